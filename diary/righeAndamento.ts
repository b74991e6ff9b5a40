// What the trend reads of a run of days, and how it turns those rows into computed days: the same
// queries feed the watched hook and a one-off read, so both see exactly the same rows.
import {
  comeMomento,
  fineDelGiorno,
  inizioDelGiorno,
  inizioSegni,
  type CalcoloGiorni,
  type FaseDelGiorno,
  type GiornoCalcolato,
  type Momento,
  type Orario,
} from '../domain';

/** A run of local days, newest first, each addressed by its midday. */
export type Finestra = {
  giorni: Date[];
  inizio: Momento;
  fine: Momento;
  /** The earliest activity sign that the oldest day looks at. */
  daSegni: Momento;
};

export const ORARI_SOLITI: Readonly<{ sveglia: Orario; letto: Orario }> = {
  sveglia: '07:00',
  letto: '23:00',
};

/** The days `giorniFa` … `giorniFa` + n − 1 before `oggi`'s day. */
export function finestraDi(oggi: Date, giorniFa: number, n: number): Finestra {
  const giorni = Array.from(
    { length: Math.max(0, n) },
    (_, i) => new Date(oggi.getFullYear(), oggi.getMonth(), oggi.getDate() - giorniFa - i, 12),
  );
  const piuVecchio = giorni.at(-1) ?? oggi;
  const piuNuovo = giorni[0] ?? oggi;
  const inizio = inizioDelGiorno(piuVecchio);
  return { giorni, inizio, fine: fineDelGiorno(piuNuovo), daSegni: inizioSegni(inizio) };
}

// Moments are compared as instants (julianday), whatever ISO form they were written in. Before that,
// a text bound two days wider lets the index skip the history: an ISO text starts with its local
// date, which no offset moves a whole day from the instant, so the bound never skips a row that
// the exact test would keep.
const MARGINE_MS = 2 * 86_400_000;
const prima = (m: Momento) => comeMomento(Date.parse(m) - MARGINE_MS);

// Each query answers one row holding a JSON list: the client hands rows over one at a time, which
// costs more than reading them. The indexes hold every column read, so the table rows stay unread.
const FASE = `json_object('stato', stato, 'inizio', inizio, 'fine', fine)`;
const DA_FASI = `FROM stati_diario WHERE paziente_id = ? AND eliminato_il IS NULL`;
const SEGNI_DI = (tabella: string) =>
  `SELECT momento_registrazione AS m FROM ${tabella}
    WHERE paziente_id = ? AND eliminato_il IS NULL
      AND momento_registrazione >= ? AND julianday(momento_registrazione) >= julianday(?)`;
export const TABELLE_SEGNI = ['stati_diario', 'episodi', 'bagno', 'assunzioni', 'note'] as const;

// Each answer carries the key it was asked with (`per`): a watched query still holds the last
// window's answer while the new one is read, and the key tells the two apart.
export const QUERY_ANDAMENTO = {
  // Closed phases that end inside or after the window, then the open ones (no end, or an empty one).
  fasi: `SELECT ? AS per, json_group_array(${FASE}) AS j FROM (
      SELECT stato, inizio, fine ${DA_FASI}
        AND fine > ? AND julianday(fine) > julianday(?) AND julianday(inizio) < julianday(?)
      UNION ALL SELECT stato, inizio, NULL ${DA_FASI} AND fine IS NULL AND julianday(inizio) < julianday(?)
      UNION ALL SELECT stato, inizio, NULL ${DA_FASI} AND fine = '' AND julianday(inizio) < julianday(?)
      ORDER BY inizio)`,
  segni: `SELECT ? AS per, json_group_array(m) AS j FROM (
      ${TABELLE_SEGNI.map(SEGNI_DI).join(' UNION ALL ')}
      ORDER BY m)`,
  tacche: `SELECT ? AS per, json_group_array(m) AS j FROM (SELECT momento_evento AS m FROM assunzioni
    WHERE paziente_id = ? AND eliminato_il IS NULL AND IFNULL(esito, '') <> 'non_presa'
      AND momento_evento >= ? AND julianday(momento_evento) >= julianday(?)
    ORDER BY m)`,
  // One row even without the patient's row, so that the answer carries its key.
  orari: `SELECT ? AS per, p.sveglia, p.letto FROM (SELECT 1) LEFT JOIN pazienti p ON p.id = ?`,
} as const;

/** The key that the window's answers carry: the patient and the window's bounds. */
export function chiaveFinestra(pazienteId: string, finestra: Finestra): string {
  return `${pazienteId}|${finestra.inizio}|${finestra.fine}`;
}

export function parametriAndamento(pazienteId: string, finestra: Finestra) {
  const { inizio, fine, daSegni } = finestra;
  const per = chiaveFinestra(pazienteId, finestra);
  const segni = [pazienteId, prima(daSegni), daSegni];
  return {
    per,
    fasi: [per, pazienteId, prima(inizio), inizio, fine, pazienteId, fine, pazienteId, fine],
    segni: [per, ...TABELLE_SEGNI.flatMap(() => segni)],
    tacche: [per, pazienteId, prima(inizio), inizio],
    orari: [pazienteId, pazienteId],
  };
}

export type RigaLista = { per: unknown; j: unknown };
export type RigaOrari = { per: unknown; sveglia: unknown; letto: unknown };

function lista(righe: readonly RigaLista[]): unknown[] {
  const j = righe[0]?.j;
  if (typeof j !== 'string') return [];
  const valore: unknown = JSON.parse(j);
  return Array.isArray(valore) ? valore : [];
}

export function fasiDa(righe: readonly RigaLista[]): FaseDelGiorno[] {
  return lista(righe) as FaseDelGiorno[];
}

/** The moments as milliseconds; those that do not parse are left out. */
export function millisecondiDa(righe: readonly RigaLista[]): number[] {
  const ms: number[] = [];
  for (const m of lista(righe)) {
    const x = typeof m === 'string' ? Date.parse(m) : NaN;
    if (Number.isFinite(x)) ms.push(x);
  }
  return ms;
}

// A stored time may carry seconds ("07:00:00"): its first five characters are the time.
const orarioDi = (valore: unknown, solito: Orario): Orario =>
  typeof valore === 'string' && valore.trim() !== '' ? valore.slice(0, 5) : solito;

export function orariDa(righe: readonly RigaOrari[]): { sveglia: Orario; letto: Orario } {
  const riga = righe[0];
  return {
    sveglia: orarioDi(riga?.sveglia, ORARI_SOLITI.sveglia),
    letto: orarioDi(riga?.letto, ORARI_SOLITI.letto),
  };
}

export type DatiAndamento = {
  fasi: readonly FaseDelGiorno[];
  segni: readonly number[];
  orari: { sveglia: Orario; letto: Orario };
};

/** The window's days, newest first, computed together (oldest first, so each midnight is reused). */
export function calcolaFinestra(
  calcolo: CalcoloGiorni,
  finestra: Finestra,
  dati: DatiAndamento,
  adesso: Date,
): GiornoCalcolato[] {
  return calcolo([...finestra.giorni].reverse(), {
    stati: dati.fasi,
    segni: dati.segni,
    orari: dati.orari,
    adesso,
  }).reverse();
}

type Lettore = { getAll<T>(sql: string, parametri?: unknown[]): Promise<T[]> };

/** The rows of one window read once, for callers outside a screen. */
export async function leggiAndamento(
  db: Lettore,
  pazienteId: string,
  finestra: Finestra,
): Promise<DatiAndamento & { tacche: number[] }> {
  const p = parametriAndamento(pazienteId, finestra);
  const [fasi, segni, tacche, orari] = await Promise.all([
    db.getAll<RigaLista>(QUERY_ANDAMENTO.fasi, p.fasi),
    db.getAll<RigaLista>(QUERY_ANDAMENTO.segni, p.segni),
    db.getAll<RigaLista>(QUERY_ANDAMENTO.tacche, p.tacche),
    db.getAll<RigaOrari>(QUERY_ANDAMENTO.orari, p.orari),
  ]);
  return {
    fasi: fasiDa(fasi),
    segni: millisecondiDa(segni),
    tacche: millisecondiDa(tacche),
    orari: orariDa(orari),
  };
}
