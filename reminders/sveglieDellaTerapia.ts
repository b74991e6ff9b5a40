// Keeps the reminders module's weekly plan, snooze and texts in step with the therapy, the time
// changes, the alarm switches and the role of this phone: only the principal phone rings.
import { useEffect } from 'react';

import { useQuestoDispositivo } from '../account';
import { useImpostazioneLetta } from '../data';
import { sveglieDellaTerapia, type CambioOrario, type Farmaco, type Sveglia } from '../domain';
import { useTesti, type FunzioneTesto } from '../texts';
import { useCambiOrario, useTerapiaAttuale } from '../therapy';

import type { MinutiRinvio, TestiSveglia } from './contratto';
import { RINVIO } from './rinvio';
import { senzaAttesa } from './senzaAttesa';
import { aggiornaStatoSveglie } from './statoSveglie';
import { useSveglieSpente } from './sveglieSpente';
import { sveglieNative } from './sveglieNative';

/** The alarm's texts; the module puts each alarm's time where "{orario}" stands. */
export function testiSveglia(t: FunzioneTesto, minuti: MinutiRinvio): TestiSveglia {
  return {
    titolo: t('promemoria:sveglia.titolo'),
    testo: t('promemoria:sveglia.testo', { orario: '{orario}' }),
    presa: t('promemoria:sveglia.presa'),
    rinvia: t('promemoria:sveglia.rinvia', { minuti }),
    canale: t('promemoria:sveglia.canale'),
  };
}

/** The plan this phone must ring: the therapy's, when it is the principal phone and alarms are on. */
export function pianoDelTelefono(
  farmaci: readonly Farmaco[],
  cambi: readonly CambioOrario[],
  adesso: Date,
  principale: boolean | undefined,
  tutte: boolean | undefined,
  spente: readonly string[] | undefined,
): Sveglia[] {
  if (principale !== true || tutte !== false) return [];
  return sveglieDellaTerapia(farmaci, cambi, adesso, spente ?? []);
}

export function useSveglieDellaTerapia(utenteId: string): void {
  const { t } = useTesti();
  const terapia = useTerapiaAttuale(utenteId);
  const minuti = useImpostazioneLetta(utenteId, RINVIO);
  const { principale } = useQuestoDispositivo(utenteId);
  const { caricati, cambi } = useCambiOrario(utenteId);
  const { tutte, medicine } = useSveglieSpente(utenteId);
  const modulo = sveglieNative;

  const piano = pianoDelTelefono(terapia.farmaci, cambi, new Date(), principale, tutte, medicine);
  const testoPiano = JSON.stringify(piano);
  const impostazioniLette = tutte !== undefined && medicine !== undefined;
  const pronto = terapia.caricata && caricati && principale !== undefined && impostazioniLette;

  // The texts follow the minutes and the language: `t` is made anew only when the language changes.
  useEffect(() => {
    if (!modulo || minuti === undefined) return;
    senzaAttesa(() => modulo.impostaRinvio(minuti));
    senzaAttesa(() => modulo.impostaTesti(testiSveglia(t, minuti)));
  }, [modulo, minuti, t]);

  // Sent again on every change of the plan, of a loaded flag and of the principal flag, so a phone
  // that stops being principal, or whose alarms are switched off, sends the empty plan.
  useEffect(() => {
    if (!modulo || !pronto) return;
    senzaAttesa(() => modulo.programma(JSON.parse(testoPiano) as Sveglia[]));
    aggiornaStatoSveglie();
  }, [modulo, pronto, testoPiano, principale, terapia.caricata, caricati, impostazioniLette]);
}
