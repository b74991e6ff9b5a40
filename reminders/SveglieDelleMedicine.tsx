// One alarm switch per medicine of the therapy: medicines whose names differ only in case or
// spacing share one key, and so one switch.
import { useContext, useMemo, useState } from 'react';

import { PowerSyncContext } from '../data';
import { haSveglia, nomeSveglia, type Farmaco } from '../domain';
import { useTesti } from '../texts';
import { useTerapiaAttuale } from '../therapy';
import { Avviso, Card, Interruttore, Pila, Testo } from '../ui';

import { salvaMedicinaSpenta, useSveglieSpente } from './sveglieSpente';

export type VoceSveglia = { chiave: string; nome: string };

/** One entry per alarm key, where it first occurs, named after the last medicine that has it. */
export function vociSveglie(farmaci: readonly Farmaco[]): VoceSveglia[] {
  const perChiave = new Map<string, string>();
  for (const f of farmaci) if (!f.alBisogno) perChiave.set(nomeSveglia(f.nome), f.nome);
  return [...perChiave].map(([chiave, nome]) => ({ chiave, nome }));
}

export function SveglieDelleMedicine({ utenteId }: { utenteId: string }) {
  const { t } = useTesti();
  const db = useContext(PowerSyncContext);
  const { tutte, medicine } = useSveglieSpente(utenteId);
  const { farmaci } = useTerapiaAttuale(utenteId);
  const voci = useMemo(() => vociSveglie(farmaci), [farmaci]);
  const [errore, setErrore] = useState(false);
  if (tutte !== false || medicine === undefined || voci.length === 0) return null;

  const cambia = (chiave: string, accesa: boolean) => {
    setErrore(false);
    salvaMedicinaSpenta(
      db,
      utenteId,
      chiave,
      !accesa,
      voci.map((v) => v.chiave),
    ).catch(() => setErrore(true));
  };
  return (
    <Card riquadro>
      <Pila>
        <Testo titolo={2}>{t('promemoria:medicine.titolo')}</Testo>
        {voci.map((v) => (
          <Interruttore
            key={v.chiave}
            etichetta={t('promemoria:medicine.sveglia', { nome: v.nome })}
            valore={haSveglia(v.nome, medicine)}
            onCambia={(accesa) => cambia(v.chiave, accesa)}
          />
        ))}
        {errore ? <Avviso tono="errore" testo={t('promemoria:spente.errore')} /> : null}
      </Pila>
    </Card>
  );
}
