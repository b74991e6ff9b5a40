// The data layer as the start reaches it: fetched the first time the session, a sign-in or the
// invitation check needs the backend client, so that the start page is drawn without it. A start
// with nobody signed in fetches it only once its first screen has had its moment.
type Dati = typeof import('./datiAvvio');

let dati: Promise<Dati> | null = null;
let consegna: (d: Dati) => void = () => undefined;
const pronti = new Promise<Dati>((risolvi) => {
  consegna = risolvi;
});

/** The start's part of the data layer; a fetch that failed is tried again at the next call. */
export function caricaDati(): Promise<Dati> {
  dati ??= import('./datiAvvio').then(
    (modulo) => {
      consegna(modulo);
      return modulo;
    },
    (errore: unknown) => {
      dati = null;
      throw errore;
    },
  );
  return dati;
}

/** The data layer once some call has fetched it; asks for no fetch itself. */
export function quandoDati(): Promise<Dati> {
  return pronti;
}

/** How long a signed-out start leaves its first screen alone before fetching the data layer. */
export const RINVIO_DATI_MS = 3000;
// After that pause the fetch waits for a moment the page is idle, but no longer than this.
const ATTESA_INATTIVA_MS = 2000;

/**
 * Fetches the data layer after the first screen has been drawn and taken its first presses: a
 * pause, then an idle moment of the page. Returns the cancel; a fetch that fails is left to the
 * next call that needs it.
 */
export function caricaDatiPiuTardi(): () => void {
  let idle: number | undefined;
  const carica = () => void caricaDati().catch(() => undefined);
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') {
      idle = requestIdleCallback(carica, { timeout: ATTESA_INATTIVA_MS });
    } else carica();
  }, RINVIO_DATI_MS);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

/** The secure store and the stored session's key, without the backend client. */
export function caricaArchivio(): Promise<typeof import('./archivioSessione')> {
  return import('./archivioSessione');
}
