// Who may see and who may write a row: the row-level rules a hosted Postgres would hold as policies,
// written once as SQL conditions, so that a read filters in the statement and a single row is judged alike.
import type Database from 'better-sqlite3';

import type { Archivio } from './archivio';
import type { Condizione } from './filtri';
import type { RigaSalvata } from './forma';
import type { Tabella } from './tabelle';

/**
 * Each permission belongs to one kind of follower: recording for the patient to a trusted person,
 * changing the therapy to the neurologist; a flag set on the other kind of link grants nothing.
 */
const TIPO_DEL_PERMESSO = {
  puo_scrivere: 'persona_di_fiducia',
  puo_cambiare_terapia: 'medico',
} as const;

/** The patients whose rows the user sees through an active link, with one more permission if named. */
function seguiti(permesso?: keyof typeof TIPO_DEL_PERMESSO): string {
  const ancora = permesso
    ? ` AND l.${permesso} = 1 AND l.tipo = '${TIPO_DEL_PERMESSO[permesso]}'`
    : '';
  return `SELECT l.paziente_id FROM collegamenti AS l WHERE l.utente_id = ? AND l.stato = 'attivo' AND l.revocato_il IS NULL AND l.puo_vedere = 1${ancora}`;
}

/** The caller, or a patient the caller follows: values [u, u]. */
const propriOSeguiti = (colonna: string, permesso?: 'puo_scrivere' | 'puo_cambiare_terapia') =>
  `"${colonna}" IN (SELECT ? UNION ALL ${seguiti(permesso)})`;

const VICINI = "l.stato IN ('in_attesa', 'attivo') AND l.revocato_il IS NULL";
const SEGUITO =
  '"collegamento_id" IN (SELECT l.id FROM collegamenti AS l WHERE l.utente_id = ? AND l.stato = \'attivo\' AND l.revocato_il IS NULL)';

const SEMPRE: Condizione = { sql: '1', valori: [] };
const MAI: Condizione = { sql: '0', valori: [] };

export function condizioneVedere(t: Tabella, u: string): Condizione {
  switch (t.regola) {
    case 'paziente':
    case 'terapia':
      return { sql: propriOSeguiti('paziente_id'), valori: [u, u] };
    case 'scheda_paziente':
      return { sql: propriOSeguiti('id'), valori: [u, u] };
    case 'profilo':
      // Oneself, and the people on either side of a link that is pending or active.
      return {
        sql: `"id" IN (SELECT ? UNION ALL SELECT l.utente_id FROM collegamenti AS l WHERE l.paziente_id = ? AND ${VICINI} UNION ALL SELECT l.paziente_id FROM collegamenti AS l WHERE l.utente_id = ? AND ${VICINI})`,
        valori: [u, u, u],
      };
    case 'ruolo':
    case 'propria':
      return { sql: '"utente_id" = ?', valori: [u] };
    case 'collegamento':
      return { sql: '("paziente_id" = ? OR "utente_id" = ?)', valori: [u, u] };
    case 'consenso':
      return { sql: '("paziente_id" = ? OR "dato_da" = ?)', valori: [u, u] };
    case 'catalogo':
      return SEMPRE;
    case 'preferenza':
      return { sql: SEGUITO, valori: [u] };
    case 'riservata':
      return MAI;
  }
}

/** Whether the caller may hold this version of the row (checked on the row before and after a change). */
export function condizioneScrivere(t: Tabella, u: string): Condizione {
  switch (t.regola) {
    case 'paziente':
      return { sql: propriOSeguiti('paziente_id', 'puo_scrivere'), valori: [u, u] };
    case 'terapia':
      return { sql: propriOSeguiti('paziente_id', 'puo_cambiare_terapia'), valori: [u, u] };
    case 'scheda_paziente':
      return {
        sql: `"id" = ? AND EXISTS (SELECT 1 FROM ruoli_utente AS r WHERE r.utente_id = ? AND r.ruolo = 'paziente')`,
        valori: [u, u],
      };
    case 'profilo':
      return { sql: '"id" = ?', valori: [u] };
    case 'ruolo':
      return {
        sql: `"utente_id" = ? AND "ruolo" IN ('paziente', 'persona_di_fiducia')`,
        valori: [u],
      };
    case 'propria':
      return { sql: '"utente_id" = ?', valori: [u] };
    case 'consenso':
      // Only the patient gives their own consent: never a follower, never in someone else's name.
      return {
        sql: `"paziente_id" = ? AND "dato_da" = ? AND "chi_consente" = 'paziente' AND EXISTS (SELECT 1 FROM ruoli_utente AS r WHERE r.utente_id = ? AND r.ruolo = 'paziente')`,
        valori: [u, u, u],
      };
    case 'preferenza':
      return { sql: SEGUITO, valori: [u] };
    default:
      return MAI;
  }
}

const preparate = new WeakMap<Archivio, Map<string, Database.Statement>>();

/** The condition judged on a row that may not be stored (yet, or any more). */
function valeSu(db: Archivio, t: Tabella, c: Condizione, r: RigaSalvata): boolean {
  if (c === SEMPRE) return true;
  if (c === MAI) return false;
  const colonne = ['id', ...Object.keys(t.colonne)];
  const sql = `SELECT 1 FROM (SELECT ${colonne.map((k) => `? AS "${k}"`).join(', ')}) WHERE ${c.sql}`;
  let cache = preparate.get(db);
  if (!cache) preparate.set(db, (cache = new Map()));
  let s = cache.get(sql);
  if (!s) cache.set(sql, (s = db.prepare(sql)));
  return !!s.get(...colonne.map((k) => r[k] ?? null), ...c.valori);
}

export function haRuolo(db: Archivio, utenteId: string, ruolo: string): boolean {
  return !!db
    .prepare('SELECT 1 FROM ruoli_utente WHERE utente_id = ? AND ruolo = ?')
    .get(utenteId, ruolo);
}

/** Tables a signed-in user may write at all through the REST layer; the others answer "permission denied". */
export function scrivibile(t: Tabella): boolean {
  return !['collegamento', 'catalogo', 'riservata'].includes(t.regola);
}

export function puoVedere(db: Archivio, utenteId: string, t: Tabella, r: RigaSalvata): boolean {
  return valeSu(db, t, condizioneVedere(t, utenteId), r);
}

export function puoScrivere(db: Archivio, utenteId: string, t: Tabella, r: RigaSalvata): boolean {
  return valeSu(db, t, condizioneScrivere(t, utenteId), r);
}

/** The author of a new patient row is always the caller. */
export function autoreGiusto(t: Tabella, utenteId: string, r: RigaSalvata): boolean {
  return !('autore_id' in t.colonne) || r.autore_id === utenteId;
}
