// Ending a meal or an activity: what was eaten or done, or nothing.
import { useState } from 'react';

import { LIMITI_OGGI } from '../domain';
import { useTesti } from '../texts';
import { Avviso, Campo, chiudiTastiera, Pannello, Pulsante } from '../ui';

import type { EpisodioDiOggi } from './episodiDiOggi';
import { testoDaSalvare } from './esitoPannello';

export type PropsPannelloFine = {
  /**
   * Its kind chooses the question asked; the panel does not change the episode itself.
   */
  episodio: EpisodioDiOggi;
  /** The close control: no end is recorded. */
  onChiudi: () => void;
  /** Ends the episode with the cleaned detail or null; resolves false when the write failed. */
  onSalva: (dettaglio: string | null) => Promise<boolean>;
};

/**
 * Save and skip both end the episode through onSalva; closing does not. The panel does not close
 * itself after a successful save, so that is up to the parent.
 */
export function PannelloFine({ episodio, onChiudi, onSalva }: PropsPannelloFine) {
  const { t } = useTesti();
  const [testo, setTesto] = useState('');
  // One error at a time, each with its own place: the length error goes on the field, the failed
  // write in a notice below it.
  const [errore, setErrore] = useState<'troppoLungo' | 'salvataggio' | null>(null);
  // Used both as the heading and as the label of the field.
  const titolo =
    episodio.tipo === 'pasto' ? t('episodi:cosaHaiMangiato') : t('episodi:cheAttivita');

  // False is the skip button: whatever was typed is left out and the episode ends with a null
  // detail.
  const finisci = async (conTesto: boolean) => {
    let dettaglio: string | null = null;
    if (conTesto) {
      const pulito = testoDaSalvare(testo, LIMITI_OGGI.dettaglioCaratteri, false);
      // Undefined means refused, unlike null, which is a valid lack of detail; so the test is for
      // undefined alone.
      if (pulito === undefined) {
        setErrore('troppoLungo');
        return;
      }
      dettaglio = pulito;
    }
    // Cleared before the new attempt, so an old message does not stay up while the write runs.
    setErrore(null);
    chiudiTastiera();
    // On failure the panel stays open with the text still in it, ready for another try.
    if (!(await onSalva(dettaglio))) setErrore('salvataggio');
  };

  return (
    <Pannello aperta titolo={titolo} onChiudi={onChiudi}>
      <Campo
        etichetta={titolo}
        valore={testo}
        onCambia={setTesto}
        lunghezzaMassima={LIMITI_OGGI.dettaglioCaratteri}
        errore={errore === 'troppoLungo' ? t('episodi:troppoLungo') : undefined}
      />
      {errore === 'salvataggio' ? (
        <Avviso tono="errore" testo={t('diario:errori.salvataggio')} />
      ) : null}
      <Pulsante etichetta={t('episodi:salva')} onPremi={() => void finisci(true)} />
      <Pulsante
        variante="secondario"
        etichetta={t('episodi:salta')}
        onPremi={() => void finisci(false)}
      />
    </Pannello>
  );
}
