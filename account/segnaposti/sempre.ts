// Stand-in home of the simple-mode setting until the simple mode is built, which takes it over.
import type { DefinizioneScelta } from '../../data';

export const SEMPRE: DefinizioneScelta<boolean> = {
  tipo: 'scelta',
  chiave: 'modalita-semplice.sempre',
  valori: [false, true],
  iniziale: false,
  titolo: (t) => t('modalita-semplice:impostazioni.sempre'),
  nome: (t, valore) =>
    valore ? t('modalita-semplice:impostazioni.si') : t('modalita-semplice:impostazioni.no'),
};
