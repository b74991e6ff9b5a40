// Colours as the browser drew them: screenshots decoded in the page itself, and WCAG contrast of
// what is on screen rather than of what the styles ask for.

/** The pixels of a screenshot (PNG buffer), decoded by the page's own image decoder. */
export async function pixel(pagina, png) {
  return pagina.evaluate(async (base64) => {
    const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
    const immagine = await createImageBitmap(blob);
    const tela = new OffscreenCanvas(immagine.width, immagine.height);
    const g = tela.getContext('2d');
    g.drawImage(immagine, 0, 0);
    const { data } = g.getImageData(0, 0, immagine.width, immagine.height);
    return { larghezza: immagine.width, altezza: immagine.height, dati: Array.from(data) };
  }, png.toString('base64'));
}

/** The pixels of an element as drawn, or of a box of the page ({ x, y, width, height }). */
export async function pixelDi(pagina, cosa) {
  const png =
    'screenshot' in cosa
      ? await cosa.screenshot({ animations: 'disabled' })
      : await pagina.screenshot({ clip: cosa, animations: 'disabled' });
  return pixel(pagina, png);
}

export function punto(px, x, y) {
  const i = (Math.round(y) * px.larghezza + Math.round(x)) * 4;
  return [px.dati[i], px.dati[i + 1], px.dati[i + 2]];
}

function lineare(c) {
  const v = c / 255;
  return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

export function luminanza([r, g, b]) {
  return 0.2126 * lineare(r) + 0.7152 * lineare(g) + 0.0722 * lineare(b);
}

export function contrasto(a, b) {
  const [x, y] = [luminanza(a), luminanza(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}

/** The colour that covers most of the pixels, in an optional box of them. */
export function prevalente(px, { x = 0, y = 0, l = px.larghezza, a = px.altezza } = {}) {
  const conta = new Map();
  for (let j = Math.max(0, y); j < Math.min(px.altezza, y + a); j++) {
    for (let i = Math.max(0, x); i < Math.min(px.larghezza, x + l); i++) {
      const k = punto(px, i, j).join(',');
      conta.set(k, (conta.get(k) ?? 0) + 1);
    }
  }
  const [chiave] = [...conta.entries()].sort((p, q) => q[1] - p[1])[0];
  return chiave.split(',').map(Number);
}

/** The strongest contrast of any pixel (in an optional box) against a colour. */
export function contrastoMassimo(
  px,
  contro,
  { x = 0, y = 0, l = px.larghezza, a = px.altezza } = {},
) {
  let massimo = 1;
  for (let j = Math.max(0, y); j < Math.min(px.altezza, y + a); j++) {
    for (let i = Math.max(0, x); i < Math.min(px.larghezza, x + l); i++) {
      massimo = Math.max(massimo, contrasto(punto(px, i, j), contro));
    }
  }
  return massimo;
}

export function esadecimale([r, g, b]) {
  return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}
