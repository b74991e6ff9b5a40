/*
 * Exercises the prescription-reading endpoint over HTTP against one local backend, started once
 * and shared by the tests with one patient account. Uploads go through one helper that builds the
 * form and returns status and body. Successful readings of medicines then pass a schema check
 * before their items are compared. The daily allowance is state on that shared backend, so the
 * test that lowers it must put it back.
 */
import Ajv from 'ajv';

import { FORMATO_LETTURA } from '../domain';

import { backendDiProva, nuovoAccount, type Account } from './aiuti.prova';
import { JPEG_DI_PROVA, pdfDiProva, xlsxDiProva } from './documentiDiProva.prova';
import type { BackendLocale } from './index';
import { FILE_MASSIMO } from './soglie';

/**
 * Strict mode makes Ajv throw on a schema it finds doubtful, so a mistake in the format itself
 * stops the suite at load.
 */
const valida = new Ajv({ strict: true }).compile(FORMATO_LETTURA);

let b: BackendLocale;
let paziente: Account;
beforeAll(async () => {
  // Accepted readings add up per patient over 24 hours, and most tests upload as the same patient;
  // a low allowance would turn later ones into 429.
  b = await backendDiProva({ lettureAlGiorno: 1000 });
  paziente = await nuovoAccount(b, 'lia@esempio.it', 'paziente');
});
afterAll(() => b.chiudi());

/**
 * The default for `chi` is evaluated on each call, so it sees the account that `beforeAll`
 * assigned. Defaults replace only undefined: an empty `tipo` is sent as empty.
 */
async function invia(
  dati: Buffer | Uint8Array,
  { tipo = 'application/pdf', nome = 'ricetta.pdf', chi = paziente } = {},
) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(dati)], { type: tipo }), nome);
  // No Content-Type is set here: fetch writes the multipart one with its boundary, without which
  // the server could not split the form.
  const risposta = await fetch(`${b.url}/functions/v1/leggi-terapia`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${chi.token}`, apikey: b.chiavePubblica },
    body: form,
  });
  return { stato: risposta.status, corpo: (await risposta.json()) as Record<string, unknown> };
}

/** The reading in the form the app takes, with the items' own review mark set apart. */
function inFormato(corpo: Record<string, unknown>) {
  // The mark is present only on doubtful items, so it is dropped before comparing; a test that
  // cares about it reads it from the body.
  const medicine = (corpo.medicine as Record<string, unknown>[]).map(
    ({ da_controllare: _, ...voce }) => voce,
  );
  expect(valida({ ...corpo, medicine })).toBe(true);
  return medicine;
}

/**
 * The first line comes before the header row and is skipped. The last fills only the name column,
 * which is not enough to make a medicine.
 */
const TABELLA = pdfDiProva([
  'Dott.ssa Anna Bianchi, neurologa',
  ['Farmaco', 'Orario', 'Quantità', 'Pasti'],
  ['Sinemet 100 mg + 25 mg', '08:00; 13:00; 20:00', '1', 'a stomaco vuoto'],
  ['Mirapexin 0,18 mg', '08:00', '', ''],
  ['', '20:00 ½', '', ''],
  ['Rivotril gocce', '22:00', '5', 'dopo cena'],
  'Firma del medico',
]);

test('a PDF table is read by the columns under its headings, rows without a name adding times', async () => {
  const { stato, corpo } = await invia(TABELLA);
  expect(stato).toBe(200);
  // One item to check is enough to make the whole reading "difficile"; here it is Mirapexin, with
  // no quantity at 08:00.
  expect(corpo).toMatchObject({ leggibile: true, chiarezza: 'difficile' });
  // A single value in the quantity column serves every time in its row, so Sinemet's "1" goes to
  // all three. In "20:00 ½" the quantity beside the time wins over the column, giving 0.5.
  expect(inFormato(corpo)).toEqual([
    {
      nome: 'Sinemet 100 mg + 25 mg',
      forma: 'compresse',
      rispetto_pasti: 'stomaco_vuoto',
      al_bisogno: false,
      giorni: [],
      assunzioni: ['08:00', '13:00', '20:00'].map((orario) => ({
        orario,
        quantita: 1,
        dosaggio: '',
      })),
    },
    {
      // No form in the document: the catalogue's one form for the name; no quantity at 08:00.
      nome: 'Mirapexin 0,18 mg',
      forma: 'compresse',
      rispetto_pasti: 'indifferente',
      al_bisogno: false,
      giorni: [],
      assunzioni: [
        { orario: '08:00', quantita: null, dosaggio: '' },
        { orario: '20:00', quantita: 0.5, dosaggio: '' },
      ],
    },
    {
      nome: 'Rivotril gocce',
      forma: 'gocce',
      rispetto_pasti: 'dopo',
      al_bisogno: false,
      giorni: [],
      assunzioni: [{ orario: '22:00', quantita: 5, dosaggio: '' }],
    },
  ]);
  // The missing quantity asks for a person's look; the others do not.
  expect((corpo.medicine as { da_controllare?: boolean }[]).map((m) => !!m.da_controllare)).toEqual(
    [false, true, false],
  );
});

test('a PDF of written lines is read line by line; lines without a time or "al bisogno" are not medicines', async () => {
  // No row here is a table header, so each line is read alone. The name ends at the first
  // quantity, time, meal phrase or "al bisogno": "Sinemet 100/25 mg: 1 cp" is cut before "1 cp"
  // and loses its colon.
  const { corpo } = await invia(
    pdfDiProva([
      'Terapia consigliata',
      'Sinemet 100/25 mg: 1 cp ore 8, 13 e 20, lontano dai pasti',
      'Mirapexin 0,18 mg 1 cpr alle 8:00 e ½ cpr alle 20:00, solo lunedì e giovedì',
      'Movicol 1 bustina al bisogno',
      'Controllo tra 3 mesi',
    ]),
  );
  // A quantity holds for the times after it until another replaces it: 1 covers 8, 13 and 20,
  // while ½ takes over before 20:00. Movicol's "1 bustina" appears nowhere, because quantities are
  // kept on intakes and it has no times.
  expect(inFormato(corpo)).toEqual([
    {
      nome: 'Sinemet 100/25 mg',
      forma: 'compresse',
      rispetto_pasti: 'stomaco_vuoto',
      al_bisogno: false,
      giorni: [],
      assunzioni: ['08:00', '13:00', '20:00'].map((orario) => ({
        orario,
        quantita: 1,
        dosaggio: '',
      })),
    },
    {
      nome: 'Mirapexin 0,18 mg',
      forma: 'compresse',
      rispetto_pasti: 'indifferente',
      al_bisogno: false,
      giorni: ['lun', 'gio'],
      assunzioni: [
        { orario: '08:00', quantita: 1, dosaggio: '' },
        { orario: '20:00', quantita: 0.5, dosaggio: '' },
      ],
    },
    {
      nome: 'Movicol',
      forma: 'altro',
      rispetto_pasti: 'indifferente',
      al_bisogno: true,
      giorni: [],
      assunzioni: [],
    },
  ]);
});

// The two sheets reach one medicine differently: the XLSX leaves the second name blank, while the
// CSV repeats it and merges only because form, meals and days match too. The CSV also needs its
// accent decoded, or "Quantità" would match no column and the quantities would be null.
test.each([
  [
    'an XLSX',
    xlsxDiProva([
      ['Medicina', 'Forma', 'Ore', 'Dose', 'Giorni', 'Dosaggio'],
      ['Madopar', 'compresse dispersibili', '08:00', 0.5, 'lun, mer, ven', '100 mg + 25 mg'],
      ['', '', '14:00', 1, '', '100 mg + 25 mg'],
    ]),
    'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    'terapia.xlsx',
  ],
  [
    'a CSV in the Windows code page, one row per time,',
    Buffer.from(
      'Farmaco;Forma;Orario;Quantità;Giorni;Dosaggio\r\nMadopar;compresse;08:00;0,5;lun, mer, ven;100 mg + 25 mg\r\nMadopar;compresse;14:00;1;lun, mer, ven;100 mg + 25 mg\r\n',
      'latin1',
    ),
    'text/csv',
    'terapia.csv',
  ],
])('%s sheet is read by its header', async (_caso, dati, tipo, nome) => {
  const { stato, corpo } = await invia(dati, { tipo, nome });
  expect(stato).toBe(200);
  expect(inFormato(corpo)).toEqual([
    {
      nome: 'Madopar',
      forma: 'compresse',
      rispetto_pasti: 'indifferente',
      al_bisogno: false,
      giorni: ['lun', 'mer', 'ven'],
      assunzioni: [
        { orario: '08:00', quantita: 0.5, dosaggio: '100 mg + 25 mg' },
        { orario: '14:00', quantita: 1, dosaggio: '100 mg + 25 mg' },
      ],
    },
  ]);
});

test.each([
  ['a photo', JPEG_DI_PROVA, 'image/jpeg', 'foto.jpg'],
  ['a scanned PDF with no text', pdfDiProva([]), 'application/pdf', 'scansione.pdf'],
  [
    'a PDF whose lines name no medicine',
    pdfDiProva(['Gentile signora,', 'a presto.']),
    '',
    'x.pdf',
  ],
])('%s answers honestly that nothing could be read', async (_caso, dati, tipo, nome) => {
  const { stato, corpo } = await invia(dati, { tipo, nome });
  expect(stato).toBe(200);
  // An empty list of items yields this same body, so text without medicines and a document without
  // text look alike to the app.
  expect(corpo).toEqual({ leggibile: false, chiarezza: 'difficile', medicine: [] });
});

// The limit is inclusive and applies to the file, not the body: the form's own wrapping makes the
// first request larger than `FILE_MASSIMO`, yet it must still reach the kind check.
test.each([
  ['a file of exactly the largest size is taken', FILE_MASSIMO, 415],
  ['one byte more is too large', FILE_MASSIMO + 1, 413],
  ['a body far past the form limit is too large', 3 * FILE_MASSIMO, 413],
])('%s', async (_caso, byte, stato) => {
  // Zero bytes are no known kind: a file that passes the size check is then refused by kind.
  expect((await invia(Buffer.alloc(byte), { tipo: 'application/octet-stream' })).stato).toBe(stato);
});

test.each([
  [
    'a word document',
    Buffer.from('PK\u0003\u0004 not a sheet', 'latin1'),
    'application/zip',
    'a.docx',
  ],
  ['a damaged PDF', Buffer.from('%PDF-1.4\nrotto'), 'application/pdf', 'a.pdf'],
  ['plain text that does not say it is CSV', Buffer.from('Sinemet ore 8'), 'text/plain', 'a.txt'],
])('%s is answered 415', async (_caso, dati, tipo, nome) => {
  expect((await invia(dati, { tipo, nome })).stato).toBe(415);
});

test('past the daily allowance readings are answered 429; refused files do not count', async () => {
  // The setting is read on each request, so the change works without a restart.
  b.ctx.imp.lettureAlGiorno = 2;
  try {
    // A new account starts with no readings; the shared patient already has more than two from the
    // tests above.
    const anna = await nuovoAccount(b, 'anna.letture@esempio.it', 'paziente');
    // The kind is checked before the reading is recorded, so this leaves the count at 0. The table
    // and the photo raise it to 2, and the fourth upload finds 2 of 2 used.
    expect((await invia(Buffer.from('x'), { chi: anna, tipo: 'text/plain' })).stato).toBe(415);
    expect((await invia(TABELLA, { chi: anna })).stato).toBe(200);
    expect((await invia(JPEG_DI_PROVA, { chi: anna, tipo: 'image/jpeg' })).stato).toBe(200);
    expect((await invia(TABELLA, { chi: anna })).stato).toBe(429);
    // Another patient has an allowance of their own.
    const ada = await nuovoAccount(b, 'ada.letture@esempio.it', 'paziente');
    expect((await invia(TABELLA, { chi: ada })).stato).toBe(200);
  } finally {
    b.ctx.imp.lettureAlGiorno = 1000;
  }
});

test('only a patient reads prescriptions, and only with a form', async () => {
  const fiducia = await nuovoAccount(b, 'ugo.fiducia@esempio.it', 'persona_di_fiducia');
  expect((await invia(TABELLA, { chi: fiducia })).stato).toBe(403);
  // Sent by hand because the helper always builds a form. The role is checked first, so a
  // patient's token is needed to get as far as the form check.
  const json = await fetch(`${b.url}/functions/v1/leggi-terapia`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${paziente.token}`,
      apikey: b.chiavePubblica,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ file: 'x' }),
  });
  expect(json.status).toBe(400);
});
