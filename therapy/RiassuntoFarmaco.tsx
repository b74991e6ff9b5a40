// The card that shows one whole medicine: name, each intake time with its dose, days and meals.
import type { ReactNode } from 'react';

import { TUTTI_I_GIORNI, type Farmaco } from '../domain';
import { useTesti } from '../texts';
import { Card, Testo } from '../ui';

import { nomiDeiGiorni, useTestiTerapia } from './testiTerapia';

/**
 * `sopra` goes between the name and the intake lines, `azioni` at the very end.
 */
export function RiassuntoFarmaco({
  f,
  azioni,
  sopra,
}: {
  f: Farmaco;
  azioni?: ReactNode;
  sopra?: ReactNode;
}) {
  const { t } = useTesti();
  const parole = useTestiTerapia();

  // As-needed wins over the days: with `alBisogno` true, a stored value of 5 is ignored and no day
  // is named.
  const giorni = f.alBisogno
    ? t('terapia:alBisogno')
    : f.giorni === TUTTI_I_GIORNI
      ? t('terapia:tuttiIGiorni')
      : nomiDeiGiorni(f.giorni, parole.giorni).join(', ');
  const pasti = f.rispettoPasti !== 'indifferente' ? parole.pasti[f.rispettoPasti] : undefined;

  return (
    <Card>
      <Testo forte misura="grande">
        {f.nome}
      </Testo>
      {sopra}
      {f.assunzioni.map((a, i) => {
        // Tests for null, not falsiness, so a quantity of 0 would still go through the dose
        // wording.
        const dose =
          a.quantita === null ? t('terapia:quantitaMancante') : parole.dose(a.quantita, f.forma);
        // Trimming only decides whether there is a dosage; the text itself is printed untrimmed.
        const riga =
          a.dosaggio.trim() === ''
            ? t('terapia:rigaOrario', { orario: a.orario, dose })
            : t('terapia:rigaOrarioDosaggio', { orario: a.orario, dose, dosaggio: a.dosaggio });
        // Without an id, position plus time keeps keys distinct even for two intakes at 08:00.
        return <Testo key={a.id ?? `${i}-${a.orario}`}>{riga}</Testo>;
      })}
      {giorni !== '' ? <Testo colore="testoSecondario">{giorni}</Testo> : null}
      {pasti ? <Testo colore="testoSecondario">{pasti}</Testo> : null}
      {azioni}
    </Card>
  );
}
