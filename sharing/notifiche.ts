// This app's push registration: the phone's notifications, the one backend client and the secure
// store. The data layer is fetched at the first call: the root layout starts the leftover
// withdrawal, and the start page is drawn without the data layer.
import { backendPush, creaPush, type Push } from './push';
import { pushExpo } from './pushExpo';

let push: Promise<Push> | null = null;

// A fetch that failed is tried again at the next call.
function istanza(): Promise<Push> {
  push ??= import('./datiAvvio').then(
    (data) =>
      creaPush({
        piattaforma: pushExpo,
        backend: backendPush(data.supabase),
        archivio: data.archivioSicuro,
        codiceInstallazione: data.codiceInstallazione,
        idDispositivo: data.idDispositivo,
      }),
    (errore: unknown) => {
      push = null;
      throw errore;
    },
  );
  return push;
}

export const codiceNotifiche = async (nome: string): Promise<string | null> =>
  (await istanza()).codiceNotifiche(nome);
export const pulisciNotifiche = async (): Promise<void> => (await istanza()).pulisciNotifiche();
export const togliNotifiche = async (utenteId: string): Promise<void> =>
  (await istanza()).togliNotifiche(utenteId);
export const riprendiTogliNotifiche = async (): Promise<'fatto' | 'riprova'> =>
  (await istanza()).riprendiTogliNotifiche();
