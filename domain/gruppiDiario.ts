// Groups a day's diary entries by part of the day, and small conversions of minutes for the same screens.
import type { Momento } from './formeTempo';

export type MomentoDelGiorno = 'notte' | 'mattina' | 'pomeriggio' | 'sera';

export function momentoDelGiorno(ora: number): MomentoDelGiorno {
  if (ora < 5) return 'notte';
  if (ora < 12) return 'mattina';
  if (ora < 18) return 'pomeriggio';
  return 'sera';
}

const rango = (gruppo: string): number => (gruppo === 'tutto' ? 0 : gruppo === 'prima' ? 2 : 1);

/** Groups in order of first appearance, with "tutto" moved first and "prima" last. */
export function perGruppi<T, K extends string>(
  voci: readonly T[],
  chiave: (voce: T) => K,
): { gruppo: K; voci: T[] }[] {
  const gruppi = new Map<K, T[]>();
  for (const voce of voci) {
    const nome = chiave(voce);
    const gruppo = gruppi.get(nome);
    if (gruppo) gruppo.push(voce);
    else gruppi.set(nome, [voce]);
  }
  return [...gruppi]
    .map(([gruppo, elenco]) => ({ gruppo, voci: elenco }))
    .sort((a, b) => rango(a.gruppo) - rango(b.gruppo));
}

/** Whole minutes from `momento` to `adesso`; a started minute does not count, the future gives 0. */
export function minutiDa(momento: Momento, adesso: Date): number {
  const minuti = Math.floor((adesso.getTime() - Date.parse(momento)) / 60000);
  return minuti > 0 ? minuti : 0;
}

export function oreMinuti(minuti: number): { ore: number; minuti: number } {
  return { ore: Math.floor(minuti / 60), minuti: minuti % 60 };
}
