// Browsers have no back button of the app's own; their history is the router's.
export type TastoIndietro = { ascolta(gestore: () => boolean): () => void };

export function useIndietro(_attivo: boolean, _azione: () => void, _tasto?: TastoIndietro): void {}
