// Counts events per key inside a sliding window, to answer 429 as the hosted backend does.
import type { Limite } from './impostazioni';

export type Limitatore = {
  /** True when the key has already used up its window. */
  superato: (chiave: string, adesso: number) => boolean;
  conta: (chiave: string, adesso: number) => void;
  azzera: (chiave: string) => void;
};

export function creaLimitatore(limite: Limite): Limitatore {
  const eventi = new Map<string, number[]>();
  const recenti = (chiave: string, adesso: number) => {
    const tenuti = (eventi.get(chiave) ?? []).filter((t) => adesso - t < limite.finestraMs);
    if (tenuti.length === 0) eventi.delete(chiave);
    else eventi.set(chiave, tenuti);
    return tenuti;
  };
  return {
    superato: (chiave, adesso) => recenti(chiave, adesso).length >= limite.volte,
    conta: (chiave, adesso) => {
      eventi.set(chiave, [...recenti(chiave, adesso), adesso]);
    },
    azzera: (chiave) => {
      eventi.delete(chiave);
    },
  };
}
