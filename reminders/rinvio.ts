// The snooze setting: how many minutes the alarm's "remind me later" waits.
import type { DefinizioneScelta } from '../data';

import { MINUTI_RINVIO, type MinutiRinvio } from './contratto';

export const RINVIO: DefinizioneScelta<MinutiRinvio> = {
  tipo: 'scelta',
  chiave: 'promemoria.rinvio',
  valori: MINUTI_RINVIO,
  iniziale: 10,
  titolo: (t) => t('promemoria:impostazioni.rinvio'),
  nome: (t, minuti) => t('promemoria:impostazioni.minuti', { count: minuti }),
};
