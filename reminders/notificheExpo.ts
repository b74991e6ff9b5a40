// The alarms' notifications interface over expo-notifications on Android; system pages through intents.
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

import type { PaginaSistema } from './contratto';
import {
  CANALE_SVEGLIE,
  CATEGORIA_SVEGLIA,
  AZIONE_PRESA,
  AZIONE_RINVIA,
  type NotificheSveglie,
} from './notificheSveglie';

// Pages the app opens for the user; the exact-alarm and full-screen pages take the app from its data
// address, which an intent with extras cannot carry, so those open the system's list of apps.
const INTENTI: Record<PaginaSistema, string> = {
  notifiche: 'android.settings.APP_NOTIFICATION_SETTINGS',
  canale: 'android.settings.CHANNEL_NOTIFICATION_SETTINGS',
  precise: 'android.settings.REQUEST_SCHEDULE_EXACT_ALARM',
  schermo: 'android.settings.MANAGE_APP_USE_FULL_SCREEN_INTENT',
};
const EXTRA_PACCHETTO = 'android.provider.extra.APP_PACKAGE';
const EXTRA_CANALE = 'android.provider.extra.CHANNEL_ID';

/**
 * Opens the page by its intent action. When that is refused, for instance because this Android
 * version does not have the page, the app's own settings page opens instead; only a failure of
 * that second attempt reaches the caller.
 */
async function apriPagina(pagina: PaginaSistema): Promise<void> {
  const pacchetto = Constants.expoConfig?.android?.package;
  // Without a package in the Expo config the intent goes out with no package extra, and a page
  // that depends on it may then end in the fallback below.
  const extra = pacchetto ? [{ key: EXTRA_PACCHETTO, value: pacchetto }] : [];
  // The channel page needs both extras: the package says whose channel, the id says which one.
  if (pagina === 'canale') extra.push({ key: EXTRA_CANALE, value: CANALE_SVEGLIE });
  try {
    await Linking.sendIntent(INTENTI[pagina], extra);
  } catch {
    await Linking.openSettings();
  }
}

/**
 * Nothing is cached here: the answers come from the system at each call, so a permission or a
 * channel changed in the settings is seen at the next read.
 */
export const notificheExpo: NotificheSveglie = {
  presentazione: () =>
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    }),
  permesso: async () => (await Notifications.getPermissionsAsync()).granted,
  chiediPermesso: async () => (await Notifications.requestPermissionsAsync()).granted,
  // A channel not yet created gives null and so false; the notification permission is a separate
  // question, answered by `permesso`.
  canaleAttivo: async () => {
    const canale = await Notifications.getNotificationChannelAsync(CANALE_SVEGLIE);
    // Below high importance the alarm neither sounds nor shows over the screen.
    return !!canale && canale.importance >= Notifications.AndroidImportance.HIGH;
  },
  preparaCanale: async (nome) => {
    // Android leaves sound, vibration and the user's own choices as they are once a channel
    // exists, so editing these values does not change phones that already have it. The pattern
    // starts at once and buzzes three times for 600 ms, with pauses of 400 ms.
    await Notifications.setNotificationChannelAsync(CANALE_SVEGLIE, {
      name: nome,
      importance: Notifications.AndroidImportance.MAX,
      sound: 'default',
      enableVibrate: true,
      vibrationPattern: [0, 600, 400, 600, 400, 600],
      lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
      bypassDnd: true,
      audioAttributes: {
        usage: Notifications.AndroidAudioUsage.ALARM,
        contentType: Notifications.AndroidAudioContentType.SONIFICATION,
      },
    });
  },
  // The identifiers set here come back as `azione` in `ascoltaRisposte`. With
  // `opensAppToForeground` false, a press is handled without bringing the app up.
  preparaAzioni: async (presa, rinvia) => {
    await Notifications.setNotificationCategoryAsync(CATEGORIA_SVEGLIA, [
      { identifier: AZIONE_PRESA, buttonTitle: presa, options: { opensAppToForeground: false } },
      { identifier: AZIONE_RINVIA, buttonTitle: rinvia, options: { opensAppToForeground: false } },
    ]);
  },
  // This lists whatever the app has scheduled, not just alarms, so the caller must tell them apart
  // by id.
  programmate: async () =>
    (await Notifications.getAllScheduledNotificationsAsync()).map((r) => ({
      id: r.identifier,
      titolo: r.content.title ?? '',
      testo: r.content.body ?? '',
    })),
  programma: async (r) => {
    // Both links matter: the category brings the two buttons, the channel id brings the alarm
    // sound and importance. Channel and category must therefore be prepared before the alarm
    // shows.
    await Notifications.scheduleNotificationAsync({
      identifier: r.id,
      content: {
        title: r.titolo,
        body: r.testo,
        categoryIdentifier: CATEGORIA_SVEGLIA,
        sound: 'default',
        priority: Notifications.AndroidNotificationPriority.MAX,
        // A swipe by a shaking hand must not lose the alarm: it goes with one of its buttons.
        sticky: true,
        autoDismiss: false,
      },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: r.quando,
        channelId: CANALE_SVEGLIE,
      },
    });
  },
  togliProgrammata: (id) => Notifications.cancelScheduledNotificationAsync(id),
  mostrate: async () =>
    (await Notifications.getPresentedNotificationsAsync()).map((n) => n.request.identifier),
  togliMostrata: (id) => Notifications.dismissNotificationAsync(id),
  // Presses are passed on unfiltered, including plain taps and notifications that are not alarms.
  ascoltaRisposte: (fn) => {
    const iscrizione = Notifications.addNotificationResponseReceivedListener((r) =>
      fn({ id: r.notification.request.identifier, azione: r.actionIdentifier }),
    );
    return () => iscrizione.remove();
  },
  apriPagina,
};
