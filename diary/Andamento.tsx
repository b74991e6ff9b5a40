// The ON/OFF trend: the period bar, the period's figures and one strip per day, newest first.
import { memo, useMemo, useState } from 'react';

import { numeriPeriodo, type GiornoCalcolato } from '../domain';
import { useTesti, type FunzioneTesto } from '../texts';
import {
  BarraScelte,
  Card,
  LegendaStriscia,
  Numeri,
  Pila,
  StrisciaGiorno,
  Testo,
  pezziDaGiorno,
} from '../ui';

import {
  completezzaPeriodo,
  descrizioneGiorno,
  durataBreve,
  etichettaGiorno,
  figurePeriodo,
  taccheDelGiorno,
} from './paroleAndamento';
import { useGiorni, type Giorni } from './useGiorni';

/**
 * Without titolo no heading is drawn, for a place that already has its own.
 */
export type PropsAndamento = {
  pazienteId: string;
  titolo?: string;
  /** Called with the tapped day's distance from today; without it the strips are not pressable. */
  onApriGiorno?: (giorniFa: number) => void;
};

/**
 * The row is memoised, so each of these should keep its identity while nothing changes. That is
 * why apri takes the index: the parent can hand the same function to all rows instead of a new
 * closure for each, which would redraw them all.
 */
type StrisciaDelGiornoProps = {
  giorno: GiornoCalcolato;
  indice: number;
  tacche: readonly number[];
  lingua: string;
  t: FunzioneTesto;
  apri?: (indice: number) => void;
};

// A past day keeps its computed object from minute to minute, so only today's strip redraws.
const StrisciaDelGiorno = memo(function StrisciaDelGiorno({
  giorno,
  indice,
  tacche,
  lingua,
  t,
  apri,
}: StrisciaDelGiornoProps) {
  const pezzi = useMemo(() => pezziDaGiorno(giorno), [giorno]);
  const suoiTacche = useMemo(() => taccheDelGiorno(giorno, tacche), [giorno, tacche]);
  // Today's strip has nothing at its right, while past days show their OFF time. Without apri,
  // onPremi must be undefined and not an empty function, since that is what leaves the strip
  // unpressable.
  return (
    <StrisciaGiorno
      etichetta={etichettaGiorno(giorno, lingua)}
      descrizione={descrizioneGiorno(giorno, lingua, t)}
      pezzi={pezzi}
      tacche={suoiTacche}
      destra={indice === 0 ? '' : durataBreve(giorno.minuti.off, t)}
      onPremi={apri ? () => apri(indice) : undefined}
    />
  );
});

export function Andamento({ pazienteId, titolo, onApriGiorno }: PropsAndamento) {
  const { t, i18n } = useTesti();
  const lingua = i18n.language;
  // A number of days: 7, 30 or 90. The bar works with text keys, so the value is converted in both
  // directions.
  const [periodo, setPeriodo] = useState<number>(7);
  const letti = useGiorni(pazienteId, 0, periodo);

  // While a new period is read, the last one stays on screen rather than a blank.
  const [ultimi, setUltimi] = useState<{ pazienteId: string; letti: Giorni } | null>(null);
  // Setting state during render makes React render again at once, so the identity check is what
  // ends the loop. It relies on useGiorni giving back the same object while its data is unchanged.
  // An empty reading is not stored, so it cannot replace the last useful one.
  if (letti.giorni.length > 0 && ultimi?.letti !== letti) setUltimi({ pazienteId, letti });
  // Going from 7 to 30 days, the bar already shows 30 while the seven strips stay until the new
  // days arrive. The stored reading is used for the same patient only: after a change of patient
  // the area stays empty rather than show someone else's days.
  const mostrati =
    letti.giorni.length > 0 ? letti : ultimi?.pazienteId === pazienteId ? ultimi.letti : null;

  // Computed from the days on screen and not from the chosen period, so the figures agree with the
  // strips below them during a change.
  const numeri = useMemo(() => numeriPeriodo(mostrati?.giorni ?? []), [mostrati]);

  return (
    <Pila>
      {titolo !== undefined ? (
        <Testo titolo={2} misura="titolo">
          {titolo}
        </Testo>
      ) : null}
      <BarraScelte
        etichetta={t('andamento:periodo')}
        voci={[
          { chiave: '7', etichetta: t('andamento:settimana') },
          { chiave: '30', etichetta: t('andamento:mese') },
          { chiave: '90', etichetta: t('andamento:treMesi') },
        ]}
        scelta={String(periodo)}
        onScegli={(chiave) => setPeriodo(Number(chiave))}
      />
      {mostrati ? (
        <>
          <Numeri voci={figurePeriodo(numeri, lingua, t)} />
          <Testo colore="testoSecondario">{completezzaPeriodo(numeri, t)}</Testo>
          <Card riquadro>
            <Pila spazio="s">
              {mostrati.giorni.map((giorno, indice) => (
                <StrisciaDelGiorno
                  key={giorno.inizio}
                  giorno={giorno}
                  indice={indice}
                  tacche={mostrati.tacche}
                  lingua={lingua}
                  t={t}
                  apri={onApriGiorno}
                />
              ))}
            </Pila>
          </Card>
          <LegendaStriscia
            voci={[
              { tipo: 'on', nome: t('andamento:legenda.on') },
              { tipo: 'off', nome: t('andamento:legenda.off') },
              { tipo: 'sonno', nome: t('andamento:legenda.sonno') },
              { tipo: 'non_registrato', nome: t('andamento:legenda.nonRegistrato') },
            ]}
          />
        </>
      ) : null}
    </Pila>
  );
}
