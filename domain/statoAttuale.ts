// The current ON or OFF phase, and the closing of open phases one after another when a new one begins.
import { comeMomento, type Momento } from './formeTempo';

export type StatoFase = 'on' | 'off';

/** A phase of `stati_diario` as the screens hold it; extra fields are ignored. */
export type FaseDiario = {
  id: string;
  stato: StatoFase;
  inizio: Momento;
  fine?: Momento | null;
};

const aperta = (fase: { fine?: Momento | null }): boolean =>
  fase.fine === null || fase.fine === undefined;

/** The open phase that began last; on equal starts the one listed first. */
export function statoAttuale<T extends Pick<FaseDiario, 'inizio' | 'fine'>>(
  stati: readonly T[],
): T | null {
  let attuale: T | null = null;
  let inizioAttuale = -Infinity;
  for (const fase of stati) {
    if (!aperta(fase)) continue;
    const inizio = Date.parse(fase.inizio);
    if (attuale === null || inizio > inizioAttuale) {
      attuale = fase;
      inizioAttuale = inizio;
    }
  }
  return attuale;
}

const UN_SECONDO = 1000;

/** Ends for the given phases: each at the start of the next, the last at `adesso`, never at or before its own start. */
export function finiInFila(
  voci: readonly Pick<FaseDiario, 'id' | 'inizio'>[],
  adesso: Date,
): { id: string; fine: Momento }[] {
  const inOrdine = voci
    .map((voce) => ({ id: voce.id, inizio: Date.parse(voce.inizio) }))
    .sort((a, b) => a.inizio - b.inizio);
  return inOrdine.map((voce, i) => {
    const prossima = inOrdine[i + 1];
    const fine = prossima ? prossima.inizio : adesso.getTime();
    return { id: voce.id, fine: comeMomento(Math.max(fine, voce.inizio + UN_SECONDO)) };
  });
}
