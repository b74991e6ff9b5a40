// The current ON or OFF state, derived from the open phases, its short description, and the change
// of state: a quick second thought corrects the phase just begun, anything else closes and begins.
import { correggi, registra, type DatabaseLocale } from '../data';
import {
  comeMomento,
  finiInFila,
  giornoLocale,
  minutiDa,
  oraLocale,
  oreMinuti,
  statoAttuale,
  type ContestoScrittura,
  type Momento,
  type StatoFase,
} from '../domain';
import type { FunzioneTesto } from '../texts';

/** A change within this time of the start of the only open phase corrects that phase. */
export const CORREZIONE_ENTRO_MS = 120000;

/** An open phase as read; `stato` is stored text, anything but "off" reading as ON. */
export type FaseAperta = {
  id: string;
  stato: string;
  inizio: Momento;
  fine: Momento | null;
  autore_id: string | null;
};

export const QUERY_FASI_APERTE = `SELECT id, stato, inizio, fine, autore_id FROM stati_diario
  WHERE paziente_id = ? AND fine IS NULL AND eliminato_il IS NULL`;

export function statoDellaFase(fase: Pick<FaseAperta, 'stato'> | null): StatoFase | null {
  if (fase === null) return null;
  return fase.stato === 'off' ? 'off' : 'on';
}

/** "dalle 07:05", "dal giorno 16 alle 22:15", "da 1 ora e 5 minuti"; null without a current phase. */
export function breveDelloStato(
  fase: Pick<FaseAperta, 'stato' | 'inizio'> | null,
  adesso: Date,
  t: FunzioneTesto,
): string | null {
  const stato = statoDellaFase(fase);
  if (fase === null || stato === null) return null;
  const inizio = new Date(fase.inizio);
  if (stato === 'on') {
    const ora = oraLocale(inizio);
    return giornoLocale(inizio) === giornoLocale(adesso)
      ? t('diario-stati:dalle', { ora })
      : t('diario-stati:dalGiorno', { giorno: inizio.getDate(), ora });
  }
  const durata = oreMinuti(minutiDa(fase.inizio, adesso));
  const minuti = t('diario-stati:minuti', { count: durata.minuti });
  const quanto =
    durata.ore === 0
      ? minuti
      : t('diario-stati:oreMinuti', { ore: t('diario-stati:ore', { count: durata.ore }), minuti });
  return t('diario-stati:daQuanto', { quanto });
}

export type EsitoCambio = 'uguale' | 'corretta' | 'nuova';

/**
 * Records `stato` as the state from `adesso` on, deciding on a fresh read of the open phases.
 * Rejects when the read or a write fails; the transaction then leaves nothing half-written.
 */
export async function cambiaStato(
  db: DatabaseLocale,
  pazienteId: string,
  contesto: ContestoScrittura,
  stato: StatoFase,
  adesso: Date,
): Promise<EsitoCambio> {
  const aperte = await db.getAll<FaseAperta>(QUERY_FASI_APERTE, [pazienteId]);
  if (statoAttuale(aperte)?.stato === stato) return 'uguale';

  // The patient owns every phase of his diary; anyone else only the phases he wrote.
  const ePaziente = contesto.utenteId === pazienteId;
  const propria = (fase: FaseAperta) => ePaziente || fase.autore_id === contesto.utenteId;

  const sola = aperte.length === 1 ? aperte[0] : undefined;
  if (
    sola !== undefined &&
    propria(sola) &&
    adesso.getTime() - Date.parse(sola.inizio) < CORREZIONE_ENTRO_MS
  ) {
    // Only the state changes: start, author and origin stay those of the row as written.
    await correggi(db, 'stati_diario', sola.id, { stato });
    return 'corretta';
  }

  const daChiudere = new Set(aperte.filter(propria).map((f) => f.id));
  await db.writeTransaction(async (tx) => {
    for (const { id, fine } of finiInFila(aperte, adesso)) {
      if (daChiudere.has(id)) await correggi(tx, 'stati_diario', id, { fine });
    }
    await registra(
      tx,
      'stati_diario',
      pazienteId,
      { stato, inizio: comeMomento(adesso), orario_stimato: false },
      contesto,
    );
  });
  return 'nuova';
}
