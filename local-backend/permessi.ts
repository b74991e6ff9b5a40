// Who may see and who may write a row: the row-level rules a hosted Postgres would hold as policies.
import type { Archivio } from './archivio';
import type { RigaSalvata } from './forma';
import type { Tabella } from './tabelle';

type Collegamento = { puo_scrivere: number; puo_cambiare_terapia: number };

function collegamentoAttivo(
  db: Archivio,
  pazienteId: unknown,
  utenteId: string,
): Collegamento | undefined {
  if (typeof pazienteId !== 'string') return undefined;
  return db
    .prepare(
      "SELECT puo_scrivere, puo_cambiare_terapia FROM collegamenti WHERE paziente_id = ? AND utente_id = ? AND stato = 'attivo' AND revocato_il IS NULL AND puo_vedere = 1 LIMIT 1",
    )
    .get(pazienteId, utenteId) as Collegamento | undefined;
}

function collegati(db: Archivio, a: unknown, b: string): boolean {
  if (typeof a !== 'string') return false;
  return !!db
    .prepare(
      "SELECT 1 FROM collegamenti WHERE ((paziente_id = ? AND utente_id = ?) OR (paziente_id = ? AND utente_id = ?)) AND stato IN ('in_attesa', 'attivo') AND revocato_il IS NULL LIMIT 1",
    )
    .get(a, b, b, a);
}

/** The follower's own active link with this id: only they choose its alerts. */
function seguitoDa(db: Archivio, collegamentoId: unknown, utenteId: string): boolean {
  if (typeof collegamentoId !== 'string') return false;
  return !!db
    .prepare(
      "SELECT 1 FROM collegamenti WHERE id = ? AND utente_id = ? AND stato = 'attivo' AND revocato_il IS NULL",
    )
    .get(collegamentoId, utenteId);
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
  switch (t.regola) {
    case 'paziente':
    case 'terapia':
      return r.paziente_id === utenteId || !!collegamentoAttivo(db, r.paziente_id, utenteId);
    case 'scheda_paziente':
      return r.id === utenteId || !!collegamentoAttivo(db, r.id, utenteId);
    case 'profilo':
      return r.id === utenteId || collegati(db, r.id, utenteId);
    case 'ruolo':
    case 'propria':
      return r.utente_id === utenteId;
    case 'collegamento':
      return r.paziente_id === utenteId || r.utente_id === utenteId;
    case 'consenso':
      return r.paziente_id === utenteId || r.dato_da === utenteId;
    case 'catalogo':
      return true;
    case 'preferenza':
      return !!seguitoDa(db, r.collegamento_id, utenteId);
    case 'riservata':
      return false;
  }
}

/** Whether the caller may hold this version of the row (checked on the row before and after a change). */
export function puoScrivere(db: Archivio, utenteId: string, t: Tabella, r: RigaSalvata): boolean {
  switch (t.regola) {
    case 'paziente':
      return (
        r.paziente_id === utenteId ||
        !!collegamentoAttivo(db, r.paziente_id, utenteId)?.puo_scrivere
      );
    case 'terapia':
      return (
        r.paziente_id === utenteId ||
        !!collegamentoAttivo(db, r.paziente_id, utenteId)?.puo_cambiare_terapia
      );
    case 'scheda_paziente':
      return r.id === utenteId && haRuolo(db, utenteId, 'paziente');
    case 'profilo':
      return r.id === utenteId;
    case 'ruolo':
      return (
        r.utente_id === utenteId && (r.ruolo === 'paziente' || r.ruolo === 'persona_di_fiducia')
      );
    case 'propria':
      return r.utente_id === utenteId;
    case 'consenso':
      return r.paziente_id === utenteId && r.dato_da === utenteId;
    case 'preferenza':
      return !!seguitoDa(db, r.collegamento_id, utenteId);
    default:
      return false;
  }
}

/** The author of a new patient row is always the caller. */
export function autoreGiusto(t: Tabella, utenteId: string, r: RigaSalvata): boolean {
  return !('autore_id' in t.colonne) || r.autore_id === utenteId;
}
