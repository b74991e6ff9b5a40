// Stand-in for the first-run set-up until it is built; same properties. Its skip button marks the set-up
// done, so a new patient is not held here.
import { useContext, type ReactNode } from 'react';

import { idImpostazione, PowerSyncContext, type ContestoScrittura } from '../../data';
import { useTesti } from '../../texts';
import { ModelloLista, Pulsante } from '../../ui';
import { InArrivo } from './InArrivo';

export function PrimoAvvio({
  pazienteId,
  esci,
}: {
  pazienteId: string;
  contesto: ContestoScrittura;
  versioneFatta: number;
  esci: ReactNode;
}) {
  const { t } = useTesti();
  const db = useContext(PowerSyncContext);
  const salta = () => {
    const chiave = 'configurazione.versione';
    // Lookup and write share one transaction, so no other local write can add the row between
    // them. A failure is swallowed: the marker stays as it was and the button can be pressed
    // again.
    void db
      .writeTransaction(async (tx) => {
        // Searched by user and key, so a marker row stored under another id is updated instead of
        // doubled.
        const riga = await tx.getOptional<{ id: string }>(
          'SELECT id FROM impostazioni WHERE utente_id = ? AND chiave = ?',
          [pazienteId, chiave],
        );
        // The value is text; `useVersioneConfigurazione` reads it as the number 2. With 2
        // required, a '1' would keep `sceltaSchermata` on 'primo-avvio'.
        if (riga) await tx.execute("UPDATE impostazioni SET valore = '2' WHERE id = ?", [riga.id]);
        else
          await tx.execute(
            "INSERT INTO impostazioni (id, utente_id, chiave, valore) VALUES (?, ?, ?, '2')",
            [idImpostazione(pazienteId, chiave), pazienteId, chiave],
          );
      })
      .catch(() => undefined);
  };
  return (
    <ModelloLista titolo={t('terapia:titoloPrimoAvvio')}>
      <InArrivo />
      <Pulsante etichetta={t('terapia:salta')} onPremi={salta} />
      {esci}
    </ModelloLista>
  );
}
