/*
 * Runs the push wrappers through the public index and checks which expo-notifications calls they
 * make when permission is refused.
 */
import * as Notifications from 'expo-notifications';

import { codiceNotifiche, pulisciNotifiche } from './index';

test('on the phone: the alerts channel is made, a refused permission gives no token', async () => {
  expect(await codiceNotifiche('Avvisi su chi segui')).toBeNull();
  expect(Notifications.setNotificationHandler).toHaveBeenCalledTimes(1);
  expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
    'avvisi',
    expect.objectContaining({
      name: 'Avvisi su chi segui',
      importance: Notifications.AndroidImportance.HIGH,
      lockscreenVisibility: Notifications.AndroidNotificationVisibility.PRIVATE,
      sound: 'default',
    }),
  );
  expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  // Shows that the null came from the refused permission and not from a token request that failed.
  expect(Notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
  await pulisciNotifiche();
  expect(Notifications.dismissAllNotificationsAsync).toHaveBeenCalledTimes(1);
});
