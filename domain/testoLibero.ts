// Cleans free text (notes, details, names of persons) and measures it in user-perceived characters.
import { contaGrafemi } from './grafemi';
import { EsitoControllo, fallito, riuscito } from './esitoControllo';
import { SPAZI, rifila } from './spazi';

const INVISIBILI = /[\u200b\u2060\ufeff]/g;
const GIUNZIONI = /[\u200c\u200d]+/g;
/**
 * Has no g flag, unlike the others: test() on a global pattern would carry lastIndex between
 * calls.
 */
const NON_VISIBILE = new RegExp(`[${SPAZI}\\u200b\\u200c\\u200d\\u2060\\ufeff]`);
const CORSA_DI_SPAZI = new RegExp(`[${SPAZI}]+`, 'g');

const visibile = (carattere: string | undefined): boolean =>
  carattere !== undefined && carattere !== '' && !NON_VISIBILE.test(carattere);

function pulisciRiga(riga: string): string {
  // Joiners only mean something between two visible characters (emoji sequences, scripts).
  const conGiunzioni = riga.replace(GIUNZIONI, (corsa, posizione: number) =>
    visibile(riga[posizione - 1]) && visibile(riga[posizione + corsa.length]) ? corsa : '',
  );
  return rifila(conGiunzioni.replace(CORSA_DI_SPAZI, ' '));
}

export function pulisciTesto(testo: string): string {
  const righe = testo.normalize('NFC').replace(INVISIBILI, '').split(/\r?\n/);
  // Trimming the joined text also drops empty lines at either end.
  return rifila(
    righe
      .map(pulisciRiga)
      .join('\n')
      .replace(/\n{3,}/g, '\n\n'),
  );
}

export function testoLibero(testo: string, massimo: number): EsitoControllo<string> {
  const pulito = pulisciTesto(testo);
  if (pulito === '') return fallito('vuoto');
  // Measured after cleaning, so removed characters don't use up the limit.
  if (contaGrafemi(pulito) > massimo) return fallito('troppo_lungo');
  return riuscito(pulito);
}
