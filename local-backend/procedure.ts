// The remote procedures the app calls by name; each runs in one storage transaction as the caller.
import type { Contesto, Procedura } from './contesto';
import { eliminaRiga } from './righe';
import { chiudiSessioni, sessioniDi } from './sessioni';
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

/** Deletes the caller's account and every row about them; what they wrote in a followed patient's diary stays there. */
const cancellaAccount: Procedura = (ctx: Contesto, chi) =>
  inTransazione(ctx.db, () => {
    ctx.db
      .prepare(
        'DELETE FROM preferenze_avvisi WHERE collegamento_id IN (SELECT id FROM collegamenti WHERE paziente_id = ? OR utente_id = ?)',
      )
      .run(chi.utenteId, chi.utenteId);
    for (const t of TABELLE_SERVER.values()) {
      for (const colonna of LEGAMI[t.regola] ?? []) {
        if (colonna !== 'id' && !(colonna in t.colonne)) continue;
        const ids = ctx.db
          .prepare(`SELECT id FROM "${t.nome}" WHERE "${colonna}" = ?`)
          .all(chi.utenteId) as { id: string }[];
        for (const { id } of ids) eliminaRiga(ctx.db, t, id);
      }
    }
    chiudiSessioni(ctx, sessioniDi(ctx, chi.utenteId));
    ctx.db.prepare('DELETE FROM codici WHERE utente_id = ?').run(chi.utenteId);
    ctx.db.prepare('DELETE FROM punti_scrittura WHERE utente_id = ?').run(chi.utenteId);
    ctx.db.prepare('DELETE FROM utenti WHERE id = ?').run(chi.utenteId);
    return null;
  });

export const PROCEDURE: ReadonlyMap<string, Procedura> = new Map([
  ['cancella_account', cancellaAccount],
]);
