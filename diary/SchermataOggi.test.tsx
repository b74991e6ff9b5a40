/*
 * Checks the start screen as a whole: greeting and date by the clock, the order of its cards, the
 * alarm notice, and the row written by pressing ON. The clock is set before each drawing, because
 * the screen reads the time on its first draw and then only at its own ticks. Profile and settings
 * are written straight to the test database beforehand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { salvaImpostazione } from '../data';
import { schermoConDatabase } from '../data/schermoDiProva.prova';
import type { ContestoScrittura } from '../domain';
import { creaPromemoriaFinto, sostituisciSveglieNative } from '../reminders';
import { dopoUnAttimo, finche } from '../ui/finche.prova';
import { SulComputer } from '../ui/modoComputer.prova';

import { chiaveSaluto, SchermataOggi } from './SchermataOggi';

const PAZIENTE = 'paz-1';
const delPaziente: ContestoScrittura = {
  utenteId: PAZIENTE,
  versioneApp: '1.0.0',
  fuso: 'Europe/Rome',
};
/**
 * Always Tuesday 17 March 2026; only the time of day varies between tests.
 */
const il = (ore: number, minuti: number, secondi = 0) =>
  new Date(2026, 2, 17, ore, minuti, secondi);

const prova = schermoConDatabase();

/**
 * Without this call there is no profile row, the case in which the greeting has no name.
 */
async function conNome(nome: string) {
  await prova.db.execute('INSERT INTO profili (id, nome, cognome) VALUES (?, ?, ?)', [
    PAZIENTE,
    nome,
    'Rossi',
  ]);
}
function disegna(computer = false) {
  const oggi = <SchermataOggi pazienteId={PAZIENTE} contesto={delPaziente} />;
  prova.disegna(computer ? <SulComputer>{oggi}</SulComputer> : oggi);
}
/** The texts in the order they are drawn. */
function inOrdine(...testi: string[]): number[] {
  // Keeps host Text nodes only, as the component wrapping each one would list the same words
  // twice. Texts built from several children are not strings and are left out.
  const tutti = screen.UNSAFE_root.findAll(
    (n) => typeof n.props.children === 'string' && (n.type as unknown) === 'Text',
  ).map((n) => n.props.children as string);
  // The first position of each text, or -1 when it is not drawn.
  return testi.map((testo) => tutti.indexOf(testo));
}

// Both ends of each band, so moving a limit by one hour makes a row fail.
test.each([
  [0, 'menu:buonasera'],
  [4, 'menu:buonasera'],
  [5, 'menu:buongiorno'],
  [12, 'menu:buongiorno'],
  [13, 'menu:buonPomeriggio'],
  [17, 'menu:buonPomeriggio'],
  [18, 'menu:buonasera'],
  [23, 'menu:buonasera'],
])('alle %i il saluto è %s', (ora, chiave) => {
  expect(chiaveSaluto(ora)).toBe(chiave);
});

test('il saluto col nome e la data seguono l’orologio: alle 13 arriva il pomeriggio entro 30 secondi', async () => {
  // Ten seconds before the change: one 30-second tick later it is 13:00:20, so greeting and time
  // both have to move.
  jest.setSystemTime(il(12, 59, 50));
  await conNome('Anna');
  disegna();
  await finche(() => screen.getByText('Buongiorno, Anna'));
  expect(screen.getByText('martedì 17 marzo alle ore 12:59')).toBeTruthy();

  act(() => {
    jest.advanceTimersByTime(30_000);
  });
  await finche(() => screen.getByText('Buon\u00a0pomeriggio, Anna'));
  expect(screen.getByText('martedì 17 marzo alle ore 13:00')).toBeTruthy();
});

test('sul telefono: Zirpo in testata, poi lo stato, i pasti, il bagno e i sintomi in quest’ordine', async () => {
  jest.setSystemTime(il(10, 0));
  disegna();
  await finche(() => screen.getByText('I miei sintomi'));
  expect(screen.getByRole('button', { name: 'Parla con Zirpo' })).toBeTruthy();
  const posti = inOrdine('Come ti senti adesso?', 'Pasti e attività', 'Bagno', 'I miei sintomi');
  // Needed beside the order check: a missing first card would give -1, and a list such as -1, 4,
  // 7, 9 is still sorted.
  expect(posti.every((p) => p >= 0)).toBe(true);
  expect([...posti].sort((a, b) => a - b)).toEqual(posti);
});

test('senza riga del profilo il nome resta vuoto; sul computer la testata non ha Zirpo', async () => {
  // The last minute of the night hours, which still greet with "Buonasera".
  jest.setSystemTime(il(4, 59));
  disegna(true);
  await finche(() => screen.getByText('I miei sintomi'));
  expect(screen.getByText('Buonasera,')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Parla con Zirpo' })).toBeNull();
});

test('con tutte le sveglie spente l’avviso sta sopra lo stato; ON scrive la fase del paziente adesso', async () => {
  const ripristina = sostituisciSveglieNative(creaPromemoriaFinto().modulo);
  try {
    jest.setSystemTime(il(10, 0));
    await salvaImpostazione(prova.db, PAZIENTE, 'promemoria.spente', true);
    disegna();
    await finche(() => screen.getByText('Le sveglie sono spente'));
    const [avviso, stato] = inOrdine('Le sveglie sono spente', 'Come ti senti adesso?');
    // Rules out -1, which would make the next comparison pass without any notice on screen.
    expect(avviso).toBeGreaterThanOrEqual(0);
    expect(stato).toBeGreaterThan(avviso!);

    dopoUnAttimo();
    fireEvent.press(screen.getByRole('radio', { name: 'ON' }));
    await finche(() => screen.getByRole('radio', { name: 'ON' }).props.accessibilityState.checked);
    // Exactly one row, and still open: a null fine marks the phase that is going on.
    expect(await prova.db.getAll('SELECT paziente_id, stato, fine FROM stati_diario')).toEqual([
      { paziente_id: PAZIENTE, stato: 'on', fine: null },
    ]);
  } finally {
    // In finally, so a failed expectation does not leave the fake alarms in place for later tests.
    ripristina();
  }
});
