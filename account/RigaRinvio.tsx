// The snooze row under the alarms screen: how long "remind me later" waits, chosen in a sheet.
import { useContext, useState } from 'react';

import { PowerSyncContext, salvaImpostazione, useImpostazione } from '../data';
import { RINVIO, type MinutiRinvio } from '../reminders';
import { useTesti } from '../texts';
import {
  Avviso,
  Chip,
  fermaTocchiPerUnAttimo,
  GruppoScelte,
  Pannello,
  Pila,
  RigaScelta,
} from '../ui';

/**
 * The row's value and the marked chip both come from the stored setting, with no copy kept here,
 * so a choice shows once its write has reached the setting, and a failed one leaves the old value
 * marked.
 */
export function RigaRinvio({ utenteId }: { utenteId: string }) {
  const { t } = useTesti();
  const db = useContext(PowerSyncContext);
  const valore = useImpostazione(utenteId, RINVIO);
  const [aperto, setAperto] = useState(false);
  const [errore, setErrore] = useState(false);
  const titoloPannello = t('promemoria:impostazioni.suonaDopoTitolo');

  // The sheet closes before the write is known to have worked, so a failure is told by the notice
  // under the row instead. Clearing errore first keeps an old failure from standing over a new
  // attempt.
  const scegli = (minuti: MinutiRinvio) => {
    setErrore(false);
    setAperto(false);
    // The chip goes away under the finger with the sheet.
    fermaTocchiPerUnAttimo();
    // The transaction is not awaited: the row stays usable meanwhile, and a rejection only raises
    // the notice.
    db.writeTransaction((tx) => salvaImpostazione(tx, utenteId, RINVIO.chiave, minuti)).catch(() =>
      setErrore(true),
    );
  };

  return (
    <Pila spazio="s">
      <RigaScelta
        etichetta={RINVIO.titolo(t)}
        valore={t('promemoria:impostazioni.suonaDopo', { tempo: RINVIO.nome(t, valore) })}
        onPremi={() => setAperto(true)}
      />
      {errore ? <Avviso tono="errore" testo={t('impostazioni:erroreSalvataggio')} /> : null}
      <Pannello aperta={aperto} titolo={titoloPannello} onChiudi={() => setAperto(false)}>
        <GruppoScelte etichetta={titoloPannello}>
          {RINVIO.valori.map((minuti) => (
            <Chip
              key={minuti}
              etichetta={RINVIO.nome(t, minuti)}
              scelto={minuti === valore}
              onPremi={() => scegli(minuti)}
            />
          ))}
        </GruppoScelte>
      </Pannello>
    </Pila>
  );
}
