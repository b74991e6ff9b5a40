// Moved dose times: the rows of cambi_orario read as CambioOrario, and the one writer that keeps
// them consistent (one live dated row per day, weekly rows with disjoint weekdays per time).
import { useQuery } from '@powersync/react';
import { useMemo } from 'react';

import { elimina, registra, type Connessione, type DatabaseLocale } from '../data';
import {
  bitDelGiorno,
  dataDelGiorno,
  TUTTI_I_GIORNI,
  type CambioOrario,
  type ContestoScrittura,
  type GiornoLocale,
  type MascheraGiorni,
  type Orario,
} from '../domain';

/** One day, or some weekdays every week. */
export type AmbitoCambio = { data: GiornoLocale } | { giorni: MascheraGiorni };

export type RigaCambio = {
  id: string;
  orario: string;
  nuovo_orario: string;
  data: string | null;
  giorni: number | null;
  momento_registrazione: string;
};

const COLONNE = 'id, orario, nuovo_orario, data, giorni, momento_registrazione';

export const QUERY_CAMBI = `SELECT ${COLONNE} FROM cambi_orario WHERE paziente_id = ? AND eliminato_il IS NULL`;

export const comeCambio = (r: RigaCambio): CambioOrario => ({
  id: r.id,
  orario: r.orario,
  nuovoOrario: r.nuovo_orario,
  data: r.data,
  giorni: r.giorni,
  momento: r.momento_registrazione,
});

export type CambiOrario = { caricati: boolean; cambi: CambioOrario[] };

/** The patient's live time changes, as they are stored or arrive through the sync. */
export function useCambiOrario(pazienteId: string): CambiOrario {
  const { data, isLoading } = useQuery<RigaCambio>(QUERY_CAMBI, [pazienteId]);
  return useMemo(
    () => ({ caricati: !isLoading, cambi: isLoading ? [] : data.map(comeCambio) }),
    [data, isLoading],
  );
}

/** As the domain's rules read a row: a dated row is never weekly. */
const eSettimanale = (r: RigaCambio): r is RigaCambio & { giorni: number } =>
  r.data === null && r.giorni !== null;

const MOMENTO_ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;

/** The context with its clock set to a stored registration moment, when that moment is readable. */
function conMomento(contesto: ContestoScrittura, momento: string | null): ContestoScrittura {
  const ms = momento !== null && MOMENTO_ISO.test(momento) ? Date.parse(momento) : NaN;
  return Number.isFinite(ms) ? { ...contesto, adesso: () => new Date(ms) } : contesto;
}

function controllaAmbito(ambito: AmbitoCambio): void {
  if ('data' in ambito) {
    if (!/^\d{4}-\d{2}-\d{2}$/.test(ambito.data)) {
      throw new Error(`Giorno non valido: ${ambito.data}`);
    }
  } else if (!Number.isInteger(ambito.giorni) || ambito.giorni < 1 || ambito.giorni > 127) {
    throw new Error(`Giorni non validi: ${ambito.giorni}`);
  }
}

async function salva(
  tx: Connessione,
  pazienteId: string,
  orario: Orario,
  nuovoOrario: Orario,
  ambito: AmbitoCambio,
  contesto: ContestoScrittura,
): Promise<void> {
  const vive = await tx.getAll<RigaCambio>(
    `SELECT ${COLONNE} FROM cambi_orario
     WHERE paziente_id = ? AND orario = ? AND eliminato_il IS NULL`,
    [pazienteId, orario],
  );
  for (const riga of vive) {
    if ('data' in ambito) {
      if (riga.data === ambito.data) await elimina(tx, 'cambi_orario', riga.id, contesto);
      continue;
    }
    if (!eSettimanale(riga) || (riga.giorni & ambito.giorni) === 0) continue;
    await elimina(tx, 'cambi_orario', riga.id, contesto);
    const resto = riga.giorni & ~ambito.giorni & TUTTI_I_GIORNI;
    if (resto !== 0) {
      // The weekdays left outside the new scope keep their old time and their old precedence.
      await registra(
        tx,
        'cambi_orario',
        pazienteId,
        { orario, nuovo_orario: riga.nuovo_orario, data: null, giorni: resto },
        conMomento(contesto, riga.momento_registrazione),
      );
    }
  }

  if (nuovoOrario === orario) {
    if (!('data' in ambito)) return;
    // Back to the usual time for one day needs a row only to pin it over a weekly change.
    const bit = bitDelGiorno(dataDelGiorno(ambito.data));
    const settimanale = vive.some((r) => eSettimanale(r) && (r.giorni & bit) !== 0);
    if (!settimanale) return;
  }

  await registra(
    tx,
    'cambi_orario',
    pazienteId,
    {
      orario,
      nuovo_orario: nuovoOrario,
      data: 'data' in ambito ? ambito.data : null,
      giorni: 'giorni' in ambito ? ambito.giorni : null,
    },
    contesto,
  );
}

/** Moves the dose time `orario` to `nuovoOrario` in the scope; all of it or nothing is written. */
export async function salvaCambioOrario(
  db: Pick<DatabaseLocale, 'writeTransaction'>,
  pazienteId: string,
  orario: Orario,
  nuovoOrario: Orario,
  ambito: AmbitoCambio,
  contesto: ContestoScrittura,
): Promise<void> {
  controllaAmbito(ambito);
  return db.writeTransaction((tx) => salva(tx, pazienteId, orario, nuovoOrario, ambito, contesto));
}
