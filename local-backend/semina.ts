// A demo patient with a trusted person, so that the app can be tried locally at once.
import { momento, type Contesto } from './contesto';
import { hashPassword } from './segreti';
import { creaUtente, utentePerEmail } from './sessioni';
import { creaCollegamento } from './collegamenti';
import { inserisciRiga } from './righe';
import { tabellaServer } from './tabelle';

export const EMAIL_DEMO = 'demo@zirpo.test';
export const EMAIL_DEMO_FIDUCIA = 'fiducia@zirpo.test';

/** Idempotent: a second run leaves what the first made. */
export async function semina(ctx: Contesto, passwordDemo: string): Promise<void> {
  if (utentePerEmail(ctx, EMAIL_DEMO)) return;
  const hash = await hashPassword(passwordDemo);
  ctx.db.transaction(() => {
    const ora = momento(ctx.imp.adesso());
    const account = (email: string, nome: string, ruolo: string) => {
      const u = creaUtente(ctx, email, hash);
      ctx.db.prepare('UPDATE utenti SET confermato_il = ? WHERE id = ?').run(ora, u.id);
      inserisciRiga(ctx.db, tabellaServer('profili')!, {
        id: u.id,
        nome,
        cognome: 'Rossi',
        lingua: 'it',
        creato_il: ora,
        aggiornato_il: ora,
      });
      inserisciRiga(ctx.db, tabellaServer('ruoli_utente')!, {
        utente_id: u.id,
        ruolo,
        creato_il: ora,
      });
      return u.id;
    };
    const paziente = account(EMAIL_DEMO, 'Maria', 'paziente');
    inserisciRiga(ctx.db, tabellaServer('pazienti')!, {
      id: paziente,
      creato_il: ora,
      aggiornato_il: ora,
    });
    const fiducia = account(EMAIL_DEMO_FIDUCIA, 'Luca', 'persona_di_fiducia');
    creaCollegamento(ctx, paziente, fiducia, { puo_scrivere: true, riceve_avvisi: true });
  })();
}
