// A tile that starts something: running, it says since when; otherwise it offers "Inizio".
import type { ReactNode } from 'react';

import { useTesti } from '../texts';
import { Affiancati, Piastrella, Pulsante } from '../ui';

import type { EpisodioDiOggi } from './episodiDiOggi';

export type PropsPiastrellaInizioFine = {
  nome: string;
  /** The open episode shown by the tile, or null. */
  aperto: EpisodioDiOggi | null;
  /** The since-when text of a start. */
  soloDalle: (inizio: string) => string;
  onInizio: () => void;
  /** Buttons beside "Inizio". */
  children?: ReactNode;
};

export function PiastrellaInizioFine({
  nome,
  aperto,
  soloDalle,
  onInizio,
  children,
}: PropsPiastrellaInizioFine) {
  const { t } = useTesti();
  if (aperto) {
    return (
      <Piastrella
        titolo={nome}
        sotto={t('episodi:inCorsoDalle', { dalle: soloDalle(aperto.inizio) })}
        inCorso
      />
    );
  }
  return (
    <Piastrella titolo={nome}>
      <Affiancati>
        <Pulsante
          etichetta={t('episodi:inizio')}
          descrizione={t('episodi:inizioDi', { cosa: nome })}
          onPremi={onInizio}
        />
        {children}
      </Affiancati>
    </Piastrella>
  );
}
