// The keys of the kit's keypads.
export const CIFRE = ['1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;
export const CANCELLA = 'cancella';

export type Cifra = (typeof CIFRE)[number] | '0';
export type Tasto = Cifra | typeof CANCELLA;

/**
 * The length check is needed because strings compare character by character: '10' alone would pass
 * the range.
 */
export function eCifra(tasto: string): tasto is Cifra {
  return tasto.length === 1 && tasto >= '0' && tasto <= '9';
}
