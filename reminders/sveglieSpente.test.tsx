/*
 * Tests the two stored choices that silence medicine alarms, from the hook that reads them to the
 * master switch, the warning and the card with one switch per medicine. The screens are mounted on
 * a Proxy around the test database whose saves can be made to fail, while the helpers read and
 * write the database itself. A typical test presses a control, waits for the screen to follow,
 * then compares the stored row. Time runs on a fake clock, so waits have to move it forward.
 */
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { idImpostazione } from '../data';
import {
  apriProvaConDati,
  finche as fincheSubito,
  orologioFinto,
  passa,
  type ProvaConDati,
} from '../therapy/dati.prova';

import { AvvisoSveglieSpente } from './AvvisoSveglieSpente';
import { salvaTerapia } from './dosi.prova';
import { InterruttoreSveglie } from './InterruttoreSveglie';
import { creaPromemoriaFinto } from './promemoriaFinto';
import { SveglieDelleMedicine, vociSveglie } from './SveglieDelleMedicine';
import { CHIAVE_MEDICINE_SPENTE, CHIAVE_SPENTE, useSveglieSpente } from './sveglieSpente';
import { sostituisciSveglieNative } from './sveglieNative';

const UTENTE = 'paziente-1';

let prova: ProvaConDati;
/**
 * Read each time `writeTransaction` is looked up on the Proxy, so a test can break and mend saving
 * while the screen stays mounted.
 */
let rompi = false;
let guasto: ProvaConDati['db'];
let ripristina: () => void;
beforeEach(async () => {
  prova = await apriProvaConDati();
  rompi = false;
  // The real database, whose write transactions fail while `rompi` is set.
  guasto = new Proxy(prova.db, {
    // Methods are bound to the real database: called on the Proxy, `this` would be the Proxy,
    // which cannot reach a class's private fields. Reads pass through even while saves fail, so
    // the screen can still show the stored value.
    get(db, nome) {
      if (nome === 'writeTransaction' && rompi)
        return () => Promise.reject(new Error('disco pieno'));
      const valore = Reflect.get(db, nome, db);
      return typeof valore === 'function' ? valore.bind(db) : valore;
    },
  });
  ripristina = sostituisciSveglieNative(creaPromemoriaFinto().modulo);
  orologioFinto(Date.parse('2026-03-10T09:00:00.000Z'));
});
afterEach(async () => {
  await prova.assesta();
  cleanup();
  jest.useRealTimers();
  ripristina();
  await prova.chiudi();
});

/**
 * Goes through `prova.db`, not the Proxy, so it works whatever `rompi` says, and it can store
 * values of the wrong type.
 */
const salva = (chiave: string, valore: unknown) =>
  act(() =>
    prova.db.execute(
      'INSERT OR REPLACE INTO impostazioni (id, utente_id, chiave, valore) VALUES (?, ?, ?, ?)',
      [idImpostazione(UTENTE, chiave), UTENTE, chiave, JSON.stringify(valore)],
    ),
  );
/**
 * Undefined means no row, which tells a choice never saved from a saved `false`.
 */
async function salvato(chiave: string): Promise<unknown> {
  let riga: { valore: string } | null = null;
  await act(async () => {
    riga = await prova.db.getOptional<{ valore: string }>(
      'SELECT valore FROM impostazioni WHERE id = ?',
      [idImpostazione(UTENTE, chiave)],
    );
  });
  // The cast is needed because TypeScript does not follow the assignment made inside the callback
  // and still takes `riga` for null.
  return riga === null ? undefined : JSON.parse((riga as { valore: string }).valore);
}

async function mostra(elemento: React.ReactElement) {
  render(<prova.Involucro db={guasto}>{elemento}</prova.Involucro>);
  await prova.assesta();
}
/**
 * `getByRole` throws when nothing matches, so a press also proves that the control is there. The
 * clock then moves on to give the save time to come through.
 */
const premi = async (nome: string | RegExp, ruolo: 'button' | 'switch' = 'button') => {
  fireEvent.press(screen.getByRole(ruolo, { name: nome }));
  await passa(800);
};
const interruttore = (nome: string) => screen.getByRole('switch', { name: nome });
const ERRORE = 'Non è stato salvato. Riprova.';
// The watched queries wait on the fake clock for their throttle: a busy machine may answer late, so
// the clock keeps moving for as long as the wait lasts.
const finche = (condizione: () => boolean) => fincheSubito(condizione, 60_000);

describe('useSveglieSpente', () => {
  // Each row gives the stored all-off value, the stored key list and the expected result;
  // undefined stores no row. In the second, splitting gives sinemet, an empty piece, azilect and
  // another empty piece, and the empty ones are dropped. In the last, a text is not exactly
  // `true`, so the alarms count as on.
  test.each<[string, unknown, unknown, { tutte: boolean; medicine: string[] }]>([
    ['both missing: all on, none off', undefined, undefined, { tutte: false, medicine: [] }],
    [
      'all off, keys split at line feeds',
      true,
      'sinemet\n\nazilect\n',
      { tutte: true, medicine: ['sinemet', 'azilect'] },
    ],
    ['a number as the key list holds none', false, 3, { tutte: false, medicine: [] }],
    ['a list as the key list holds none', 'sì', ['sinemet'], { tutte: false, medicine: [] }],
  ])('%s', async (_caso, tutte, medicine, atteso) => {
    if (tutte !== undefined) await salva(CHIAVE_SPENTE, tutte);
    if (medicine !== undefined) await salva(CHIAVE_MEDICINE_SPENTE, medicine);
    const { result } = renderHook(() => useSveglieSpente(UTENTE), { wrapper: prova.Involucro });
    // Loading gives an empty object rather than defaults, so a caller can tell "not known yet"
    // from "alarms on".
    expect(result.current).toEqual({});
    await finche(() => result.current.tutte !== undefined);
    expect(result.current).toEqual(atteso);
  });
});

describe('InterruttoreSveglie', () => {
  test('off only after the question; closing it changes nothing; on again at once', async () => {
    await mostra(<InterruttoreSveglie utenteId={UTENTE} />);
    await finche(() => screen.queryByRole('switch', { name: 'Sveglie delle medicine' }) !== null);
    expect(interruttore('Sveglie delle medicine')).toBeChecked();

    await premi('Sveglie delle medicine', 'switch');
    expect(screen.getByText('Spegnere le sveglie?')).toBeTruthy();
    expect(
      screen.getByText('Le medicine non suoneranno più. Restano in Terapia e nel Diario.'),
    ).toBeTruthy();
    await premi('Chiudi');
    expect(screen.queryByText('Spegnere le sveglie?')).toBeNull();
    // Opening the question and closing it must not write even a `false`.
    expect(await salvato(CHIAVE_SPENTE)).toBeUndefined();

    await premi('Sveglie delle medicine', 'switch');
    await premi('Spegni le sveglie');
    // The switch shows the reverse of the setting: checked means alarms on, so turning it off
    // stores `true`.
    await finche(() => !interruttore('Sveglie delle medicine').props.accessibilityState.checked);
    expect(await salvato(CHIAVE_SPENTE)).toBe(true);

    await premi('Sveglie delle medicine', 'switch');
    await finche(() => interruttore('Sveglie delle medicine').props.accessibilityState.checked);
    expect(await salvato(CHIAVE_SPENTE)).toBe(false);
  });

  test('a failed save shows the error under the switch, which keeps the stored value; a new try hides it', async () => {
    await mostra(<InterruttoreSveglie utenteId={UTENTE} />);
    await finche(() => screen.queryByRole('switch', { name: 'Sveglie delle medicine' }) !== null);
    rompi = true;
    await premi('Sveglie delle medicine', 'switch');
    await premi('Spegni le sveglie');
    await finche(() => screen.queryByText(ERRORE) !== null);
    expect(interruttore('Sveglie delle medicine')).toBeChecked();

    rompi = false;
    await premi('Sveglie delle medicine', 'switch');
    await premi('Spegni le sveglie');
    expect(screen.queryByText(ERRORE)).toBeNull();
    await finche(() => !interruttore('Sveglie delle medicine').props.accessibilityState.checked);
  });
});

describe('AvvisoSveglieSpente', () => {
  test('never shown without the reminders module, even with every alarm off', async () => {
    // The undo returned here can be dropped: the one kept by `beforeEach` puts back the module
    // that stood there before both swaps.
    sostituisciSveglieNative(null);
    await salva(CHIAVE_SPENTE, true);
    await mostra(<AvvisoSveglieSpente utenteId={UTENTE} />);
    expect(screen.toJSON()).toBeNull();
  });

  test('shown while every alarm is off; its button turns them on, or says it could not', async () => {
    await mostra(<AvvisoSveglieSpente utenteId={UTENTE} />);
    expect(screen.queryByText('Le sveglie sono spente')).toBeNull();
    await salva(CHIAVE_SPENTE, true);
    await finche(() => screen.queryByText('Le sveglie sono spente') !== null);

    rompi = true;
    await premi(/^Riaccendi le sveglie\. Riaccendile$/);
    await finche(() => screen.queryByText(ERRORE) !== null);
    expect(screen.getByText('Le sveglie sono spente')).toBeTruthy();

    rompi = false;
    fireEvent.press(screen.getByRole('button', { name: /^Riaccendi le sveglie\. Riaccendile$/ }));
    await finche(() => screen.queryByText('Le sveglie sono spente') === null);
    expect(await salvato(CHIAVE_SPENTE)).toBe(false);
  });
});

describe('SveglieDelleMedicine', () => {
  test('one entry per alarm key where it first occurs, named after the last medicine that has it', () => {
    const f = (nome: string, alBisogno = false) => ({
      nome,
      alBisogno,
      forma: 'compresse' as const,
      rispettoPasti: 'indifferente' as const,
      giorni: 127,
      catalogoId: null,
      codiceAtc: null,
      principiAttivi: [],
      assunzioni: [],
    });
    // The key is the name trimmed, in lower case and with runs of spaces made one, so the third
    // and fourth names share `sinemet plus`: the entry keeps the third place and takes the fourth
    // name. Oki, taken as needed, gets no entry.
    expect(
      vociSveglie([
        f('Sinemet'),
        f('Azilect'),
        f(' SINEMET  Plus'),
        f('sinemet plus'),
        f('Oki', true),
      ]),
    ).toEqual([
      { chiave: 'sinemet', nome: 'Sinemet' },
      { chiave: 'azilect', nome: 'Azilect' },
      { chiave: 'sinemet plus', nome: 'sinemet plus' },
    ]);
  });

  test('each switch adds or drops its key; keys of medicines gone are dropped; all off keeps them', async () => {
    await act(async () => {
      await salvaTerapia(
        prova.db,
        [
          { nome: 'Sinemet', orari: ['08:00'] },
          { nome: 'Azilect', orari: ['08:00'] },
          { nome: 'Tachipirina', alBisogno: true },
        ],
        '2026-03-01T08:00:00.000Z',
      );
    });
    // Not a text: read as no medicine off, and replaced by a text at the next change.
    await salva(CHIAVE_MEDICINE_SPENTE, ['sinemet']);
    await mostra(<SveglieDelleMedicine utenteId={UTENTE} />);
    await finche(() => screen.queryByText('Quali medicine suonano') !== null);
    expect(screen.queryByRole('switch', { name: 'Sveglia di Tachipirina' })).toBeNull();
    expect(interruttore('Sveglia di Sinemet')).toBeChecked();

    // The stored list counts as empty, so the new text holds azilect alone; had it been read,
    // sinemet would stand there too.
    await premi('Sveglia di Azilect', 'switch');
    await finche(() => !interruttore('Sveglia di Azilect').props.accessibilityState.checked);
    expect(await salvato(CHIAVE_MEDICINE_SPENTE)).toBe('azilect');

    await salva(CHIAVE_MEDICINE_SPENTE, 'vecchia\nazilect');
    // vecchia is no medicine of the therapy and goes, azilect stays, and sinemet is added at the
    // end. The save reads the row again inside its own transaction, so the press need not wait for
    // the screen to notice the new text.
    await premi('Sveglia di Sinemet', 'switch');
    await finche(() => !interruttore('Sveglia di Sinemet').props.accessibilityState.checked);
    expect(await salvato(CHIAVE_MEDICINE_SPENTE)).toBe('azilect\nsinemet');

    // Turning an alarm on takes its key out and adds nothing back.
    await premi('Sveglia di Azilect', 'switch');
    await finche(() => interruttore('Sveglia di Azilect').props.accessibilityState.checked);
    expect(await salvato(CHIAVE_MEDICINE_SPENTE)).toBe('sinemet');

    // Every alarm off: no card; back on, the same choice per medicine.
    await salva(CHIAVE_SPENTE, true);
    await finche(() => screen.queryByText('Quali medicine suonano') === null);
    await salva(CHIAVE_SPENTE, false);
    await finche(() => screen.queryByText('Quali medicine suonano') !== null);
    // The choice per medicine has a row of its own, which the all-alarms setting does not touch.
    expect(interruttore('Sveglia di Sinemet')).not.toBeChecked();
    expect(interruttore('Sveglia di Azilect')).toBeChecked();
  });

  test('a failed change shows the error in the card and stores nothing', async () => {
    await act(async () => {
      await salvaTerapia(
        prova.db,
        [{ nome: 'Sinemet', orari: ['08:00'] }],
        '2026-03-01T08:00:00.000Z',
      );
    });
    await mostra(<SveglieDelleMedicine utenteId={UTENTE} />);
    await finche(() => screen.queryByText('Quali medicine suonano') !== null);
    rompi = true;
    await premi('Sveglia di Sinemet', 'switch');
    await finche(() => screen.queryByText(ERRORE) !== null);
    expect(interruttore('Sveglia di Sinemet')).toBeChecked();
    // Undefined, not an empty text: the rejected transaction left no row.
    expect(await salvato(CHIAVE_MEDICINE_SPENTE)).toBeUndefined();
  });

  test('no therapy, no card', async () => {
    await mostra(<SveglieDelleMedicine utenteId={UTENTE} />);
    // There is no change to wait for, so the clock is moved on to let the queries answer; an empty
    // screen right after mounting could be mere loading.
    await passa(100);
    expect(screen.toJSON()).toBeNull();
  });
});
