/*
 * Opens the start page and the component gallery and checks that their text is drawn in the app's
 * own typeface. For each page the computed font family of one element is read, then the browser is
 * asked whether that font is loaded; a screenshot and the check for page errors follow. Each page
 * becomes a separate check, closed even when it fails.
 */
import { apri, nessunErrore, schermata } from './aiuti.mjs';

// The page's first heading, or the text given.
async function controllaCarattere(pagina, testo) {
  const elemento = (
    testo ? pagina.getByText(testo, { exact: true }) : pagina.getByRole('heading')
  ).first();
  await elemento.waitFor();
  const famiglia = await elemento.evaluate((n) => getComputedStyle(n).fontFamily);
  if (!famiglia.includes('AtkinsonHyperlegible')) {
    throw new Error(`"${testo ?? 'il titolo'}" è disegnato in ${famiglia}`);
  }
  // A family named in the styles may still be drawn with a fallback, so the loaded fonts are
  // checked too, once pending loads have ended. Only the first family of the list is asked for.
  const caricato = await pagina.evaluate(async (f) => {
    await document.fonts.ready;
    return document.fonts.check(`20px ${f}`);
  }, famiglia.split(',')[0].trim());
  if (!caricato) throw new Error(`il carattere ${famiglia} non è caricato`);
}

export const prove = [
  ['/', null, 'inizio'],
  ['/galleria', 'Galleria dei componenti', 'galleria'],
].map(([percorso, testo, nome]) => ({
  nome: `${percorso} disegna il testo in Atkinson Hyperlegible`,
  async esegui(contesto) {
    const { pagina, errori } = await apri(contesto, percorso);
    try {
      await controllaCarattere(pagina, testo);
      await schermata(contesto, pagina, nome);
      nessunErrore(errori);
    } finally {
      await pagina.close();
    }
  },
}));
