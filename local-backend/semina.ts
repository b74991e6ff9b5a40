// A demo patient with a trusted person, so that the app can be tried locally at once.
import { momento, type Contesto } from './contesto';
import { hashPassword } from './segreti';
import { creaUtente, utentePerEmail } from './sessioni';
import { creaCollegamento } from './collegamenti';
import { riempiDemo } from './demoVissuta';
import { inserisciRiga } from './righe';
import { tabellaServer } from './tabelle';
import { preparaTerapia, proponiTerapia } from './terapieMedico';

export const EMAIL_DEMO = 'demo@zirpo.test';
export const EMAIL_DEMO_FIDUCIA = 'fiducia@zirpo.test';
/** The doctor's code the demo patient can type into the import screen. */
export const CODICE_DEMO = 'TER-DEMO-2026';
const MEDICO_DEMO = 'Dott.ssa Anna Bianchi';

const ogni = (orari: string[], quantita: number) =>
  orari.map((orario) => ({ orario, quantita, dosaggio: '' }));

/** A confirmed account with its profile and role; a patient also gets the patient row. */
function account(ctx: Contesto, email: string, hash: string, nome: string, ruolo: string): string {
  const ora = momento(ctx.imp.adesso());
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
  if (ruolo === 'paziente')
    inserisciRiga(ctx.db, tabellaServer('pazienti')!, {
      id: u.id,
      creato_il: ora,
      aggiornato_il: ora,
    });
  return u.id;
}

/**
 * A patient ready to sign in (browser checks): with `vissuto`, the demo's therapy and diary too;
 * `fasiDiOggi: false` leaves today without ON/OFF phases, for a check that marks one at any hour;
 * `dosiDiOggi: false` leaves today's doses unrecorded, for a check that confirms one at any hour.
 */
export async function creaPaziente(
  ctx: Contesto,
  email: string,
  password: string,
  {
    nome = 'Maria',
    vissuto = false,
    fasiDiOggi = true,
    dosiDiOggi = true,
  }: { nome?: string; vissuto?: boolean; fasiDiOggi?: boolean; dosiDiOggi?: boolean } = {},
): Promise<string> {
  const hash = await hashPassword(password);
  return ctx.db.transaction(() => {
    const id = account(ctx, email, hash, nome, 'paziente');
    if (vissuto) riempiDemo(ctx, id, ctx.imp.adesso(), { fasiDiOggi, dosiDiOggi });
    return id;
  })();
}

/** Idempotent: a second run leaves what the first made. */
export async function semina(ctx: Contesto, passwordDemo: string): Promise<void> {
  if (utentePerEmail(ctx, EMAIL_DEMO)) return;
  const hash = await hashPassword(passwordDemo);
  ctx.db.transaction(() => {
    const paziente = account(ctx, EMAIL_DEMO, hash, 'Maria', 'paziente');
    riempiDemo(ctx, paziente, ctx.imp.adesso());
    const fiducia = account(ctx, EMAIL_DEMO_FIDUCIA, hash, 'Luca', 'persona_di_fiducia');
    creaCollegamento(ctx, paziente, fiducia, { puo_scrivere: true, riceve_avvisi: true });
    preparaTerapia(ctx, {
      codice: CODICE_DEMO,
      medico: MEDICO_DEMO,
      pazienteId: paziente,
      farmaci: [
        {
          nome: 'Madopar 100 mg + 25 mg',
          forma: 'compresse',
          rispetto_pasti: 'stomaco_vuoto',
          al_bisogno: false,
          giorni: [],
          assunzioni: ogni(['08:00', '12:00', '16:00', '20:00'], 1),
        },
        {
          nome: 'Azilect 1 mg',
          forma: 'compresse',
          rispetto_pasti: 'indifferente',
          al_bisogno: false,
          giorni: [],
          assunzioni: ogni(['08:00'], 1),
        },
      ],
    });
    proponiTerapia(ctx, paziente, {
      medico: MEDICO_DEMO,
      farmaci: [
        {
          nome: 'Sinemet 100 mg + 25 mg',
          forma: 'compresse',
          rispetto_pasti: 'stomaco_vuoto',
          al_bisogno: false,
          giorni: [],
          assunzioni: ogni(['07:30', '11:30', '15:30', '19:30'], 1),
        },
        {
          nome: 'Mirapexin 0,18 mg',
          forma: 'compresse',
          rispetto_pasti: 'durante',
          al_bisogno: false,
          giorni: [],
          assunzioni: ogni(['08:00', '14:00', '20:00'], 1),
        },
        {
          nome: 'Movicol',
          forma: 'altro',
          rispetto_pasti: 'indifferente',
          al_bisogno: true,
          giorni: [],
          assunzioni: [],
        },
      ],
    });
  })();
}
