// One followed patient's today, as the trusted person sees it: the state now, today's medicines and
// the ON/OFF trend, each writable only where the link allows.
import { useEffect, useState } from 'react';

import type { ContestoScrittura } from '../data';
import { Andamento, formatoData, StatoAdesso } from '../diary';
import { MedicineDiOggi } from '../reminders';
import { useTesti } from '../texts';
import { ModelloTestata } from '../ui';

export const OROLOGIO_OGGI_MS = 30_000;

const DATA_E_ORA: Intl.DateTimeFormatOptions = {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  hour: '2-digit',
  minute: '2-digit',
};

export type PropsOggiDi = {
  pazienteId: string;
  /** The name to show, never empty. */
  nome: string;
  contesto: ContestoScrittura;
  scrivere: boolean;
};

export function OggiDi({ pazienteId, nome, contesto, scrivere }: PropsOggiDi) {
  const { t, i18n } = useTesti();
  const [adesso, setAdesso] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setAdesso(new Date()), OROLOGIO_OGGI_MS);
    return () => clearInterval(timer);
  }, []);

  return (
    <ModelloTestata
      saluto={t('collegamenti:seguiti.oggi', { nome })}
      sotto={formatoData(i18n.language, DATA_E_ORA).format(adesso)}
    >
      <StatoAdesso
        pazienteId={pazienteId}
        contesto={contesto}
        adesso={adesso}
        nome={nome}
        scrivere={scrivere}
      />
      <MedicineDiOggi
        pazienteId={pazienteId}
        contesto={contesto}
        conAlBisogno={false}
        scrivere={scrivere}
      />
      <Andamento pazienteId={pazienteId} titolo={t('andamento:titolo')} />
    </ModelloTestata>
  );
}
