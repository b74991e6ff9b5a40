// The browser has no share sheet here: it copies the day as spreadsheet text or prints it.
export type FormaEsporta = 'manda' | 'copiaEStampa';

export const FORMA_ESPORTA: FormaEsporta = 'copiaEStampa';
