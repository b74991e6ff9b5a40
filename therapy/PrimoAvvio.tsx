// The first-run set-up: personal data, usual times, symptoms and the therapy, one step at a time.
// The step is held in memory only; the shell leaves the set-up once the stored marker reaches 2.
import { usePowerSync } from '@powersync/react';
import { useCallback, useState, type ReactNode } from 'react';

import type { ContestoScrittura } from '../domain';
import { useTesti } from '../texts';
import { Pulsante } from '../ui';

import { segnaCompletata } from './configurazione';
import { ModificaTerapia } from './ModificaTerapia';
import { SchermataDati } from './SchermataDati';
import { SchermataOrari } from './SchermataOrari';
import { SchermataSintomi } from './SchermataSintomi';

export const PASSI_CONFIGURAZIONE = ['dati', 'orari', 'sintomi', 'terapia'] as const;

export type PropsPrimoAvvio = {
  pazienteId: string;
  contesto: ContestoScrittura;
  /** The completed set-up version, below 2. */
  versioneFatta: number;
  /** The sign-out button, offered on the first form of a brand-new patient only. */
  esci: ReactNode;
};

/** Version 1 lacks only the therapy; any other value starts from the personal data. */
export const primoPasso = (versioneFatta: number): number => (versioneFatta === 1 ? 3 : 0);

export function PrimoAvvio({ pazienteId, contesto, versioneFatta, esci }: PropsPrimoAvvio) {
  const { t } = useTesti();
  const db = usePowerSync();
  const primo = primoPasso(versioneFatta);
  const [passo, setPasso] = useState(primo);
  // The stored version can arrive after the first draw (a sync catching up): the steps then
  // start again from the first one that version leaves.
  const [primoPrima, setPrimoPrima] = useState(primo);
  if (primoPrima !== primo) {
    setPrimoPrima(primo);
    setPasso(primo);
  }

  const avanti = useCallback(() => setPasso((p) => Math.min(p + 1, 3)), []);
  // Not awaited and not shown: the shell leaves once the marker is stored, and a failure leaves
  // the patient here to press again.
  const completa = useCallback(() => {
    segnaCompletata(db, contesto.utenteId).catch(() => undefined);
  }, [db, contesto.utenteId]);

  const numero = passo - primo + 1;
  const totale = 4 - primo;
  const contatore = { numero, totale, testo: t('configurazione:passo', { numero, totale }) };
  const indietro =
    passo > primo
      ? { etichetta: t('configurazione:indietro'), onPremi: () => setPasso((p) => p - 1) }
      : undefined;
  const altreAzioni = passo === primo && versioneFatta === 0 ? esci : null;
  const comuni = {
    pazienteId,
    etichettaFatto: t('configurazione:avanti'),
    altreAzioni,
    indietro,
    passo: contatore,
    onFatto: avanti,
  };

  switch (PASSI_CONFIGURAZIONE[passo]) {
    case 'dati':
      return <SchermataDati key="dati" {...comuni} titolo={t('configurazione:titoloDati')} />;
    case 'orari':
      return <SchermataOrari key="orari" {...comuni} titolo={t('orari:titolo')} />;
    case 'sintomi':
      return (
        <SchermataSintomi
          key="sintomi"
          {...comuni}
          contesto={contesto}
          primoAvvio
          titolo={t('scelta-sintomi:titolo')}
        />
      );
    default:
      return (
        <ModificaTerapia
          key="terapia"
          pazienteId={pazienteId}
          contesto={contesto}
          titolo={t('terapia:titoloPrimoAvvio')}
          indietro={indietro}
          passo={contatore}
          onFatto={completa}
          altreAzioni={
            <>
              <Pulsante variante="link" etichetta={t('terapia:salta')} onPremi={completa} />
              {altreAzioni}
            </>
          }
        />
      );
  }
}
