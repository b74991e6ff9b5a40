// The patient's start section: a greeting by the hour, the alarm notices, the current state and the
// day's episodes with the bathroom card, all following one clock.
import { useQuery } from '@powersync/react';
import { useEffect, useState } from 'react';

import { PulsanteZirpo } from '../assistant';
import type { ContestoScrittura } from '../domain';
import { AvvisoPausaSveglie, AvvisoSveglieSpente } from '../reminders';
import { useTesti } from '../texts';
import { ModelloTestata } from '../ui';

import { Bagno } from './Bagno';
import { Episodi } from './Episodi';
import { formatoData } from './formatiData';
import { StatoAdesso } from './StatoAdesso';

/**
 * Also the longest the greeting and the time normally lag behind the clock: a change at 13:00
 * shows by 13:00:30.
 */
export const OGNI_MEZZO_MINUTO_MS = 30_000;

/**
 * In Italian this gives, for example, "martedì 17 marzo alle ore 12:59".
 */
const DATA_E_ORA: Intl.DateTimeFormatOptions = {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  hour: '2-digit',
  minute: '2-digit',
};

/** Morning from 5 to 12, afternoon from 13 to 17, evening otherwise (night hours included). */
export function chiaveSaluto(
  ora: number,
): 'menu:buongiorno' | 'menu:buonPomeriggio' | 'menu:buonasera' {
  // Whole hours are compared, so 12 covers everything up to 12:59.
  if (ora >= 5 && ora <= 12) return 'menu:buongiorno';
  if (ora >= 13 && ora <= 17) return 'menu:buonPomeriggio';
  return 'menu:buonasera';
}

/**
 * Each tick stores a new Date, which redraws the screen even when the minute is the same. The
 * timer is cleared on unmount, so it cannot go on setting state for a screen that is gone.
 */
function useAdesso(): Date {
  const [adesso, setAdesso] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setAdesso(new Date()), OGNI_MEZZO_MINUTO_MS);
    return () => clearInterval(timer);
  }, []);
  return adesso;
}

export type PropsSchermataOggi = {
  pazienteId: string;
  contesto: ContestoScrittura;
};

/**
 * The same adesso goes to the greeting, the date, the current state and the episodes, so they
 * cannot disagree about the time within one drawing.
 */
export function SchermataOggi({ pazienteId, contesto }: PropsSchermataOggi) {
  const { t, i18n } = useTesti();
  const adesso = useAdesso();
  const { data } = useQuery<{ nome: string | null }>('SELECT nome FROM profili WHERE id = ?', [
    pazienteId,
  ]);
  // Covers both an absent row, which is also the case before the query has answered, and a row
  // whose name is null.
  const nome = data[0]?.nome ?? '';

  return (
    <ModelloTestata
      saluto={t(chiaveSaluto(adesso.getHours()), { nome })}
      sotto={formatoData(i18n.language, DATA_E_ORA).format(adesso)}
      testata={<PulsanteZirpo pazienteId={pazienteId} contesto={contesto} suTestata />}
      testataSoloTelefono
    >
      <AvvisoSveglieSpente utenteId={pazienteId} />
      <AvvisoPausaSveglie utenteId={pazienteId} />
      <StatoAdesso pazienteId={pazienteId} contesto={contesto} adesso={adesso} />
      <Episodi
        pazienteId={pazienteId}
        contesto={contesto}
        adesso={adesso}
        primaDeiSintomi={<Bagno pazienteId={pazienteId} contesto={contesto} />}
      />
    </ModelloTestata>
  );
}
