// A demo patient with a trusted person, and a small medicine catalogue, so that the app can be tried locally at once.
import { momento, type Contesto } from './contesto';
import { hashPassword } from './segreti';
import { creaUtente, utentePerEmail } from './sessioni';
import { creaCollegamento } from './collegamenti';
import { inserisciRiga, leggiRiga } from './righe';
import { tabellaServer } from './tabelle';

export const EMAIL_DEMO = 'demo@zirpo.test';
export const EMAIL_DEMO_FIDUCIA = 'fiducia@zirpo.test';

type VoceCatalogo = [
  id: string,
  nome: string,
  forma: string,
  dosaggio: string,
  principi: string[],
  atc: string,
];

const CATALOGO: VoceCatalogo[] = [
  ['cat-0001', 'Sinemet', 'compresse', '100 mg + 25 mg', ['levodopa', 'carbidopa'], 'N04BA02'],
  ['cat-0002', 'Sinemet', 'compresse', '250 mg + 25 mg', ['levodopa', 'carbidopa'], 'N04BA02'],
  ['cat-0003', 'Madopar', 'compresse', '100 mg + 25 mg', ['levodopa', 'benserazide'], 'N04BA02'],
  [
    'cat-0004',
    'Madopar',
    'capsule rigide a rilascio modificato',
    '100 mg + 25 mg',
    ['levodopa', 'benserazide'],
    'N04BA02',
  ],
  [
    'cat-0005',
    'Stalevo',
    'compresse rivestite',
    '100 mg + 25 mg + 200 mg',
    ['levodopa', 'carbidopa', 'entacapone'],
    'N04BA03',
  ],
  ['cat-0006', 'Mirapexin', 'compresse', '0,18 mg', ['pramipexolo'], 'N04BC05'],
  ['cat-0007', 'Requip', 'compresse a rilascio prolungato', '2 mg', ['ropinirolo'], 'N04BC04'],
  ['cat-0008', 'Neupro', 'cerotto transdermico', '4 mg/24 h', ['rotigotina'], 'N04BC09'],
  ['cat-0009', 'Azilect', 'compresse', '1 mg', ['rasagilina'], 'N04BD02'],
  ['cat-0010', 'Xadago', 'compresse rivestite', '50 mg', ['safinamide'], 'N04BD03'],
  ['cat-0011', 'Comtan', 'compresse rivestite', '200 mg', ['entacapone'], 'N04BX02'],
  ['cat-0012', 'Ongentys', 'capsule rigide', '50 mg', ['opicapone'], 'N04BX04'],
  ['cat-0013', 'Mantadan', 'capsule rigide', '100 mg', ['amantadina'], 'N04BB01'],
  [
    'cat-0014',
    'Levodopa/Carbidopa',
    'gocce orali, soluzione',
    '20 mg/ml + 5 mg/ml',
    ['levodopa', 'carbidopa'],
    'N04BA02',
  ],
];

/** Idempotent: a second run leaves what the first made. */
export async function semina(ctx: Contesto, passwordDemo: string): Promise<void> {
  const catalogo = tabellaServer('catalogo_farmaci')!;
  ctx.db.transaction(() => {
    for (const [id, nome, forma, dosaggio, principi, atc] of CATALOGO)
      if (!leggiRiga(ctx.db, catalogo, id))
        inserisciRiga(ctx.db, catalogo, {
          id,
          nome,
          forma,
          dosaggio,
          principi_attivi: JSON.stringify(principi),
          codice_atc: atc,
          versione: '1',
        });
  })();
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
