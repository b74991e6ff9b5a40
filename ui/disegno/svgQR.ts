// The SVG text of a QR code, one unit per module with a four-module quiet zone.
import { create } from 'qrcode';

import { colori } from '../tokens';

const MARGINE = 4;

export function svgQR(testo: string): string {
  let simbolo;
  try {
    simbolo = create(testo, { errorCorrectionLevel: 'M' }).modules;
  } catch {
    // Too long for any version: nothing to draw.
    return '';
  }
  const n = simbolo.size;
  const lato = n + 2 * MARGINE;
  let percorso = '';
  for (let riga = 0; riga < n; riga++) {
    for (let colonna = 0; colonna < n; colonna++) {
      if (simbolo.get(riga, colonna)) {
        percorso += `M${colonna + MARGINE} ${riga + MARGINE}h1v1h-1z`;
      }
    }
  }
  return (
    `<svg viewBox="0 0 ${lato} ${lato}" xmlns="http://www.w3.org/2000/svg" shape-rendering="crispEdges">` +
    `<rect width="${lato}" height="${lato}" fill="${colori.superficie}"/>` +
    `<path fill="${colori.inchiostro}" d="${percorso}"/>` +
    '</svg>'
  );
}
