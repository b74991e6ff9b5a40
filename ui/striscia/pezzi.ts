// A day's segments as pieces of the strip: fractions of the day's own length, so 23 and 25 hours still fill it.
import type { GiornoCalcolato, TipoTratto } from '../../domain';

export type TipoPezzo = TipoTratto;

export type PezzoStriscia = { tipo: TipoPezzo; da: number; a: number };

// What the strip needs of a computed day: its bounds and its segments in milliseconds.
export type GiornoInTratti = Pick<GiornoCalcolato, 'inizio' | 'fine' | 'tratti'>;

export function pezziDaGiorno({ inizio, fine, tratti }: GiornoInTratti): PezzoStriscia[] {
  const durata = fine - inizio;
  if (!(durata > 0)) return [];
  return tratti.map(({ tipo, da, a }) => ({
    tipo,
    da: (da - inizio) / durata,
    a: (a - inizio) / durata,
  }));
}

export const SOGLIA_SEPARATORE = 1 / 48;

const CON_SEPARATORE: readonly TipoPezzo[] = ['sonno', 'non_registrato'];

// A thin line keeps a sleep piece and an unrecorded piece apart, where both are dark.
export function conSeparatore(pezzi: readonly PezzoStriscia[], indice: number): boolean {
  const pezzo = pezzi[indice];
  const prima = pezzi[indice - 1];
  if (!pezzo || !prima) return false;
  return (
    prima.tipo !== pezzo.tipo &&
    CON_SEPARATORE.includes(prima.tipo) &&
    CON_SEPARATORE.includes(pezzo.tipo) &&
    pezzo.a - pezzo.da >= SOGLIA_SEPARATORE
  );
}

// The legend's entries: only the types that the shown days hold, in the given order.
export function vociPresenti<V extends { tipo: TipoPezzo }>(
  voci: readonly V[],
  giorni: readonly (readonly PezzoStriscia[])[],
): V[] {
  const presenti = new Set<TipoPezzo>();
  for (const pezzi of giorni) for (const p of pezzi) if (p.a > p.da) presenti.add(p.tipo);
  return voci.filter((v) => presenti.has(v.tipo));
}
