// The pseudo-locale: every text stretched and marked, to see which layouts break on longer texts.
import type { AlberoTesti } from './risorse';

/**
 * `matchAll` throws on a pattern without the global flag.
 */
const SEGNAPOSTO = /\{\{[^}]+\}\}/g;

const VOCALI: Readonly<Record<string, string>> = {
  a: '\u00e0',
  e: '\u00e9',
  i: '\u00ee',
  o: '\u00f6',
  u: '\u00fc',
  A: '\u00c5',
  E: '\u00c9',
  I: '\u00ce',
  O: '\u00d6',
  U: '\u00dc',
};

const GRUPPO_CODA = '\u1e8d'.repeat(5);

function accenta(pezzo: string): string {
  return pezzo.replace(/[aeiouAEIOU]/g, (v) => VOCALI[v] ?? v);
}

/**
 * Accents only the stretches between placeholders and copies each placeholder as it is, since a
 * changed name would no longer be filled. An empty text gives '[ ]'.
 */
export function pseudoTesto(testo: string): string {
  let corpo = '';
  let da = 0;
  for (const trovato of testo.matchAll(SEGNAPOSTO)) {
    corpo += accenta(testo.slice(da, trovato.index)) + trovato[0];
    da = trovato.index + trovato[0].length;
  }
  corpo += accenta(testo.slice(da));
  // ceil(L * 0.4) in integers, so 15 units never turn into 6.000000000000001
  const n = Math.ceil((testo.length * 2) / 5);
  // One group for each started six units of `n`: 'Buongiorno, {{nome}}' has 20 units, so n is 8
  // and two groups follow.
  const coda = Array.from({ length: Math.ceil(n / 6) }, () => GRUPPO_CODA).join(' ');
  return `[${corpo} ${coda}]`;
}

/**
 * Builds a new tree and leaves the input unchanged; keys stay as they are, so look-ups and plural
 * suffixes still match.
 */
export function pseudoRisorse(albero: AlberoTesti): AlberoTesti {
  const copia: Record<string, string | AlberoTesti> = {};
  for (const [chiave, valore] of Object.entries(albero)) {
    copia[chiave] = typeof valore === 'string' ? pseudoTesto(valore) : pseudoRisorse(valore);
  }
  return copia;
}
