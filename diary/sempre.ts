// Whether the app opens in simple mode, stored per user.
import type { DefinizioneScelta } from '../data';

export const SEMPRE: DefinizioneScelta<boolean> = {
  tipo: 'scelta',
  chiave: 'modalita-semplice.sempre',
  valori: [false, true],
  iniziale: false,
  titolo: (t) => t('modalita-semplice:impostazioni.sempre'),
  nome: (t, valore) =>
    valore ? t('modalita-semplice:impostazioni.si') : t('modalita-semplice:impostazioni.no'),
};
