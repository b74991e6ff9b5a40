/*
 * Exercises the recording of a medicine taken when needed, both from the stand-alone button and
 * from the one in today's list. conTerapia stores a therapy with or without an as-needed medicine,
 * premi and campo act on the screen, and vive reads the stored rows back, so the tests compare
 * what is shown with what was written. The last test puts a failing database in front of the real
 * one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { schermoConDatabase } from '../data/schermoDiProva.prova';
import { dopoUnAttimo, finche } from '../ui/finche.prova';

import { assunzioni, contestoAlle, PAZIENTE, salvaTerapia } from './dosi.prova';
import { MedicineDiOggi } from './MedicineDiOggi';
import { PulsanteAlBisogno } from './PulsanteAlBisogno';

const prova = schermoConDatabase();
/**
 * 13:20 UTC is 14:20 in the local time of the tests, 20 minutes ahead of the clock set below. The
 * expected "14:20" thus proves that the recorded moment comes from the context and not from the
 * clock.
 */
const CONTESTO = contestoAlle('2026-03-10T13:20:00.000Z');

beforeEach(() => {
  jest.setSystemTime(new Date(2026, 2, 10, 14, 0));
});

function premi(nome: string | RegExp) {
  dopoUnAttimo();
  fireEvent.press(screen.getByRole('button', { name: nome }));
}
const campo = (nome: string) => screen.getByLabelText(nome);
/**
 * Returns only the rows not marked as deleted, read inside act so that screen updates arriving
 * meanwhile are applied.
 */
async function vive() {
  let righe: Awaited<ReturnType<typeof assunzioni>> = [];
  await act(async () => {
    righe = (await assunzioni(prova.db)).filter((r) => r.eliminato_il === null);
  });
  return righe;
}
/**
 * The fixed-time medicine is there in both cases, so without the as-needed one the therapy still
 * exists but offers nothing to choose.
 */
async function conTerapia(alBisogno: boolean) {
  await salvaTerapia(
    prova.db,
    [
      { nome: 'Sinemet', orari: ['08:00'] },
      ...(alBisogno ? [{ nome: 'Tachipirina', alBisogno: true }] : []),
    ],
    '2026-03-01T08:00:00.000Z',
  );
}

test('the stand-alone button waits for the day, then records a medicine of the therapy now', async () => {
  await conTerapia(true);
  prova.disegna(<PulsanteAlBisogno pazienteId={PAZIENTE} contesto={CONTESTO} />);
  const pulsante = screen.getByRole('button', { name: 'Farmaco al bisogno' });
  // The button cannot be pressed until the day has loaded, because the panel's choices come from
  // it.
  expect(pulsante.props.accessibilityState).toEqual(expect.objectContaining({ disabled: true }));
  await finche(() =>
    expect(
      screen.getByRole('button', { name: 'Farmaco al bisogno' }).props.accessibilityState,
    ).toEqual(expect.objectContaining({ disabled: false })),
  );
  premi('Farmaco al bisogno');
  premi('Tachipirina: segna adesso');
  await finche(() => screen.getByText('Tachipirina: segnato alle 14:20.'));
  const [riga] = await vive();
  // An as-needed dose answers no scheduled one, so giorno and programmata_id stay null; farmaco_id
  // is what links it to the therapy.
  expect(riga).toEqual(
    expect.objectContaining({
      esito: 'presa',
      giorno: null,
      programmata_id: null,
      quantita: null,
      nota: null,
      momento_evento: '2026-03-10T13:20:00.000Z',
    }),
  );
  expect(riga!.farmaco_id).not.toBeNull();

  // Another one brings the choices back; closing forgets the success notice.
  premi("Segna un'altra");
  expect(screen.getByRole('button', { name: 'Tachipirina: segna adesso' })).toBeTruthy();
  premi('Tachipirina: segna adesso');
  await finche(() => screen.getByText('Tachipirina: segnato alle 14:20.'));
  premi('Chiudi');
  premi('Farmaco al bisogno');
  expect(screen.queryByText('Tachipirina: segnato alle 14:20.')).toBeNull();
  // The same medicine at the same moment gives two rows: a second recording is not merged with the
  // first.
  expect(await vive()).toHaveLength(2);
});

test('a medicine outside the therapy: its checks, its what-for as the note, fields emptied', async () => {
  await conTerapia(false);
  prova.disegna(<MedicineDiOggi pazienteId={PAZIENTE} contesto={CONTESTO} />);
  await finche(() => screen.getByRole('button', { name: 'Farmaco al bisogno' }));
  premi('Farmaco al bisogno');
  expect(screen.getByRole('heading', { name: "Un'altra medicina" })).toBeTruthy();
  expect(campo('Nome della medicina').props.maxLength).toBe(80);
  expect(campo('Quante').props.maxLength).toBe(5);
  expect(campo('Per cosa').props.maxLength).toBe(200);

  // The name is left empty and the quantity is 0, so a single press must show both errors.
  fireEvent.changeText(campo('Quante'), '0');
  premi('Segna');
  expect(screen.getByText('Scrivi il nome della medicina.')).toBeTruthy();
  expect(screen.getByText('Scrivi quante, per esempio 1 o 1,5.')).toBeTruthy();
  // The outer spaces must go, leaving "Oki". In the same way the comma in 1,5 becomes the number
  // 1.5, and the double space in the what-for shrinks to one.
  fireEvent.changeText(campo('Nome della medicina'), '  Oki  ');
  fireEvent.changeText(campo('Quante'), '1,5');
  fireEvent.changeText(campo('Per cosa'), ' mal  di testa ');
  // The refused press must have written nothing.
  expect(await vive()).toEqual([]);
  premi('Segna');
  await finche(() => screen.getByText('Oki: segnato alle 14:20.'));
  expect(await vive()).toEqual([
    expect.objectContaining({
      nome_libero: 'Oki',
      farmaco_id: null,
      quantita: 1.5,
      nota: 'Fuori terapia, per mal di testa',
      giorno: null,
    }),
  ]);
  premi("Segna un'altra");
  expect(campo('Nome della medicina').props.value).toBe('');
  expect(campo('Quante').props.value).toBe('');
  expect(campo('Per cosa').props.value).toBe('');
});

test('a recording that fails says nothing and keeps what was typed', async () => {
  await conTerapia(false);
  // Stands in front of the real database and rejects only INSERT statements; reads and other
  // statements go through, so the screen loads as usual.
  const db = new Proxy(prova.db, {
    get(bersaglio, nome) {
      // The real database is passed as the receiver, and methods are bound to it further down, so
      // its own code runs with the right this and not with the proxy.
      const valore: unknown = Reflect.get(bersaglio, nome, bersaglio);
      if (nome === 'execute') {
        return (sql: string, p?: unknown[]) =>
          /^\s*INSERT/i.test(sql)
            ? Promise.reject(new Error('disco pieno'))
            : bersaglio.execute(sql, p);
      }
      return typeof valore === 'function' ? valore.bind(bersaglio) : valore;
    },
  });
  prova.disegna(<PulsanteAlBisogno pazienteId={PAZIENTE} contesto={CONTESTO} />, db);
  await finche(() =>
    expect(
      screen.getByRole('button', { name: 'Farmaco al bisogno' }).props.accessibilityState,
    ).toEqual(expect.objectContaining({ disabled: false })),
  );
  premi('Farmaco al bisogno');
  fireEvent.changeText(campo('Nome della medicina'), 'Oki');
  premi('Segna');
  // An empty async act gives the rejected write time to settle before the field is checked.
  await act(async () => undefined);
  await finche(() => campo('Nome della medicina'));
  expect(campo('Nome della medicina').props.value).toBe('Oki');
  expect(screen.queryByText(/segnato alle/)).toBeNull();
  // Reads through the real database, so the empty result does not depend on the proxy.
  expect(await vive()).toEqual([]);
});
