// The data layer as the start reaches it: fetched the first time the session, a sign-in or the
// invitation check needs the backend client, so that the start page is drawn without it.
type Dati = typeof import('./datiAvvio');

let dati: Promise<Dati> | null = null;

/** The start's part of the data layer; a fetch that failed is tried again at the next call. */
export function caricaDati(): Promise<Dati> {
  dati ??= import('./datiAvvio').catch((errore: unknown) => {
    dati = null;
    throw errore;
  });
  return dati;
}

/** The secure store and the stored session's key, without the backend client. */
export function caricaArchivio(): Promise<typeof import('./archivioSessione')> {
  return import('./archivioSessione');
}
