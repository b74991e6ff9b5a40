/*
 * Checks the module that the look-up point holds on the phone, down to the calls it makes on a
 * mocked expo-notifications. Both tests share the one module imported here, and the first must run
 * before the second, which makes that module set its notification handler.
 */
import * as Notifications from 'expo-notifications';

import { sveglieNative } from './index';
import type { PromemoriaAndroid } from './promemoriaAndroid';

test('on the phone the look-up point holds the Android module, which touches nothing until used', () => {
  expect(sveglieNative).not.toBeNull();
  expect(typeof sveglieNative?.pausa).toBe('function');
  expect(Notifications.setNotificationHandler).not.toHaveBeenCalled();
});

test('its alarms reach expo-notifications as dated alarms on the alarm channel, with both buttons', async () => {
  const modulo = sveglieNative as PromemoriaAndroid;
  // Not awaited, yet the alarms scheduled by the next call must already carry these texts.
  void modulo.impostaTesti({
    titolo: 'È ora delle medicine',
    testo: 'Medicine delle ore {orario}',
    presa: 'Le ho prese',
    rinvia: 'Ricordamelo tra 10 minuti',
    canale: 'Sveglie delle medicine',
  });
  await modulo.programma([{ orario: '08:00', giorni: 127 }]);
  await modulo.inPari();
  expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
    'sveglie',
    expect.objectContaining({ name: 'Sveglie delle medicine', importance: 7 }),
  );
  expect(Notifications.setNotificationCategoryAsync).toHaveBeenCalledWith('sveglia', [
    expect.objectContaining({ identifier: 'presa', buttonTitle: 'Le ho prese' }),
    expect.objectContaining({ identifier: 'rinvia', buttonTitle: 'Ricordamelo tra 10 minuti' }),
  ]);
  const chiamate = jest.mocked(Notifications.scheduleNotificationAsync).mock.calls;
  // Two weeks of one daily alarm (one more when a clock change falls inside them).
  expect([14, 15]).toContain(chiamate.length);
  // The instant depends on when the test runs, so only its type is checked. The body shows
  // `{orario}` replaced by the alarm's own time.
  expect(chiamate[0]![0]).toEqual({
    identifier: expect.stringMatching(/^zirpo-sveglia\|piano\|\d+\|08:00$/),
    content: expect.objectContaining({
      title: 'È ora delle medicine',
      body: 'Medicine delle ore 08:00',
      categoryIdentifier: 'sveglia',
      sticky: true,
    }),
    trigger: { type: 'date', date: expect.any(Number), channelId: 'sveglie' },
  });
  // Once for the whole run, however many alarms were scheduled.
  expect(Notifications.setNotificationHandler).toHaveBeenCalledTimes(1);
});
