// This installation as one of the user's devices: its row, whether it is the phone that rings the
// alarms, whether another device is, and the take-over of that role.
import { useQuery } from '@powersync/react';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { PowerSyncContext, registraDispositivo, rendiPrincipale } from '../data';

export type QuestoDispositivo = {
  /** This device's row id; none until the registration has finished. */
  id: string | undefined;
  /** None while the id is unknown, the query loads or the row is not in the local database. */
  principale: boolean | undefined;
  /** Another row of the user has the role; false while unknown. */
  altroPrincipale: boolean;
  /** Makes this device the principal one; rejects when the write fails. */
  rendiQui: () => Promise<void>;
};

// One watched query for both readings, echoing the id it was asked for: right after the id
// changes, the rows still on hand belong to the previous id and are read as unknown.
const QUERY_DISPOSITIVO = `
  SELECT ? AS id,
    (SELECT principale FROM dispositivi WHERE id = ?) AS principale,
    (SELECT count(*) FROM dispositivi WHERE utente_id = ? AND principale = 1 AND id <> ?) AS altri`;

type Lettura = { id: string; principale: number | null; altri: number };

// A take-over the backend refused: another device had become principal there after this phone
// last heard from it. The upload's refusal is kept locally (parameter: this device's id).
const QUERY_PRESA_RIFIUTATA = `
  SELECT id FROM modifiche_rifiutate
  WHERE tabella = 'dispositivi' AND riga_id = ? AND operazione = 'PATCH' AND codice = '23505'
    AND json_valid(dati) AND json_extract(dati, '$.principale') = 1
  ORDER BY momento DESC LIMIT 1`;

type Registrato = { db: unknown; utenteId: string; id: string };

/** As `useQuestoDispositivo`, with the installation code and the platform given. */
export function useDispositivoDi(
  utenteId: string,
  codice: () => Promise<string>,
  piattaforma: string,
): QuestoDispositivo {
  const db = useContext(PowerSyncContext);
  const [registrato, setRegistrato] = useState<Registrato | null>(null);

  useEffect(() => {
    let aperto = true;
    codice()
      .then((c) => db.writeTransaction((tx) => registraDispositivo(tx, utenteId, c, piattaforma)))
      .then(
        (id) => {
          if (aperto) setRegistrato({ db, utenteId, id });
        },
        // Unknown until the next mount tries again: the alarm parts then plan nothing.
        () => undefined,
      );
    return () => {
      aperto = false;
    };
  }, [db, utenteId, codice, piattaforma]);

  const id = registrato?.db === db && registrato.utenteId === utenteId ? registrato.id : undefined;
  const chiesto = id ?? '';
  const { data } = useQuery<Lettura>(QUERY_DISPOSITIVO, [chiesto, chiesto, utenteId, chiesto]);
  const lettura = id !== undefined && data[0]?.id === id ? data[0] : undefined;
  const principale =
    lettura === undefined || lettura.principale === null ? undefined : lettura.principale === 1;
  const altroPrincipale = lettura !== undefined && lettura.altri > 0;

  // The user asked for the alarms here: once the backend's state has come back (this row reads
  // not principal again), the take-over is made again over it and the refusal is closed.
  const { data: rifiutate } = useQuery<{ id: string }>(QUERY_PRESA_RIFIUTATA, [chiesto]);
  const rifiutata = id !== undefined ? rifiutate[0]?.id : undefined;
  const ripresa = useRef<string | null>(null);
  useEffect(() => {
    if (rifiutata === undefined || principale !== false || id === undefined) return;
    if (ripresa.current === rifiutata) return;
    ripresa.current = rifiutata;
    db.writeTransaction(async (tx) => {
      await rendiPrincipale(tx, utenteId, id);
      await tx.execute('DELETE FROM modifiche_rifiutate WHERE id = ?', [rifiutata]);
    }).catch(() => {
      ripresa.current = null;
    });
  }, [db, utenteId, id, principale, rifiutata]);

  const rendiQui = useCallback(async () => {
    if (id === undefined) return;
    await db.writeTransaction((tx) => rendiPrincipale(tx, utenteId, id));
  }, [db, utenteId, id]);

  return useMemo(
    () => ({ id, principale, altroPrincipale, rendiQui }),
    [id, principale, altroPrincipale, rendiQui],
  );
}
