// The phone's reminders module: the Android implementation over expo-notifications and the secure store.
import { AppState } from 'react-native';

import { archivioSicuro } from '../data';

import { notificheExpo } from './notificheExpo';
import { creaPromemoriaAndroid, type PromemoriaAndroid } from './promemoriaAndroid';

export const moduloPiattaforma: PromemoriaAndroid | null = creaPromemoriaAndroid({
  notifiche: notificheExpo,
  archivio: archivioSicuro,
  primoPiano: (fn) => {
    const iscrizione = AppState.addEventListener('change', (stato) => {
      if (stato === 'active') fn();
    });
    return () => iscrizione.remove();
  },
});
