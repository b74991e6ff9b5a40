// Limits that forms and rules read; kept in one place so a screen and its rule never disagree.

export const LIMITI = {
  eta: { min: 18, max: 120 },
  annoDiagnosi: { min: 1930 },
  noteCaratteri: 2000,
  nomeFarmacoCaratteri: 80,
} as const;

export const LIMITI_OGGI = {
  dettaglioCaratteri: 200,
  notaBagnoCaratteri: 200,
} as const;

export const STADI: readonly number[] = [1, 2, 3, 4, 5];

/** Fewest UTF-16 code units of a password. */
export const PASSWORD_MINIMA = 8;
/** Most UTF-8 bytes of a password (the backend's hashing reads no more). */
export const PASSWORD_MASSIMA = 72;
