// This app's push registration: the phone's notifications, the one backend client and the secure
// store. The start page reaches it only through the module it fetches after the first render (the
// root layout's leftover withdrawal): it is drawn without the data layer.
import { archivioSicuro, codiceInstallazione, idDispositivo, supabase } from '../data';

import { backendPush, creaPush, type Push } from './push';
import { pushExpo } from './pushExpo';

let push: Push | null = null;

function istanza(): Push {
  push ??= creaPush({
    piattaforma: pushExpo,
    backend: backendPush(supabase),
    archivio: archivioSicuro,
    codiceInstallazione,
    idDispositivo,
  });
  return push;
}

export const codiceNotifiche = async (nome: string): Promise<string | null> =>
  istanza().codiceNotifiche(nome);
export const pulisciNotifiche = async (): Promise<void> => istanza().pulisciNotifiche();
export const togliNotifiche = async (utenteId: string): Promise<void> =>
  istanza().togliNotifiche(utenteId);
export const riprendiTogliNotifiche = async (): Promise<'fatto' | 'riprova'> =>
  istanza().riprendiTogliNotifiche();
