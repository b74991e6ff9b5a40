/*
 * Checks the symptom choice in its two forms, phone and wide computer layout, against a test
 * database. Tests store symptoms through registra or start with none, draw the screen, press
 * switches or tick tiles, and read back the rows not marked as deleted. Which form is drawn
 * depends on the largo prop and on a mocked useSulComputer, whose answer is a variable shared by
 * the whole file and reset before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { registra } from '../data';
import { schermoConDatabase } from '../data/schermoDiProva.prova';
import type { ContestoScrittura } from '../domain';
import { Pulsante } from '../ui';
import { dopoUnAttimo, finche } from '../ui/finche.prova';

import { SchermataSintomi } from './SchermataSintomi';

/**
 * Jest moves jest.mock calls above the imports and lets their factory use an outside variable only
 * if its name starts with mock, so the prefix must stay.
 */
let mockSulComputer = false;
jest.mock('../ui', () => ({
  ...jest.requireActual('../ui'),
  // The variable is read at each call, not when the module is built, so a value set in beforeEach
  // counts for the next render.
  useSulComputer: () => mockSulComputer,
}));

const PAZIENTE = 'paz-1';
const delPaziente: ContestoScrittura = {
  utenteId: PAZIENTE,
  versioneApp: '1.0.0',
  fuso: 'Europe/Rome',
};

/**
 * Pressing it does nothing; the tests only look for its presence.
 */
const ESCI = <Pulsante etichetta="Esci" onPremi={() => undefined} />;

const prova = schermoConDatabase();
beforeEach(() => {
  mockSulComputer = false;
});

/**
 * The given props are spread last, so they win over the defaults above them. As in the other
 * screens' tests, the returned mock tells when a save has gone through.
 */
function disegna(
  props: { primoAvvio?: boolean; largo?: boolean; altreAzioni?: ReactNode } = {},
  db: typeof prova.db = prova.db,
) {
  const onFatto = jest.fn();
  prova.disegna(
    <SchermataSintomi
      pazienteId={PAZIENTE}
      contesto={delPaziente}
      titolo="I miei sintomi"
      etichettaFatto="Avanti"
      onFatto={onFatto}
      {...props}
    />,
    db,
  );
  return onFatto;
}

const scrivi = (codice: string) =>
  registra(prova.db, 'sintomi_paziente', PAZIENTE, { codice_sintomo: codice }, delPaziente);
/**
 * Removed symptoms stay in the table with eliminato_il filled in, hence the filter. Sorting makes
 * the comparison independent of row order, and a symptom stored twice would show up twice.
 */
const vivi = async () =>
  (
    await prova.db.getAll<{ codice_sintomo: string }>(
      'SELECT codice_sintomo FROM sintomi_paziente WHERE eliminato_il IS NULL',
    )
  )
    .map((r) => r.codice_sintomo)
    .sort();
/**
 * The phone form draws switches and the wide one checkboxes, so this finder and the next each work
 * in one form only and fail in the other.
 */
const acceso = (nome: string) =>
  screen.getByRole('switch', { name: nome }).props.accessibilityState.checked as boolean;
const spuntato = (nome: string) =>
  screen.getByRole('checkbox', { name: nome }).props.accessibilityState.checked as boolean;
const fatto = () => screen.getByRole('button', { name: 'Avanti' });
function premi(elemento: ReturnType<typeof screen.getByRole>) {
  dopoUnAttimo();
  fireEvent.press(elemento);
}

describe('sul telefono', () => {
  // With nothing stored, the first run shows eight symptoms as chosen, but they are not in the
  // database until the done button is pressed.
  test('primo avvio senza sintomi: gli otto iniziali accesi, "Avanti" li salva tutti', async () => {
    const onFatto = disegna({ primoAvvio: true });
    await finche(() => fatto().props.accessibilityState.disabled === false);
    expect(screen.getByText('8 sintomi scelti.')).toBeTruthy();
    expect(acceso('Rigidità')).toBe(true);
    expect(acceso('Fatica')).toBe(true);
    expect(acceso('Ansia')).toBe(false);

    premi(fatto());
    await finche(() => onFatto.mock.calls.length === 1);
    expect(await vivi()).toHaveLength(8);
  });

  test('fuori dal primo avvio, niente salvato: nessuno acceso; scegliere e salvare scrive solo quello', async () => {
    const onFatto = disegna();
    await finche(() => fatto().props.accessibilityState.disabled === false);
    expect(screen.getByText('0 sintomi scelti.')).toBeTruthy();
    expect(acceso('Rigidità')).toBe(false);

    premi(screen.getByRole('switch', { name: 'Ansia' }));
    expect(screen.getByText('1 sintomo scelto.')).toBeTruthy();
    premi(fatto());
    await finche(() => onFatto.mock.calls.length === 1);
    expect(await vivi()).toEqual(['ansia']);
  });

  // Three rows hold two different symptoms, so the count is 2. Switching Cadute off must mark both
  // of its rows, or it would come back as chosen at the next reading. Stored rows also keep the
  // first run from using the initial eight.
  test('con una riga doppia: spento e salvato, il sintomo non resta scelto', async () => {
    await scrivi('cadute');
    await scrivi('cadute');
    await scrivi('stipsi');
    const onFatto = disegna({ primoAvvio: true });
    await finche(() => acceso('Cadute'));
    expect(screen.getByText('2 sintomi scelti.')).toBeTruthy();

    premi(screen.getByRole('switch', { name: 'Cadute' }));
    premi(fatto());
    await finche(() => onFatto.mock.calls.length === 1);
    expect(await vivi()).toEqual(['stipsi']);
  });

  test('una scrittura che fallisce non si mostra: nessun passo avanti, il pulsante torna attivo', async () => {
    // The database answers reads as usual and refuses every write.
    const rotto = new Proxy(prova.db, {
      // Refusing execute alone is enough to make this save fail, while getAll still reaches the
      // real database for the first reading and the final check.
      get(db, nome) {
        if (nome === 'execute') return () => Promise.reject(new Error('disco pieno'));
        const valore = Reflect.get(db, nome, db);
        return typeof valore === 'function' ? valore.bind(db) : valore;
      },
    });
    const onFatto = disegna({ primoAvvio: true }, rotto);
    await finche(() => fatto().props.accessibilityState.disabled === false);
    premi(fatto());
    // Checked right after the press, with no wait: the button must already be off while the write
    // is pending. The wait that follows then sees it come back on.
    expect(fatto().props.accessibilityState.disabled).toBe(true);
    await finche(() => fatto().props.accessibilityState.disabled === false);
    expect(onFatto).not.toHaveBeenCalled();
    expect(await vivi()).toEqual([]);
  });

  test('la ricerca ignora accenti e maiuscole; senza risultati lo dice', async () => {
    disegna();
    fireEvent.changeText(screen.getByLabelText('Cerca il sintomo'), 'RIGIDITA');
    expect(screen.getAllByRole('switch').map((s) => s.props.accessibilityLabel)).toEqual([
      'Rigidità',
    ]);
    // A group left without matches disappears together with its heading.
    expect(screen.getByRole('heading', { name: 'Sintomi motori' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Sintomi non motori' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Cerca il sintomo'), 'zzz');
    expect(screen.getByText('Nessun sintomo con questo nome.')).toBeTruthy();
    expect(screen.queryAllByRole('switch')).toEqual([]);
  });

  // The mock says this is not a computer, so asking for the wide form has no effect and the extra
  // button, which that form leaves out, is still drawn.
  test('chiesto largo su un telefono: resta la forma del telefono, con le altre azioni', async () => {
    disegna({ largo: true, altreAzioni: ESCI });
    await finche(() => screen.getAllByRole('switch').length > 0);
    expect(screen.getByRole('button', { name: 'Esci' })).toBeTruthy();
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    expect(screen.queryByRole('radiogroup', { name: 'Quali sintomi vedere' })).toBeNull();
  });
});

describe('sul computer, largo', () => {
  // Runs after the outer beforeEach, which sets the value to false, so true is what the tests in
  // this block see.
  beforeEach(() => {
    mockSulComputer = true;
  });

  // The group's label goes on with counts that change as symptoms are ticked, so only its start is
  // matched.
  const gruppoMotorio = () => screen.getByLabelText(/^Sintomi del movimento, /);
  const gruppoAltri = () => screen.getByLabelText(/^Altri sintomi, /);

  // The total counts chosen symptoms in closed groups too: Ansia is in the 2 although its tile is
  // not drawn. Ticking Cadute raises the total to 3 and the movement group from 1 to 2.
  test('gruppi apribili con i conteggi; all’inizio aperto solo il primo', async () => {
    await scrivi('rigidita');
    await scrivi('ansia');
    disegna({ largo: true, altreAzioni: ESCI });
    await finche(() => spuntato('Rigidità'));
    expect(screen.getByText('2 scelti')).toBeTruthy();
    expect(gruppoMotorio().props.accessibilityLabel).toBe(
      'Sintomi del movimento, 30 sintomi, 1 scelto',
    );
    expect(gruppoAltri().props.accessibilityState.expanded).toBe(false);
    expect(screen.queryByRole('checkbox', { name: 'Ansia' })).toBeNull();

    premi(gruppoAltri());
    expect(spuntato('Ansia')).toBe(true);
    premi(screen.getByRole('checkbox', { name: 'Cadute' }));
    expect(screen.getByText('3 scelti')).toBeTruthy();
    expect(gruppoMotorio().props.accessibilityLabel).toBe(
      'Sintomi del movimento, 30 sintomi, 2 scelti',
    );
  });

  test('cercando, i gruppi sono aperti e non si chiudono', async () => {
    disegna({ largo: true });
    fireEvent.changeText(screen.getByLabelText('Cerca il sintomo'), 'ansia');
    // While searching, the group's title has the role of a header, so there is nothing to press
    // that could hide a match.
    expect(gruppoAltri().props.accessibilityRole).toBe('header');
    expect(screen.getByRole('checkbox', { name: 'Ansia' })).toBeTruthy();
    expect(screen.queryByLabelText(/^Sintomi del movimento, /)).toBeNull();
  });

  // The filter fixes its list when it is chosen. Unticking Rigidità lowers the count to 1 but
  // leaves the tile in place, so a wrong press can be undone; saving then removes it.
  test('"Solo i miei" tiene la fotografia: un sintomo tolto resta in vista, non spuntato', async () => {
    await scrivi('rigidita');
    await scrivi('ansia');
    const onFatto = disegna({ largo: true });
    await finche(() => spuntato('Rigidità'));
    premi(screen.getByRole('radio', { name: 'Solo i miei' }));
    expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel)).toEqual([
      'Rigidità',
      'Ansia',
    ]);
    expect(gruppoAltri().props.accessibilityRole).toBe('header');

    premi(screen.getByRole('checkbox', { name: 'Rigidità' }));
    expect(spuntato('Rigidità')).toBe(false);
    expect(screen.getByText('1 scelto')).toBeTruthy();
    premi(fatto());
    await finche(() => onFatto.mock.calls.length === 1);
    expect(await vivi()).toEqual(['ansia']);
  });

  // The same empty list has two messages: nothing chosen yet, or, once there is a search text, no
  // symptom with that name.
  test('"Solo i miei" senza nulla scelto lo dice; con una ricerca dice che non c’è', async () => {
    disegna({ largo: true });
    await finche(() => fatto().props.accessibilityState.disabled === false);
    premi(screen.getByRole('radio', { name: 'Solo i miei' }));
    expect(screen.getByText('Non hai ancora scelto nessun sintomo.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Cerca il sintomo'), 'ansia');
    expect(screen.getByText('Nessun sintomo con questo nome.')).toBeTruthy();
  });

  // The count of 0 shows from the first drawing, so no wait for the database is needed here.
  test('le altre azioni non compaiono', () => {
    disegna({ largo: true, altreAzioni: ESCI });
    expect(screen.getByText('0 scelti')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Esci' })).toBeNull();
  });
});
