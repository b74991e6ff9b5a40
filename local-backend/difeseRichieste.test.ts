// Hostile requests as plain HTTP: bodies, depth, filters, headers and encodings, each answered with a
// clear status and leaving the database as it was.
import { backendDiProva, nuovoAccount, type Account } from './aiuti.prova';
import type { BackendLocale } from './index';
import { CORPO_MASSIMO, FILTRI_MASSIMI, PROFONDITA_MASSIMA, VALORI_ELENCO_MASSIMI } from './soglie';
import { TABELLE_SERVER } from './tabelle';
import { idDerivato } from './vincoli';

let b: BackendLocale;
let paziente: Account;

// The order matters: `chiedi` and `nota` read `b` and `paziente`, so the two notes can be posted
// only after both are set. Those notes, `prima` and `seconda`, are the rows that the two-row cases
// count on and that each refused request must leave untouched.
beforeEach(async () => {
  b = await backendDiProva();
  paziente = await nuovoAccount(b, 'paziente@esempio.it', 'paziente');
  for (const testo of ['prima', 'seconda'])
    await chiedi('POST', 'note', JSON.stringify(nota(testo)));
});
afterEach(() => b.chiudi());

type Richiesta = {
  metodo: string;
  percorso: string;
  /**
   * A stream is sent without a declared length, so the size limit has to be enforced while the
   * body arrives rather than from a header.
   */
  corpo?: string | Buffer | ReadableStream<Uint8Array>;
  intestazioni?: Record<string, string>;
};

/**
 * Sends one request as the patient and gives back its status and parsed body. A path with a
 * leading slash is taken from the root, so `/auth/v1/otp` stays as it is, while `note?limit=1`
 * becomes `rest/v1/note?limit=1`. The caller's headers are spread last, so they replace a default
 * of the same name, as the minimal update case does with `Prefer`.
 */
async function chiedi(
  metodo: string,
  percorso: string,
  corpo?: Richiesta['corpo'],
  intestazioni: Record<string, string> = {},
) {
  // `fetch` refuses a stream as a body unless `duplex` is `half`, so the option is added for that
  // kind of body alone. The cast is there because of this extra field.
  const r = await fetch(
    `${b.url}/${percorso.startsWith('/') ? percorso.slice(1) : `rest/v1/${percorso}`}`,
    {
      method: metodo,
      headers: {
        apikey: b.chiavePubblica,
        Authorization: `Bearer ${paziente.token}`,
        'Content-Type': 'application/json',
        Prefer: 'return=representation',
        ...intestazioni,
      },
      body: corpo,
      ...(corpo instanceof ReadableStream ? { duplex: 'half' } : {}),
    } as RequestInit,
  );
  const testo = await r.text();
  // An empty answer becomes null instead of making `JSON.parse` throw; text that is not JSON still
  // throws and fails the test.
  return { stato: r.status, corpo: testo ? (JSON.parse(testo) as unknown) : null };
}

/**
 * `testo` is `unknown` so that a case can pass something other than a string. The random id keeps
 * two notes of the same test from clashing, and the patient id is read at call time, so this works
 * only once `beforeEach` has run.
 */
function nota(testo: unknown, extra: Record<string, unknown> = {}) {
  return {
    id: crypto.randomUUID(),
    paziente_id: paziente.id,
    autore_id: paziente.id,
    origine: 'mano',
    momento_registrazione: '2026-03-02T08:00:00.000Z',
    momento_evento: '2026-03-02T08:00:00.000Z',
    testo,
    ...extra,
  };
}

/**
 * `giorni` is the integer under test and goes into the JSON as given: a number, a fraction or a
 * string such as `0x10`.
 */
function cambio(giorni: unknown) {
  return {
    paziente_id: paziente.id,
    autore_id: paziente.id,
    origine: 'mano',
    orario: '08:00',
    giorni,
  };
}

/**
 * Builds the text directly, with no nested value to serialise: `annidato(3)` is `[[[]]]`. Placed
 * in a note it sits inside the object, which adds a level, so `annidato(PROFONDITA_MASSIMA)` is
 * one too deep and `PROFONDITA_MASSIMA - 1` lands exactly on the limit.
 */
const annidato = (livelli: number) => '['.repeat(livelli) + ']'.repeat(livelli);

/** A JSON body with a raw piece of JSON text put in place of the text of a note. */
const conTesto = (grezzo: string) =>
  JSON.stringify(nota('@')).replace('"testo":"@"', `"testo":${grezzo}`);

/** A note whose text holds these raw bytes. */
function conByte(byte: number[]): Buffer {
  // The tilde only marks where the bytes go: the JSON is cut there and the mark itself is dropped.
  const [prima = '', dopo = ''] = conTesto('"a~b"').split('~');
  // The pieces are joined as buffers because a string would be encoded as valid UTF-8 on the way
  // out. With `[0xff, 0xfe]` the text travels as the bytes 61 ff fe 62.
  return Buffer.concat([Buffer.from(prima), Buffer.from(byte), Buffer.from(dopo)]);
}

/**
 * `filtri(2)` gives `testo=neq.x0&testo=neq.x1`. No note in these tests has such a text, so the
 * filters exclude nothing: a delete that got through would remove both notes and show up in the
 * snapshot.
 */
const filtri = (n: number) => Array.from({ length: n }, (_, i) => `testo=neq.x${i}`).join('&');

/** Every row of every table the stand-in keeps, its sync log included. */
function istantanea() {
  // Users and sessions are listed too, so a refused sign-up or sign-in that still left something
  // behind would be noticed.
  const nomi = [...TABELLE_SERVER.keys(), 'operazioni', 'secchi', 'utenti', 'sessioni'];
  // Ordering by `rowid` makes two snapshots comparable with `toEqual`, which is sensitive to the
  // order of rows.
  return nomi.map((t) => b.ctx.db.prepare(`SELECT * FROM "${t}" ORDER BY rowid`).all());
}

/**
 * Asks for a single bare object instead of an array, which can be honoured only when exactly one
 * row is affected.
 */
const OGGETTO = { Accept: 'application/vnd.pgrst.object+json' };

/**
 * Each entry holds a name, a request, the expected status and the expected error code, null when
 * the body carries none. The request is a function because the table is built when the module
 * loads, before `beforeEach` has created the patient whose id many requests contain.
 */
const CASI: [string, () => Richiesta, number, string | null][] = [
  [
    'a body over the size limit',
    () => ({
      metodo: 'POST',
      percorso: 'note',
      corpo: JSON.stringify(nota('x'.repeat(CORPO_MASSIMO))),
    }),
    413,
    null,
  ],
  [
    'a body over the size limit sent without its length',
    () => ({
      metodo: 'POST',
      percorso: 'note',
      corpo: new Blob([JSON.stringify(nota('x'.repeat(CORPO_MASSIMO)))]).stream(),
    }),
    413,
    null,
  ],
  [
    'a sign-up body over the size limit',
    () => ({
      metodo: 'POST',
      percorso: '/auth/v1/signup',
      corpo: JSON.stringify({ email: 'a@esempio.it', password: 'x'.repeat(CORPO_MASSIMO) }),
    }),
    413,
    null,
  ],
  [
    'a text nested 5000 levels deep',
    () => ({ metodo: 'POST', percorso: 'note', corpo: conTesto(annidato(5000)) }),
    400,
    'PGRST102',
  ],
  [
    'a text nested one level past the limit',
    () => ({ metodo: 'POST', percorso: 'note', corpo: conTesto(annidato(PROFONDITA_MASSIMA)) }),
    400,
    'PGRST102',
  ],
  [
    'a setting value nested 5000 levels deep',
    () => ({
      metodo: 'POST',
      percorso: 'impostazioni',
      corpo: `{"id":"${idDerivato(paziente.id, 'aspetto.testo')}","utente_id":"${paziente.id}","chiave":"aspetto.testo","valore":${annidato(5000)}}`,
    }),
    400,
    'PGRST102',
  ],
  [
    'a procedure body nested 100000 levels deep',
    () => ({ metodo: 'POST', percorso: 'rpc/cancella_account', corpo: annidato(100_000) }),
    400,
    'PGRST102',
  ],
  [
    'a sign-in body nested 5000 levels deep',
    () => ({ metodo: 'POST', percorso: '/auth/v1/otp', corpo: `{"email":${annidato(5000)}}` }),
    400,
    'bad_json',
  ],
  ['1001 filters', () => ({ metodo: 'GET', percorso: `note?${filtri(1001)}` }), 400, 'PGRST100'],
  [
    'one filter past the limit, on a delete',
    () => ({ metodo: 'DELETE', percorso: `note?${filtri(FILTRI_MASSIMI + 1)}` }),
    400,
    'PGRST100',
  ],
  [
    'a list of values past the limit',
    () => ({
      metodo: 'PATCH',
      percorso: `note?testo=in.(${Array.from({ length: VALORI_ELENCO_MASSIMI + 1 }, (_, i) => i).join(',')})`,
      corpo: JSON.stringify({ testo: 'cambiata' }),
    }),
    400,
    'PGRST100',
  ],
  [
    'a lone high surrogate in a text',
    () => ({ metodo: 'POST', percorso: 'note', corpo: conTesto('"a\\ud800b"') }),
    400,
    '22P02',
  ],
  [
    'a lone low surrogate in an update',
    () => ({ metodo: 'PATCH', percorso: 'note?testo=eq.prima', corpo: '{"testo":"\\udc00"}' }),
    400,
    '22P02',
  ],
  [
    'a lone surrogate in a column name',
    () => ({ metodo: 'POST', percorso: 'note', corpo: conTesto('"a","\\ud83d":1') }),
    400,
    '22P02',
  ],
  [
    'bytes that are not UTF-8',
    () => ({ metodo: 'POST', percorso: 'note', corpo: conByte([0xff, 0xfe]) }),
    400,
    'PGRST102',
  ],
  [
    'a surrogate written as UTF-8 bytes',
    () => ({ metodo: 'POST', percorso: 'note', corpo: conByte([0xed, 0xa0, 0x80]) }),
    400,
    'PGRST102',
  ],
  [
    'an integer of 1e300',
    () => ({ metodo: 'POST', percorso: 'cambi_orario', corpo: JSON.stringify(cambio(1e300)) }),
    400,
    '22003',
  ],
  [
    'an integer past the integer range',
    () => ({ metodo: 'POST', percorso: 'cambi_orario', corpo: JSON.stringify(cambio(2 ** 31)) }),
    400,
    '22003',
  ],
  [
    'an integer written in hexadecimal',
    () => ({ metodo: 'POST', percorso: 'cambi_orario', corpo: JSON.stringify(cambio('0x10')) }),
    400,
    '22P02',
  ],
  [
    'an integer with a fraction',
    () => ({ metodo: 'POST', percorso: 'cambi_orario', corpo: JSON.stringify(cambio(1.5)) }),
    400,
    '22P02',
  ],
  [
    'an integer filter in exponent form',
    () => ({ metodo: 'DELETE', percorso: 'cambi_orario?giorni=eq.1e3' }),
    400,
    '22P02',
  ],
  [
    'a limited update without an order',
    () => ({
      metodo: 'PATCH',
      percorso: `note?paziente_id=eq.${paziente.id}&limit=1`,
      corpo: JSON.stringify({ testo: 'cambiata' }),
    }),
    400,
    'PGRST109',
  ],
  [
    'a delete with an offset and no order',
    () => ({ metodo: 'DELETE', percorso: `note?paziente_id=eq.${paziente.id}&offset=1` }),
    400,
    'PGRST109',
  ],
  [
    'a limit that is not a number',
    () => ({
      metodo: 'PATCH',
      percorso: 'note?limit=1x&order=id',
      corpo: JSON.stringify({ testo: 'cambiata' }),
    }),
    400,
    'PGRST100',
  ],
  [
    'one object asked of a delete of two rows',
    () => ({
      metodo: 'DELETE',
      percorso: `note?paziente_id=eq.${paziente.id}`,
      intestazioni: OGGETTO,
    }),
    406,
    'PGRST116',
  ],
  [
    'one object asked of a minimal update of two rows',
    () => ({
      metodo: 'PATCH',
      percorso: `note?paziente_id=eq.${paziente.id}`,
      corpo: JSON.stringify({ testo: 'cambiata' }),
      intestazioni: { ...OGGETTO, Prefer: 'return=minimal' },
    }),
    406,
    'PGRST116',
  ],
  [
    'one object asked of an insert of two rows',
    () => ({
      metodo: 'POST',
      percorso: 'note',
      corpo: JSON.stringify([nota('terza'), nota('quarta')]),
      intestazioni: OGGETTO,
    }),
    406,
    'PGRST116',
  ],
  [
    'one object asked of an update of no row',
    () => ({
      metodo: 'PATCH',
      percorso: 'note?testo=eq.nessuna',
      corpo: JSON.stringify({ testo: 'cambiata' }),
      intestazioni: OGGETTO,
    }),
    406,
    'PGRST116',
  ],
];

test.each(CASI)('%s is refused and changes nothing', async (_caso, richiesta, stato, codice) => {
  // Taken after the two notes are in and before the request is even built, so any difference later
  // comes from the request itself.
  const prima = istantanea();
  const { metodo, percorso, corpo, intestazioni } = richiesta();
  const r = await chiedi(metodo, percorso, corpo, intestazioni);
  expect(r.stato).toBe(stato);
  const c = r.corpo as { code?: string; error_code?: string } | null;
  // Sign-in errors name their code in `error_code` and the table routes in `code`; the first wins
  // if both are present. A body with neither, or no body, counts as null.
  expect(c?.error_code ?? c?.code ?? null).toBe(codice);
  // This matters most for the 406 cases: the number of rows is known only once the change has been
  // worked out, so a refusal must also undo it.
  expect(istantanea()).toEqual(prima);
  // And the stand-in still answers.
  expect((await chiedi('GET', 'note?select=testo&order=testo')).corpo).toEqual([
    { testo: 'prima' },
    { testo: 'seconda' },
  ]);
});

describe('just inside the bounds', () => {
  test('a value nested up to the limit, a pair of surrogates and the most filters are accepted', async () => {
    // The `PROFONDITA_MASSIMA - 1` arrays plus the note object around them make exactly the
    // permitted depth.
    const profondo = await chiedi('POST', 'note', conTesto(annidato(PROFONDITA_MASSIMA - 1)));
    expect(profondo.stato).toBe(201);
    // The two escapes form a valid pair and decode to one character, unlike the lone halves
    // refused above.
    const emoji = await chiedi('POST', 'note', conTesto('"tremore \\ud83d\\ude00"'));
    expect(emoji.corpo).toEqual([expect.objectContaining({ testo: 'tremore 😀' })]);
    // The `like` condition is the last filter allowed: `FILTRI_MASSIMI - 1` plus one. It also
    // singles out the emoji note, since the others do not start with `tremore`.
    const letta = await chiedi('GET', `note?${filtri(FILTRI_MASSIMI - 1)}&testo=like.tremore*`);
    expect(letta.corpo).toEqual([expect.objectContaining({ testo: 'tremore 😀' })]);
  });

  // The accepted range runs from -2147483648 to 2147483647; 2147483648 is the first value refused
  // in the table above. Spaces around a number in a string are dropped, so ` 12 ` is stored as 12.
  test.each([
    ['a plain integer', 12, 12],
    ['an integer in a string', ' 12 ', 12],
    ['the largest integer', 2 ** 31 - 1, 2 ** 31 - 1],
    ['the smallest integer', -(2 ** 31), -(2 ** 31)],
  ])('%s is stored as it is', async (_caso, valore, atteso) => {
    const r = await chiedi('POST', 'cambi_orario', JSON.stringify(cambio(valore)));
    expect(r.corpo).toEqual([expect.objectContaining({ giorni: atteso })]);
  });

  // Descending order puts `seconda` first, so that row becomes `cambiata`. In ascending order the
  // rows are then `cambiata` and `prima`; offset 1 skips the first and the delete takes `prima`,
  // leaving one note.
  test('a limited update and delete with an order change just that many rows', async () => {
    const cambiate = await chiedi(
      'PATCH',
      `note?paziente_id=eq.${paziente.id}&limit=1&order=testo.desc`,
      JSON.stringify({ testo: 'cambiata' }),
    );
    expect(cambiate.corpo).toEqual([expect.objectContaining({ testo: 'cambiata' })]);
    const tolte = await chiedi('DELETE', `note?limit=1&offset=1&order=testo`);
    expect(tolte.corpo).toEqual([expect.objectContaining({ testo: 'prima' })]);
    const restano = await chiedi('GET', 'note?select=testo');
    expect(restano.corpo).toEqual([{ testo: 'cambiata' }]);
  });

  test('one object asked of a change of exactly one row is answered as an object', async () => {
    const r = await chiedi(
      'PATCH',
      'note?testo=eq.prima',
      JSON.stringify({ testo: 'cambiata' }),
      OGGETTO,
    );
    // The body is compared with a plain object, so an array of one row would fail here.
    expect(r).toMatchObject({ stato: 200, corpo: { testo: 'cambiata' } });
  });
});
