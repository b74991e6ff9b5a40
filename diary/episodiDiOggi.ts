// What the today screen starts and ends: open episodes, today's all-day marks, and their writes.
import { correggi, elimina, registra, type Connessione } from '../data';
import {
  comeMomento,
  episodiAperti,
  fineDelGiorno,
  sintomiTuttoIlGiorno,
  giornoLocale,
  inizioDelGiorno,
  oraLocale,
  type ContestoScrittura,
  type EpisodioDiario,
  type Momento,
  type TipoEpisodio,
} from '../domain';
import type { FunzioneTesto } from '../texts';

import { giornoEMese } from './giornoPerEsteso';

/** The block's view of one `episodi` row; `tipo` is taken as stored. */
export type EpisodioDiOggi = {
  id: string;
  tipo: string;
  codiceSintomo: string | null;
  dove: string | null;
  inizio: Momento;
  fine: Momento | null;
  tuttoIlGiorno: boolean;
};

export type RigaEpisodio = {
  id: string;
  tipo: string | null;
  codice_sintomo: string | null;
  dove: string | null;
  inizio: string | null;
  fine: string | null;
  tutto_il_giorno: number | null;
};

/**
 * Open episodes of any day, and all-day marks from the start of today (the parameter) on.
 * An empty end counts as none, and a row that never got the all-day column is not all-day.
 */
export const QUERY_EPISODI_DI_OGGI = `SELECT id, tipo, codice_sintomo, dove, inizio, fine, tutto_il_giorno
  FROM episodi
  WHERE paziente_id = ? AND eliminato_il IS NULL
    AND (((fine IS NULL OR fine = '') AND COALESCE(tutto_il_giorno, 0) = 0)
      OR (tutto_il_giorno = 1 AND julianday(inizio) >= julianday(?)))`;

const testo = (x: unknown): string | null => (typeof x === 'string' && x !== '' ? x : null);

/** Rows whose start cannot be read are left out: they could be neither shown nor ended right. */
export function episodiDaRighe(righe: readonly RigaEpisodio[]): EpisodioDiOggi[] {
  const episodi: EpisodioDiOggi[] = [];
  for (const r of righe) {
    const inizio = testo(r.inizio);
    if (inizio === null || !Number.isFinite(Date.parse(inizio))) continue;
    episodi.push({
      id: r.id,
      tipo: testo(r.tipo) ?? '',
      codiceSintomo: testo(r.codice_sintomo),
      dove: testo(r.dove),
      inizio,
      fine: testo(r.fine),
      tuttoIlGiorno: r.tutto_il_giorno === 1,
    });
  }
  return episodi;
}

/** The open episodes, oldest first, of one kind when given. */
export function apertiDi(
  episodi: readonly EpisodioDiOggi[],
  tipo: TipoEpisodio | null = null,
): EpisodioDiOggi[] {
  // The domain rule reads only the start, the end, the mark and the kind; an unknown stored kind
  // passes through it as well.
  return episodiAperti(episodi as readonly (EpisodioDiOggi & EpisodioDiario)[], tipo);
}

/** The symptoms marked all day on the local day of `oggi`. */
export function segnatiTuttoIlGiorno(
  episodi: readonly EpisodioDiOggi[],
  oggi: Date,
): ReadonlySet<string> {
  return sintomiTuttoIlGiorno(episodi as readonly (EpisodioDiOggi & EpisodioDiario)[], oggi);
}

/** The oldest open episode of a symptom, whatever its body part. */
export function apertoDelSintomo(
  aperti: readonly EpisodioDiOggi[],
  codice: string,
): EpisodioDiOggi | null {
  return aperti.find((e) => e.tipo === 'sintomo' && e.codiceSintomo === codice) ?? null;
}

/** "dalle 08:10" on today's local day, else "dal 16 marzo alle 21:30". */
export function soloDalle(inizio: Momento, adesso: Date, t: FunzioneTesto, lingua: string): string {
  const data = new Date(inizio);
  const ora = oraLocale(data);
  return giornoLocale(data) === giornoLocale(adesso)
    ? t('episodi:soloDalle', { ora })
    : t('episodi:soloDalGiorno', { giorno: giornoEMese(data, lingua), ora });
}

/** An open episode starting now, through the record writer. */
export async function apri(
  db: Connessione,
  pazienteId: string,
  tipo: TipoEpisodio,
  codiceSintomo: string | null,
  dove: string | null,
  contesto: ContestoScrittura,
  adesso: Date,
): Promise<string> {
  return registra(
    db,
    'episodi',
    pazienteId,
    {
      tipo,
      codice_sintomo: codiceSintomo,
      dove,
      inizio: comeMomento(adesso),
      orario_stimato: false,
      tutto_il_giorno: false,
    },
    contesto,
  );
}

/** The end of an episode: now, but never before its start (a clock moved back). */
export function fineDellEpisodio(inizio: Momento, adesso: Date): Momento {
  return comeMomento(Math.max(adesso.getTime(), Date.parse(inizio)));
}

/** Ends the row in place: the same row, its provenance untouched. */
export async function chiudi(
  db: Connessione,
  episodio: Pick<EpisodioDiOggi, 'id' | 'inizio'>,
  dettaglio: string | null,
  adesso: Date,
): Promise<void> {
  await correggi(db, 'episodi', episodio.id, {
    fine: fineDellEpisodio(episodio.inizio, adesso),
    ...(dettaglio ? { dettaglio } : {}),
  });
}

export type CambioTuttoIlGiorno = 'segnato' | 'tolto';

/** What the toggle needs of the database: a write transaction. */
export type ConTransazione = {
  writeTransaction<T>(lavoro: (tx: Connessione) => Promise<T>): Promise<T>;
};

/**
 * Today's all-day mark of a symptom, on or off. Decided on a fresh read inside the transaction,
 * so a press that comes before the screen caught up never marks twice; taking the mark off
 * removes every mark of that symptom today.
 */
export async function cambiaTuttoIlGiorno(
  db: ConTransazione,
  pazienteId: string,
  codiceSintomo: string,
  oggi: Date,
  contesto: ContestoScrittura,
): Promise<CambioTuttoIlGiorno> {
  const inizio = inizioDelGiorno(oggi);
  const fine = fineDelGiorno(oggi);
  return db.writeTransaction(async (tx) => {
    const segni = await tx.getAll<{ id: string }>(
      `SELECT id FROM episodi
        WHERE paziente_id = ? AND eliminato_il IS NULL AND tipo = 'sintomo'
          AND codice_sintomo = ? AND tutto_il_giorno = 1
          AND julianday(inizio) >= julianday(?) AND julianday(inizio) < julianday(?)`,
      [pazienteId, codiceSintomo, inizio, fine],
    );
    if (segni.length > 0) {
      for (const { id } of segni) await elimina(tx, 'episodi', id, contesto);
      return 'tolto';
    }
    await registra(
      tx,
      'episodi',
      pazienteId,
      {
        tipo: 'sintomo',
        codice_sintomo: codiceSintomo,
        inizio,
        fine,
        tutto_il_giorno: true,
        orario_stimato: true,
      },
      contesto,
    );
    return 'segnato';
  });
}
