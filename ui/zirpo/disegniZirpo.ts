// The assistant's drawings as SVG texts, built once with the palette filled in.
import { coloriZirpo as c } from '../tokens';

/**
 * Size of the sheet in its own units, which the coordinates below also use. `adattaFigura` divides
 * the box by these numbers, so a change here alters the mascot's scale and its way out of sight.
 */
export const FOGLIO = { larghezza: 200, altezza: 270 } as const;

export type Perno = { x: number; y: number };

/**
 * Tied to the drawings below: the legs' x values equal those passed to `gamba`, and the arm's
 * sleeve begins at `spalla`. Move a drawing and its point together.
 */
export const PERNI = {
  gambaSinistra: { x: 83, y: 205 },
  gambaDestra: { x: 117, y: 205 },
  spalla: { x: 58, y: 150 },
} as const satisfies Record<string, Perno>;

const NS = 'xmlns="http://www.w3.org/2000/svg"';

/**
 * The width stays 200 and only the height can differ. The pieces of the full figure keep 270, so
 * they line up when laid over each other without offsets; the bust and the head pass 200 for a
 * square.
 */
function foglio(contenuto: string, alto: number = FOGLIO.altezza): string {
  return `<svg viewBox="0 0 ${FOGLIO.larghezza} ${alto}" ${NS}>${contenuto}</svg>`;
}

// The head, centred near (100, 80) of the sheet, shared by every drawing.
const TESTA_PEZZI =
  // ears
  `<circle cx="62" cy="86" r="9" fill="${c.pelle}"/><circle cx="62" cy="86" r="4" fill="${c.pelleOmbra}"/>` +
  `<circle cx="138" cy="86" r="9" fill="${c.pelle}"/><circle cx="138" cy="86" r="4" fill="${c.pelleOmbra}"/>` +
  // face
  `<ellipse cx="100" cy="82" rx="38" ry="42" fill="${c.pelle}"/>` +
  // hair with a darker lock
  `<path d="M62 80C58 48 80 34 100 34C122 34 144 48 138 80C132 64 120 55 100 55C84 55 70 62 62 80Z" fill="${c.capelli}"/>` +
  `<path d="M94 36C110 36 121 45 118 60C112 51 103 48 92 50C90 44 91 39 94 36Z" fill="${c.capelliOmbra}"/>` +
  // eyebrows
  `<path d="M77 65Q85 60 93 65M107 65Q115 60 123 65" fill="none" stroke="${c.capelliOmbra}" stroke-width="3.2" stroke-linecap="round"/>` +
  // closed, smiling eyes
  `<path d="M78 78Q85.5 70 93 78M107 78Q114.5 70 122 78" fill="none" stroke="${c.inchiostro}" stroke-width="3.4" stroke-linecap="round"/>` +
  // cheeks
  `<ellipse cx="75" cy="93" rx="8" ry="5" fill="${c.guance}" fill-opacity="0.4"/>` +
  `<ellipse cx="125" cy="93" rx="8" ry="5" fill="${c.guance}" fill-opacity="0.4"/>` +
  // open smile: mouth, upper teeth, tongue
  `<path d="M83 96Q100 101 117 96Q115 117 100 118Q85 117 83 96Z" fill="${c.bocca}"/>` +
  `<path d="M85.5 97.6Q100 101.6 114.5 97.6L113.4 102.4Q100 105.4 86.6 102.4Z" fill="${c.bianco}"/>` +
  `<path d="M90 111Q100 104 110 111Q106 117.4 100 117.4Q94 117.4 90 111Z" fill="${c.lingua}"/>`;

/**
 * The two flaps mirror each other about x = 100 and meet at (100, 142). The bust reuses them 6
 * units lower.
 */
const COLLETTO =
  `<path d="M86 126L100 142L91 149L79 131Z" fill="${c.colletto}" stroke="${c.camiciaBordo}" stroke-width="1.5" stroke-linejoin="round"/>` +
  `<path d="M114 126L100 142L109 149L121 131Z" fill="${c.colletto}" stroke="${c.camiciaBordo}" stroke-width="1.5" stroke-linejoin="round"/>`;

function bottoni(ys: readonly number[]): string {
  return ys.map((y) => `<circle cx="100" cy="${y}" r="2.3" fill="${c.camiciaBordo}"/>`).join('');
}

function distintivo(x: number, y: number, r: number): string {
  // The tick's offsets and stroke are written for a radius of 9 and scaled by k. The bust's radius
  // of 8 gives k = 0.89, so the stroke is about 2.31 wide instead of 2.6.
  const k = r / 9;
  return (
    `<circle cx="${x}" cy="${y}" r="${r}" fill="${c.verde}"/>` +
    `<path d="M${x - 4.5 * k} ${y}L${x - 1 * k} ${y + 3.6 * k}L${x + 5 * k} ${y - 3.8 * k}" fill="none" stroke="${c.bianco}" stroke-width="${2.6 * k}" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

/**
 * The outline comes from two strokes on one line: 23 wide in the border colour, then 18 wide in
 * the shirt colour, which leaves a rim of 2.5 on each side. In the other order the wide stroke
 * would hide the sleeve.
 */
function manica(x1: number, y1: number, x2: number, y2: number): string {
  const linea = `M${x1} ${y1}L${x2} ${y2}`;
  return (
    `<path d="${linea}" stroke="${c.camiciaBordo}" stroke-width="23" stroke-linecap="round"/>` +
    `<path d="${linea}" stroke="${c.camicia}" stroke-width="18" stroke-linecap="round"/>`
  );
}

/**
 * The leg's middle line is x. For x = 83 the trouser spans 71 to 95 and the shoe 66 to 96: 17
 * units towards the toe, 13 towards the heel. The other branch mirrors this about x.
 */
function gamba(x: number, puntaVersoSinistra: boolean): string {
  // Trouser leg from the hip to the ankle, then a shoe whose toe points outwards.
  const scarpa = puntaVersoSinistra
    ? `M${x - 17} 246Q${x - 17} 237 ${x - 6} 237L${x + 8} 237Q${x + 13} 237 ${x + 13} 244L${x + 13} 252L${x - 17} 252Z`
    : `M${x + 17} 246Q${x + 17} 237 ${x + 6} 237L${x - 8} 237Q${x - 13} 237 ${x - 13} 244L${x - 13} 252L${x + 17} 252Z`;
  // The shoe starts at y = 237 and is painted after the trouser, which ends at 246, so it overlaps
  // the trouser's lower end.
  return foglio(
    `<rect x="${x - 12}" y="194" width="24" height="52" rx="10" fill="${c.pantaloni}"/>` +
      `<path d="${scarpa}" fill="${c.scarpe}"/>`,
  );
}

/**
 * Later shapes cover earlier ones, so the order matters: the neck goes under the shirt and the
 * face, and the paper goes under the sleeve and the hand that hold it.
 */
const CORPO =
  `<rect x="90" y="112" width="20" height="18" fill="${c.pelleOmbra}"/>` +
  // the shirt
  `<path d="M62 142C62 131 73 126 86 126L114 126C127 126 138 131 138 142L142 212Q142 219 135 219L65 219Q58 219 58 212Z" fill="${c.camicia}" stroke="${c.camiciaBordo}" stroke-width="3" stroke-linejoin="round"/>` +
  COLLETTO +
  bottoni([158, 174, 190, 206]) +
  distintivo(121, 162, 9) +
  // the sheet of paper held by the other arm
  `<g transform="rotate(-12 152 182)">` +
  `<rect x="136" y="160" width="34" height="44" rx="3" fill="${c.bianco}" stroke="${c.camiciaBordo}" stroke-width="1.5"/>` +
  `<path d="M142 171H164M142 180H164M142 189H158" stroke="${c.verde}" stroke-width="2.6" stroke-linecap="round"/>` +
  `</g>` +
  manica(142, 148, 147, 186) +
  `<circle cx="145" cy="195" r="9" fill="${c.pelle}"/>` +
  TESTA_PEZZI;

export type NomePezzo = 'ombra' | 'gambaSinistra' | 'gambaDestra' | 'braccio' | 'corpo';

// In drawing order.
export const PEZZI: Readonly<Record<NomePezzo, string>> = {
  ombra: foglio(
    `<ellipse cx="100" cy="256" rx="52" ry="7" fill="${c.ombra}" fill-opacity="0.12"/>`,
  ),
  gambaSinistra: gamba(83, true),
  gambaDestra: gamba(117, false),
  braccio: foglio(
    manica(PERNI.spalla.x, PERNI.spalla.y, 52, 196) +
      `<circle cx="51" cy="207" r="10" fill="${c.pelle}"/>`,
  ),
  corpo: foglio(CORPO),
};

/**
 * With the body last, the shirt, which reaches down to y = 219, covers the tops of the legs at 194
 * and the inner part of the shoulder. A new piece name must be added here by hand: the type
 * demands it in `PEZZI`, but not in this list.
 */
export const ORDINE_PEZZI: readonly NomePezzo[] = [
  'ombra',
  'gambaSinistra',
  'gambaDestra',
  'braccio',
  'corpo',
];

/**
 * The head's transform reads from right to left: (100, 80) goes to the origin, is enlarged by 1.2
 * and lands on (100, 76). The chin at 124 ends at 76 + 1.2 × 44 = 128.8, over the neck, which runs
 * from 112 to 136.
 */
export const BUSTO = foglio(
  `<rect x="90" y="112" width="20" height="24" fill="${c.pelleOmbra}"/>` +
    `<path d="M24 200C24 160 48 136 82 132L118 132C152 136 176 160 176 200Z" fill="${c.camicia}" stroke="${c.camiciaBordo}" stroke-width="3" stroke-linejoin="round"/>` +
    `<g transform="translate(0 6)">${COLLETTO}</g>` +
    bottoni([166, 184]) +
    distintivo(128, 166, 8) +
    `<g transform="translate(100 76) scale(1.2) translate(-100 -80)">${TESTA_PEZZI}</g>`,
  200,
);

/**
 * Here 79 is the middle between the top of the hair at 34 and the chin at 124, so the enlarged
 * head runs from 46 to 154, centred in the square.
 */
export const TESTA = foglio(
  `<g transform="translate(100 100) scale(1.2) translate(-100 -79)">${TESTA_PEZZI}</g>`,
  200,
);
