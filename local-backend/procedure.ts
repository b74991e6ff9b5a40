// The remote procedures the app calls by name; each runs in one storage transaction as the caller.
import { revocaConsenso } from './consensi';
import type { Contesto, Procedura } from './contesto';
import { segnalaEmergenza } from './emergenze';
import { PROCEDURE_INVITI } from './inviti';
import { PROCEDURE_TERAPIE } from './terapieMedico';
import { eliminaRiga } from './righe';
import { secchioPaziente, secchioProfilo, secchioUtente } from './secchi';
import { chiudiSessioni, sessioniDi, utentePerId } from './sessioni';
import { TABELLE_SERVER } from './tabelle';
import { inTransazione } from './transazione';

/** Which columns tie a row of each kind of table to an account that is going away. */
const LEGAMI: Record<string, string[]> = {
  paziente: ['paziente_id'],
  terapia: ['paziente_id'],
  scheda_paziente: ['id'],
  profilo: ['id'],
  ruolo: ['utente_id'],
  propria: ['utente_id'],
  collegamento: ['paziente_id', 'utente_id'],
  consenso: ['paziente_id', 'dato_da'],
  riservata: ['paziente_id', 'gestore_id'],
  preferenza: [],
};

/**
 * Deletes the caller's account and every row about them, with the sync log's copies and their mail;
 * what they wrote in a followed patient's diary stays there.
 */
const cancellaAccount: Procedura = (ctx: Contesto, chi) => {
  const esito = inTransazione(ctx.db, () => {
    const u = utentePerId(ctx, chi.utenteId);
    ctx.db
      .prepare(
        'DELETE FROM preferenze_avvisi WHERE collegamento_id IN (SELECT id FROM collegamenti WHERE paziente_id = ? OR utente_id = ?)',
      )
      .run(chi.utenteId, chi.utenteId);
    const tolte: [string, string][] = [];
    for (const t of TABELLE_SERVER.values()) {
      for (const colonna of LEGAMI[t.regola] ?? []) {
        if (colonna !== 'id' && !(colonna in t.colonne)) continue;
        const ids = ctx.db
          .prepare(`SELECT id FROM "${t.nome}" WHERE "${colonna}" = ?`)
          .all(chi.utenteId) as { id: string }[];
        for (const { id } of ids) if (eliminaRiga(ctx.db, t, id)) tolte.push([t.nome, id]);
      }
    }
    dimenticaNelRegistro(ctx, chi.utenteId, tolte);
    chiudiSessioni(ctx, sessioniDi(ctx, chi.utenteId));
    ctx.db.prepare('DELETE FROM codici WHERE utente_id = ?').run(chi.utenteId);
    ctx.db.prepare('DELETE FROM punti_scrittura WHERE utente_id = ?').run(chi.utenteId);
    ctx.db.prepare('DELETE FROM sessioni_voce WHERE paziente_id = ?').run(chi.utenteId);
    ctx.db.prepare('DELETE FROM emergenze WHERE paziente_id = ?').run(chi.utenteId);
    ctx.db.prepare('DELETE FROM letture_terapia WHERE paziente_id = ?').run(chi.utenteId);
    ctx.db.prepare('DELETE FROM proposte WHERE paziente_id = ?').run(chi.utenteId);
    ctx.db.prepare('DELETE FROM inviti WHERE paziente_id = ?').run(chi.utenteId);
    ctx.db.prepare('DELETE FROM terapie_preparate WHERE paziente_id = ?').run(chi.utenteId);
    if (u)
      ctx.db.prepare('DELETE FROM posta WHERE a IN (?, ?)').run(u.email, u.nuova_email ?? u.email);
    ctx.db.prepare('DELETE FROM utenti WHERE id = ?').run(chi.utenteId);
    return null;
  });
  // The old pages of a file database go too, not only its live rows.
  if (ctx.imp.fileDatabase !== ':memory:') ctx.db.pragma('wal_checkpoint(TRUNCATE)');
  return esito;
};

/**
 * The sync log keeps no copy of a deleted person: their own buckets go whole (nobody receives them any
 * more), and elsewhere each earlier copy of a deleted row becomes a MOVE, which carries no data and keeps
 * its checksum, so that phones holding the bucket still agree with it.
 */
function dimenticaNelRegistro(ctx: Contesto, utenteId: string, righe: [string, string][]): void {
  const propri = [secchioUtente(utenteId), secchioPaziente(utenteId), secchioProfilo(utenteId)];
  for (const secchio of propri) {
    ctx.db.prepare('DELETE FROM operazioni WHERE secchio = ?').run(secchio);
    ctx.db.prepare('DELETE FROM secchi WHERE secchio = ?').run(secchio);
  }
  const svuota = ctx.db.prepare(
    "UPDATE operazioni SET op = 'MOVE', dati = NULL WHERE riga_id = ? AND tabella = ? AND op = 'PUT'",
  );
  for (const [tabella, id] of righe) svuota.run(id, tabella);
}

export const PROCEDURE: ReadonlyMap<string, Procedura> = new Map([
  ['cancella_account', cancellaAccount],
  ['segnala_emergenza', segnalaEmergenza],
  ['revoca_consenso', revocaConsenso],
  ...PROCEDURE_TERAPIE,
  ...PROCEDURE_INVITI,
]);
