// The one result shape of every input validator: the cleaned value, or a short code a form maps to a text.

export type ErroreControllo =
  'vuoto' | 'formato' | 'fuori_limite' | 'troppo_lungo' | 'nel_futuro' | 'fine_prima_inizio';

export type EsitoControllo<T> = { ok: true; valore: T } | { ok: false; errore: ErroreControllo };

export const riuscito = <T>(valore: T): EsitoControllo<T> => ({ ok: true, valore });
export const fallito = <T = never>(errore: ErroreControllo): EsitoControllo<T> => ({
  ok: false,
  errore,
});
