// How far the device clock may drift from the backend's before the app warns about it.

export const TOLLERANZA_OROLOGIO_MS = 120000;

export function orologioSbagliato(dataServer: Date, dataLocale: Date): boolean {
  return Math.abs(dataServer.getTime() - dataLocale.getTime()) > TOLLERANZA_OROLOGIO_MS;
}
