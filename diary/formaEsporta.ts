// The phone app hands the day to the share sheet.
export type FormaEsporta = 'manda' | 'copiaEStampa';

export const FORMA_ESPORTA: FormaEsporta = 'manda';
