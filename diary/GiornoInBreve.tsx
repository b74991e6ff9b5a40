// One day at a glance: the tall strip with its hours, and the day's OFF and ON time.
import { useMemo } from 'react';

import { useTesti } from '../texts';
import { Card, Numeri, Pila, StrisciaGiorno, pezziDaGiorno } from '../ui';

import { descrizioneGiorno, durata, taccheDelGiorno } from './paroleAndamento';
import { useGiorni } from './useGiorni';

/**
 * giorniFa counts back from today: 0 is today, 1 is yesterday.
 */
export type PropsGiornoInBreve = { pazienteId: string; giorniFa: number };

/**
 * Five labels mark the ends of four stretches of six hours.
 */
const ORE_SOTTO = ['0', '6', '12', '18', '24'];

export function GiornoInBreve({ pazienteId, giorniFa }: PropsGiornoInBreve) {
  const { t, i18n } = useTesti();
  // The span asked for is one day, so the first element is the day shown, or undefined when there
  // is none.
  const { giorni, tacche } = useGiorni(pazienteId, giorniFa, 1);
  const giorno = giorni[0];
  // Both memos run before the early return, since hooks cannot be skipped, and so must cope with a
  // missing day by giving an empty list.
  const pezzi = useMemo(() => (giorno ? pezziDaGiorno(giorno) : []), [giorno]);
  const suoiTacche = useMemo(
    () => (giorno ? taccheDelGiorno(giorno, tacche) : []),
    [giorno, tacche],
  );
  if (!giorno) return null;
  // Today is not over, so its totals are labelled as the time so far.
  const oggi = giorniFa === 0;
  return (
    <Card riquadro>
      <Pila>
        <StrisciaGiorno
          alta
          oreSotto={ORE_SOTTO}
          descrizione={descrizioneGiorno(giorno, i18n.language, t)}
          pezzi={pezzi}
          tacche={suoiTacche}
        />
        <Numeri
          voci={[
            {
              numero: durata(giorno.minuti.off, t),
              etichetta: oggi ? t('andamento:inOffFinora') : t('andamento:inOffGiorno'),
              tono: 'off',
            },
            {
              numero: durata(giorno.minuti.on, t),
              etichetta: oggi ? t('andamento:inOnFinora') : t('andamento:inOnGiorno'),
              tono: 'on',
            },
          ]}
        />
      </Pila>
    </Card>
  );
}
