// Push registration over expo-notifications, loaded at the first call: the web build starts without it.
// The project id comes from the app's configuration.
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { CANALE_AVVISI, type PiattaformaPush } from './piattaformaPush';

type ModuloNotifiche = typeof import('expo-notifications');
let modulo: Promise<ModuloNotifiche> | null = null;
// Fetched and evaluated at the first call only: on the web it would complain of push features it
// lacks, and the start page does without it.
// A fetch that failed is tried again at the next call.
const notifiche = (): Promise<ModuloNotifiche> =>
  (modulo ??= import('expo-notifications').catch((errore: unknown) => {
    modulo = null;
    throw errore;
  }));

function idProgetto(): string | null {
  const eas: unknown = Constants.expoConfig?.extra?.eas;
  const daExtra =
    typeof eas === 'object' && eas !== null ? (eas as { projectId?: unknown }).projectId : null;
  const id = daExtra ?? Constants.easConfig?.projectId;
  return typeof id === 'string' && id.trim() !== '' ? id.trim() : null;
}

export const pushExpo: PiattaformaPush = {
  conCanali: Platform.OS === 'android',
  presentazione: async () =>
    (await notifiche()).setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    }),
  preparaCanale: async (nome) => {
    const N = await notifiche();
    await N.setNotificationChannelAsync(CANALE_AVVISI, {
      name: nome,
      importance: N.AndroidImportance.HIGH,
      // The content of an alert about a patient stays hidden on a locked screen.
      lockscreenVisibility: N.AndroidNotificationVisibility.PRIVATE,
      sound: 'default',
    });
  },
  permesso: async () => (await (await notifiche()).getPermissionsAsync()).granted,
  chiediPermesso: async () => (await (await notifiche()).requestPermissionsAsync()).granted,
  idProgetto,
  token: async (progetto) =>
    (await (await notifiche()).getExpoPushTokenAsync({ projectId: progetto })).data,
  togliMostrate: async () => (await notifiche()).dismissAllNotificationsAsync(),
};
