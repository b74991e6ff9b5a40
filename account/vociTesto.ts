// The check that the text-settings form runs on Save: every field judged, none saved unless all pass.
import type { DefinizioneTesto } from '../data';

export type EsitoVoci = { ok: true; valori: string[] } | { ok: false; sbagliate: boolean[] };

export function controllaVoci(
  voci: readonly DefinizioneTesto[],
  testi: readonly string[],
): EsitoVoci {
  const valori: string[] = [];
  const sbagliate: boolean[] = [];
  voci.forEach((voce, i) => {
    const testo = (testi[i] ?? '').trim();
    // Nothing typed means nothing set, which is always allowed.
    const valore = testo === '' ? '' : voce.controlla(testo);
    valori.push(valore ?? '');
    sbagliate.push(valore === null);
  });
  return sbagliate.some(Boolean) ? { ok: false, sbagliate } : { ok: true, valori };
}
