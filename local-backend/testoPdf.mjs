// The text of a PDF as rows of cells with their left edges, taken out on a thread of its own so that a heavy or hostile
// document can be stopped without stopping the stand-in. Only righeDaFile starts it.
import { parentPort, workerData } from 'node:worker_threads';

import { getDocument, VerbosityLevel } from 'pdfjs-dist/legacy/build/pdf.mjs';

const { dati, pagineMassime } = workerData;

/** Text pieces closer than this share a line (in PDF units). */
const STESSA_RIGA = 2;
/** A gap wider than this share of the text's height starts a new cell. */
const GAP_CELLA = 0.6;

function righeDellaPagina(pezzi) {
  const visibili = pezzi
    .filter((p) => typeof p.str === 'string' && p.str.trim() !== '' && p.transform)
    .map((p) => ({
      testo: p.str,
      x: p.transform[4],
      y: p.transform[5],
      fine: p.transform[4] + (p.width ?? 0),
      alto: Math.abs(p.height || p.transform[3] || 10),
    }))
    .sort((a, b) => b.y - a.y || a.x - b.x);
  const righe = [];
  for (const p of visibili) {
    const riga = righe.at(-1);
    if (riga && Math.abs(riga.y - p.y) <= STESSA_RIGA) riga.pezzi.push(p);
    else righe.push({ y: p.y, pezzi: [p] });
  }
  return righe.map(({ pezzi: lista }) => {
    lista.sort((a, b) => a.x - b.x);
    const celle = [];
    let prima;
    for (const p of lista) {
      const ultima = celle.at(-1);
      if (ultima && p.x - prima.fine <= GAP_CELLA * p.alto) ultima.testo += ` ${p.testo}`;
      else celle.push({ testo: p.testo, x: p.x });
      prima = p;
    }
    return celle;
  });
}

try {
  const documento = await getDocument({
    data: dati,
    isEvalSupported: false,
    useSystemFonts: false,
    disableFontFace: true,
    verbosity: VerbosityLevel.ERRORS,
  }).promise;
  const righe = [];
  const pagine = Math.min(documento.numPages, pagineMassime);
  for (let n = 1; n <= pagine; n++) {
    const pagina = await documento.getPage(n);
    const { items } = await pagina.getTextContent();
    righe.push(...righeDellaPagina(items));
    pagina.cleanup();
  }
  await documento.destroy();
  parentPort.postMessage({ righe });
} catch {
  // Not a PDF after all, damaged, or locked with a password.
  parentPort.postMessage({ errore: 'formato' });
}
