// What a follower's uploads may change of a patient's record: the backend holds the line that the
// trusted person's screens only draw (recording controls shown or hidden, therapy read-only).
import { backendDiProva, nuovoAccount, type Account } from './aiuti.prova';
import { creaCollegamento, revocaCollegamento } from './collegamenti';
import type { BackendLocale } from './index';

let b: BackendLocale;
let paziente: Account;
let fiducia: Account;
/**
 * Ids of the patient's own rows, which the update attempts below aim at.
 */
let statoDelPaziente: string;
let terapiaDelPaziente: string;

/**
 * The row always belongs to the patient; only the author follows the account that writes. The
 * patient's own rows replace origine after the spread.
 */
const provenienza = (a: Account) => ({
  paziente_id: paziente.id,
  autore_id: a.id,
  origine: 'persona_di_fiducia',
  momento_registrazione: '2026-03-02T08:00:00.000Z',
  fuso: 'Europe/Rome',
  versione_app: '0.0.0',
});

// Each test gets a fresh backend with one open phase and one therapy without an end date, so the
// updates that would close them have something to change.
beforeEach(async () => {
  b = await backendDiProva();
  paziente = await nuovoAccount(b, 'paziente@esempio.it', 'paziente');
  fiducia = await nuovoAccount(b, 'fiducia@esempio.it', 'persona_di_fiducia');
  const stato = await paziente.client
    .from('stati_diario')
    .insert({ ...provenienza(paziente), origine: 'mano', stato: 'on', inizio: '2026-03-02T07:00' })
    .select('id')
    .single();
  statoDelPaziente = (stato.data as { id: string }).id;
  const terapia = await paziente.client
    .from('terapie')
    .insert({ ...provenienza(paziente), origine: 'mano', valida_dal: '2026-03-01' })
    .select('id')
    .single();
  terapiaDelPaziente = (terapia.data as { id: string }).id;
});
afterEach(() => b.chiudi());

type Legame = 'nessuno' | 'richiesta' | 'finito' | 'senza vedere' | 'solo guardare' | 'scrivere';
type Legami = Legame | 'medico che scrive' | 'fiducia con la terapia';

/**
 * The refused links grant writing wherever they can, so that one thing alone stands in the way:
 * 'richiesta' is only pending, 'finito' only revoked, 'senza vedere' only lacks sight, 'medico che
 * scrive' only has another type. 'solo guardare' passes no options and takes the defaults.
 */
function collega(legame: Legami): void {
  const id = (dati: Parameters<typeof creaCollegamento>[3]) =>
    creaCollegamento(b.ctx, paziente.id, fiducia.id, dati);
  switch (legame) {
    case 'nessuno':
      return;
    case 'richiesta':
      id({ stato: 'in_attesa', puo_scrivere: true });
      return;
    case 'finito':
      revocaCollegamento(b.ctx, id({ puo_scrivere: true }));
      return;
    case 'senza vedere':
      id({ puo_vedere: false, puo_scrivere: true });
      return;
    case 'solo guardare':
      id({});
      return;
    case 'scrivere':
      id({ puo_scrivere: true });
      return;
    case 'medico che scrive':
      id({ tipo: 'medico', puo_scrivere: true });
      return;
    case 'fiducia con la terapia':
      id({ puo_scrivere: true, puo_cambiare_terapia: true });
      return;
  }
}

type Scrittura = { nome: string; fai: (a: Account) => PromiseLike<{ error: unknown }> };

/**
 * The order matters: the first three entries are the diary writes that DIARIO cuts out, and the
 * last test uses the first entry by its index.
 */
const SCRITTURE: Scrittura[] = [
  {
    nome: 'a new OFF phase',
    fai: (a) =>
      a.client
        .from('stati_diario')
        .insert({ ...provenienza(a), stato: 'off', inizio: '2026-03-02T09:00' }),
  },
  {
    nome: 'a dose confirmation',
    fai: (a) =>
      a.client.from('assunzioni').insert({
        ...provenienza(a),
        momento_evento: '2026-03-02T08:00',
        giorno: '2026-03-02',
        nome_libero: 'Madopar',
        esito: 'presa',
      }),
  },
  {
    nome: "the end of the patient's open phase",
    // Asking for a single row is what makes a refusal visible. An update that reaches no row is
    // otherwise a plain success, while here zero rows come back as PGRST116.
    fai: (a) =>
      a.client
        .from('stati_diario')
        .update({ fine: '2026-03-02T09:00' })
        .eq('id', statoDelPaziente)
        .select('id')
        .single(),
  },
  {
    nome: 'a new therapy version',
    fai: (a) => a.client.from('terapie').insert({ ...provenienza(a), valida_dal: '2026-03-02' }),
  },
  {
    nome: 'a medicine',
    // Points at the patient's existing therapy, so a missing parent row cannot be the reason for
    // the refusal.
    fai: (a) =>
      a.client.from('farmaci_terapia').insert({
        ...provenienza(a),
        terapia_id: terapiaDelPaziente,
        nome: 'Madopar',
        forma: 'compresse',
        rispetto_pasti: 'indifferente',
        al_bisogno: false,
        giorni: 127,
      }),
  },
  {
    nome: 'a dose-time change',
    fai: (a) =>
      a.client.from('cambi_orario').insert({
        ...provenienza(a),
        orario: '08:00',
        nuovo_orario: '08:30',
        data: '2026-03-02',
      }),
  },
  {
    nome: 'the end of the therapy in force',
    // As with the open phase, the single row turns an update that reaches nothing into an error.
    fai: (a) =>
      a.client
        .from('terapie')
        .update({ valida_al: '2026-03-02' })
        .eq('id', terapiaDelPaziente)
        .select('id')
        .single(),
  },
];

/**
 * Names and not positions, because the cases below look writes up by name.
 */
const DIARIO = SCRITTURE.slice(0, 3).map((s) => s.nome);

// Only an active link of a trusted person that lets them see and write opens the diary; no link of
// a trusted person opens the therapy.
const CASI: [Legami, string, boolean][] = (
  [
    'nessuno',
    'richiesta',
    'finito',
    'senza vedere',
    'solo guardare',
    'scrivere',
    'medico che scrive',
    'fiducia con la terapia',
  ] as const
).flatMap((legame) =>
  SCRITTURE.map((s): [Legami, string, boolean] => [
    legame,
    s.nome,
    (legame === 'scrivere' || legame === 'fiducia con la terapia') && DIARIO.includes(s.nome),
  ]),
);

// Eight links by seven writes make 56 cases, of which six are accepted: the three diary writes
// under each of the two links that open the diary.
test.each(CASI)('link "%s": %s is accepted: %s', async (legame, nome, accettata) => {
  collega(legame);
  const { error } = await SCRITTURE.find((s) => s.nome === nome)!.fai(fiducia);
  if (accettata) expect(error).toBeNull();
  // A refused insert is a policy violation; a refused update finds no row the caller may change.
  else expect(error).toMatchObject({ code: expect.stringMatching(/^(42501|PGRST116)$/) });
});

test('refused writes leave the patient’s record as it was', async () => {
  collega('solo guardare');
  // The errors are left aside here, as the cases above check them; this test looks only at what
  // was stored.
  for (const s of SCRITTURE) await s.fai(fiducia);
  // Reads the database directly, so the counts include rows that the row-level rules would hide
  // from a client.
  const conta = (tabella: string) =>
    (b.ctx.db.prepare(`SELECT count(*) AS n FROM "${tabella}"`).get() as { n: number }).n;
  // The one phase and the one therapy are those the patient wrote in the setup; nothing was added
  // beside them.
  expect(
    ['stati_diario', 'assunzioni', 'terapie', 'farmaci_terapia', 'cambi_orario'].map(conta),
  ).toEqual([1, 0, 1, 0, 0]);
  expect(
    b.ctx.db.prepare('SELECT fine FROM stati_diario').get() as { fine: string | null },
  ).toEqual({ fine: null });
  expect(
    b.ctx.db.prepare('SELECT valida_al FROM terapie').get() as { valida_al: string | null },
  ).toEqual({ valida_al: null });
});

// The same write is sent before and after the revocation, so the link is the only difference. The
// first success shows that the write itself is valid, and the second result that access is judged
// anew at each request.
test('a link ended while the trusted person writes refuses the next write at once', async () => {
  const link = creaCollegamento(b.ctx, paziente.id, fiducia.id, { puo_scrivere: true });
  expect((await SCRITTURE[0]!.fai(fiducia)).error).toBeNull();
  revocaCollegamento(b.ctx, link);
  // An insert fails on the policy itself, so only 42501 fits here.
  expect((await SCRITTURE[0]!.fai(fiducia)).error).toMatchObject({ code: '42501' });
});
