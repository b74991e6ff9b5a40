// This app's push registration: the phone's notifications, the one backend client and the secure store.
// The data layer loads at the first call: the root layout, which starts the leftover withdrawal, is also
// drawn where the backend client cannot exist (the web build's pages made ahead of time).
import { backendPush, creaPush, type Push } from './push';
import { pushExpo } from './pushExpo';

let push: Push | null = null;

function istanza(): Push {
  if (!push) {
    // Evaluated here, at the first call, rather than when this file loads.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const data = require('../data') as typeof import('../data');
    push = creaPush({
      piattaforma: pushExpo,
      backend: backendPush(data.supabase),
      archivio: data.archivioSicuro,
      codiceInstallazione: data.codiceInstallazione,
      idDispositivo: data.idDispositivo,
    });
  }
  return push;
}

export const codiceNotifiche = async (nome: string): Promise<string | null> =>
  istanza().codiceNotifiche(nome);
export const pulisciNotifiche = async (): Promise<void> => istanza().pulisciNotifiche();
export const togliNotifiche = async (utenteId: string): Promise<void> =>
  istanza().togliNotifiche(utenteId);
export const riprendiTogliNotifiche = async (): Promise<'fatto' | 'riprova'> =>
  istanza().riprendiTogliNotifiche();
