// The voice sphere's runtime shader: a small sky of green light with white clouds, one pixel at a time.
import type { StatoVoce } from './statiVoce';

/** How much the sphere stirs in each voice state. */
export const ENERGIA: Readonly<Record<StatoVoce, number>> = {
  ascolto: 0.15,
  parla: 1,
  pensa: 0.4,
  ferma: 0,
};

// The position p runs from the canvas's centre in units of half its side; y grows downwards.
export const SORGENTE = `uniform float2 lato;
uniform float tempo;
uniform float secondi;
uniform float energia;
uniform float spenta;
uniform float grigio;
uniform float4 luceA;
uniform float4 luceB;
uniform float4 luceC;

const float GIRO = 6.2831853;

// Five layers of nested sine waves, each half as strong as the one before, drifting and folding into itself.
float nebbia(float2 q, float t, float e) {
  float2 x = q * 1.7;
  float somma = 0.0;
  float forza = 0.5;
  float piega = 0.6 + 0.9 * e;
  for (int i = 0; i < 5; i++) {
    float onda = sin(x.x + piega * sin(x.y * 1.3 + t * GIRO) + 0.9 * sin(x.y * 0.7 - t * 2.1));
    somma += forza * onda;
    x = float2x2(1.6, 1.2, -1.2, 1.6) * x + float2(0.7 * sin(t * GIRO * 0.5), t * 1.9);
    x += piega * 0.25 * float2(sin(x.y + onda), cos(x.x - onda));
    forza *= 0.5;
  }
  return clamp(0.5 + 0.5 * somma / 0.97, 0.0, 1.0);
}

half4 main(float2 pos) {
  float2 p = (pos - lato * 0.5) / (lato.y * 0.5);
  float r = length(p);
  if (r > 0.98) {
    return half4(0.0);
  }
  float angolo = atan(p.y, p.x);
  float voce = energia * (0.55 + 0.45 * sin(7.3 * secondi) * sin(2.9 * secondi + 0.6));
  float onde = 0.5 * sin(5.0 * angolo + tempo * GIRO) + 0.5 * sin(3.0 * angolo - tempo * GIRO * 1.3);
  float raggio = 0.66 + 0.13 * voce + 0.015 * energia * onde;
  float morbido = raggio * 0.008;
  float copertura = 1.0 - smoothstep(raggio - morbido, raggio, r);
  if (copertura <= 0.0) {
    return half4(0.0);
  }
  float2 q = p / raggio;
  float n = nebbia(q, tempo, energia);
  float discesa = clamp(0.5 + 0.5 * q.y + 0.35 * (n - 0.5), 0.0, 1.0);
  float3 cielo = mix(min(luceA.rgb * 1.25, float3(1.0)), luceB.rgb, discesa);
  float banda = 1.0 - smoothstep(0.0, 0.5, abs(0.7 * q.x + 0.7 * q.y + 0.3 * sin(tempo * GIRO)));
  float nuvole = min(smoothstep(0.52, 0.85, n) + 0.55 * banda * n, 0.92);
  float3 bianco = mix(float3(1.0), luceC.rgb, 0.25);
  float3 colore = mix(cielo, bianco, nuvole);
  float medio = 0.33 * (colore.r + colore.g + colore.b);
  colore = mix(colore, float3(medio), spenta * grigio);
  return half4(colore * copertura, copertura);
}
`;

// Longest names first, so float2x2 is not read as float2 followed by "x2".
const TIPI_WEBGL: readonly [RegExp, string][] = [
  [/\bfloat2x2\b/g, 'mat2'],
  [/\bfloat3x3\b/g, 'mat3'],
  [/\bfloat4x4\b/g, 'mat4'],
  [/\b(?:float|half)2\b/g, 'vec2'],
  [/\b(?:float|half)3\b/g, 'vec3'],
  [/\b(?:float|half)4\b/g, 'vec4'],
  [/\bhalf\b/g, 'float'],
];

/** The same shader as a WebGL fragment shader, its vertical axis turned over to match the canvas. */
export function sorgenteWeb(): string {
  let testo = SORGENTE.replace(/\bhalf4 main\(float2 /, 'half4 sfera(float2 ');
  for (const [tipo, webgl] of TIPI_WEBGL) testo = testo.replace(tipo, webgl);
  return [
    'precision highp float;',
    testo,
    'void main() {',
    '  gl_FragColor = sfera(vec2(gl_FragCoord.x, lato.y - gl_FragCoord.y));',
    '}',
    '',
  ].join('\n');
}

/** A colour token "#RRGGBB" as red, green, blue and alpha from 0 to 1. */
export function coloreInNumeri(esadecimale: string): [number, number, number, number] {
  const cifre = /^#([0-9a-f]{6})$/i.exec(esadecimale);
  if (!cifre) throw new Error(`colore non valido: ${esadecimale}`);
  const n = parseInt(cifre[1]!, 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1];
}
