// The banner of changes the backend refused: what was not saved, per patient, and a button to dismiss it.
import { useQuery } from '@powersync/react';
import { useContext, useMemo } from 'react';

import { chiudiRifiutata, PowerSyncContext } from '../data';
import { useTesti } from '../texts';
import { Avviso, Pila, Pulsante } from '../ui';
import { gruppiNonSalvate, TABELLE_NON_SALVATE, type RigaRifiutata } from './nonSalvate';

const QUERY = `SELECT id, tabella, dati FROM modifiche_rifiutate WHERE tabella IN (${TABELLE_NON_SALVATE.map(
  () => '?',
).join(', ')}) ORDER BY momento DESC, id DESC`;

export function AvvisoNonSalvate({ nomi }: { nomi?: Readonly<Record<string, string>> }) {
  const { t } = useTesti();
  const db = useContext(PowerSyncContext);
  const { data } = useQuery<RigaRifiutata>(QUERY, TABELLE_NON_SALVATE);
  const gruppi = useMemo(() => gruppiNonSalvate(data, nomi), [data, nomi]);
  if (gruppi.length === 0) return null;

  const visto = () => {
    // Each row goes by itself; one that fails stays, and so does its notice.
    for (const riga of data) void chiudiRifiutata(db, riga.id).catch(() => undefined);
  };
  return (
    <Pila>
      {gruppi.map(({ nome, cose }) => {
        const cosa = cose.map((c) => t(c)).join(', ');
        return (
          <Avviso
            key={nome}
            tono="errore"
            testo={
              nome === ''
                ? t('diario:nonSalvate', { cosa })
                : t('diario:nonSalvatePer', { nome, cosa })
            }
          />
        );
      })}
      <Pulsante variante="secondario" etichetta={t('diario:visto')} onPremi={visto} />
    </Pila>
  );
}
