// The app shell's module on the web: it comes with the start's fetched module (datiAvvio.web.ts),
// which the root layout already asks for while the first screen is drawn.
export function caricaAppConDati(): Promise<typeof import('./AppConDati')> {
  return import('./datiAvvio.web').then((m) => m.moduloApp);
}
