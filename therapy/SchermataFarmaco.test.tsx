/*
 * Drives the medicine editor as a user would, through labels, roles and visible Italian text, on
 * both the phone and the computer layout. One database with a small medicine catalogue is opened
 * for the whole run, while the clock, the two callback mocks and the rendered screen are renewed
 * around each test. A test usually calls mostra with a starting medicine, acts through premi,
 * scrivi or oraConTastierino, presses Fatto and inspects what consegnato returns. The helpers
 * advance the fake clock after acting, because the screen ignores touches for a moment after some
 * changes.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { BackHandler } from 'react-native';

import type { Farmaco } from '../domain';
import { SulComputer } from '../ui/modoComputer.prova';

import { apriProvaConDati, finche, orologioFinto, passa, type ProvaConDati } from './dati.prova';
import { FARMACO_VUOTO, SchermataFarmaco } from './SchermataFarmaco';

/**
 * The instant the fake clock is set to before each test, so nothing depends on the day the tests
 * run.
 */
const ADESSO = Date.parse('2026-03-09T09:00:00.000Z');

/**
 * Shared by every test in the file and closed once at the end. The tests write no catalogue rows
 * after the setup, so they can run in any order.
 */
let prova: ProvaConDati;
// Fills the catalogue that the search reads. Two rows share the name Sinemet and differ in form
// and strength, so a search can give two results; the third is in drops, which changes how its
// quantity is entered.
beforeAll(async () => {
  prova = await apriProvaConDati();
  await prova.db.writeTransaction(async (tx) => {
    const righe: [string, string, string | null, string | null][] = [
      ['cat-1', 'Sinemet', 'compresse divisibili', '100 mg + 25 mg'],
      ['cat-2', 'Sinemet', 'compresse', '250 mg + 25 mg'],
      ['cat-3', 'Rivotril', 'gocce orali, soluzione', '2,5 mg/ml'],
    ];
    // The active ingredients are stored as JSON text and are the same for all three rows. The
    // first test expects them back as an array of strings.
    for (const [id, nome, forma, dosaggio] of righe) {
      await tx.execute(
        'INSERT INTO catalogo_farmaci (id, nome, forma, dosaggio, principi_attivi, codice_atc) VALUES (?, ?, ?, ?, ?, ?)',
        [id, nome, forma, dosaggio, '["levodopa","carbidopa"]', 'N04BA02'],
      );
    }
  });
});
afterAll(() => prova.chiudi());

const onFatto = jest.fn<void, [Farmaco]>();
const onAnnulla = jest.fn();
// The mocks live at module level, so their calls must be cleared here: consegnato reads the first
// recorded call and would otherwise return a medicine from an earlier test.
beforeEach(() => {
  orologioFinto(ADESSO);
  onFatto.mockClear();
  onAnnulla.mockClear();
});
// The order matters: pending work settles while the screen is still mounted and the fake clock
// still runs, then the screen is unmounted, and real timers return last.
afterEach(async () => {
  await prova.assesta();
  cleanup();
  jest.useRealTimers();
});

/**
 * Renders the editor and returns only when it accepts touches. Without arguments it shows the
 * empty medicine on the phone layout; the computer option wraps the screen in SulComputer, which
 * switches the layout.
 */
async function mostra(iniziale: Farmaco = FARMACO_VUOTO, { computer = false } = {}) {
  // On the phone the wrapper just passes its children through, so both layouts are rendered from
  // the same tree.
  const Modo = computer ? SulComputer : ({ children }: { children?: ReactNode }) => children;
  render(
    <prova.Involucro>
      <Modo>
        <SchermataFarmaco iniziale={iniziale} onFatto={onFatto} onAnnulla={onAnnulla} />
      </Modo>
    </prova.Involucro>,
  );
  await prova.assesta();
  // Past the page's own opening guard.
  await passa(800);
}

type Ruolo = 'button' | 'radio' | 'checkbox' | 'switch';
/**
 * getByRole throws when no element or more than one matches, so a press also proves that exactly
 * one control has that name and role.
 */
async function premi(nome: string | RegExp, ruolo: Ruolo = 'button') {
  fireEvent.press(screen.getByRole(ruolo, { name: nome }));
  // Past every touch guard before the next press.
  await passa(800);
}
/**
 * Types by replacing the whole text of the field, not by adding to it.
 */
async function scrivi(etichetta: string, testo: string) {
  fireEvent.changeText(screen.getByLabelText(etichetta), testo);
  await passa(0);
}
/** Opens the time sheet from the `quale`-th `apri`, keys the digits in and presses its Fatto. */
async function oraConTastierino(apri: string, cifre: string, quale = 0) {
  // Several intakes can have buttons with the same name, for instance two that still lack a time,
  // so the button is picked by position, counting from 0 among those matches only.
  fireEvent.press(screen.getAllByRole('button', { name: apri })[quale]!);
  await passa(800);
  // Everything after this is looked up inside the sheet, because the page behind it has a Fatto
  // button of its own.
  const foglio = screen.getByTestId('finestra');
  for (const c of cifre) fireEvent.press(within(foglio).getByRole('button', { name: c }));
  await passa(0);
  fireEvent.press(within(foglio).getByRole('button', { name: 'Fatto' }));
  await passa(800);
}
const fatto = () => premi('Fatto');
/**
 * The medicine from the first onFatto call since the last clear, or undefined when nothing has
 * been handed back. A refused Fatto makes no call, so a later accepted one is still the first.
 */
const consegnato = () => onFatto.mock.calls[0]?.[0];

describe('which medicine', () => {
  test('a catalogue pick takes its name, form and strength, and is handed back as picked', async () => {
    await mostra();
    expect(screen.getByText('Nuova medicina')).toBeTruthy();
    // "sin" matches both Sinemet rows, so the pick below needs the full label: name, form and
    // strength joined by commas.
    await scrivi('Cerca la medicina', 'sin');
    await finche(() => screen.queryAllByRole('button', { name: /^Sinemet/ }).length === 2);
    await premi('Sinemet, compresse divisibili, 100 mg + 25 mg');
    expect(screen.queryByLabelText('Cerca la medicina')).toBeNull();
    expect(screen.getByRole('button', { name: 'Cambia medicina' })).toBeTruthy();
    await fatto();
    // Compares the whole medicine, so any other field the pick touched would fail here. The
    // strength goes to the intake, which keeps its starting time of 08:00 and quantity of 1.
    expect(consegnato()).toEqual({
      ...FARMACO_VUOTO,
      nome: 'Sinemet',
      catalogoId: 'cat-1',
      codiceAtc: 'N04BA02',
      principiAttivi: ['levodopa', 'carbidopa'],
      assunzioni: [{ orario: '08:00', quantita: 1, dosaggio: '100 mg + 25 mg' }],
    });
  });

  test('a pick of drops empties the quantity, which is then typed', async () => {
    await mostra();
    await scrivi('Cerca la medicina', 'riv');
    await finche(() => screen.queryByRole('button', { name: /^Rivotril/ }) !== null);
    await premi(/^Rivotril/);
    // The quantity of 1 that the empty medicine starts with is not carried over to drops: the
    // field must be blank, so that the number is typed on purpose.
    expect(screen.getByLabelText('Quante gocce').props.value).toBe('');
    await scrivi('Quante gocce', '2,5');
    await fatto();
    // The text "2,5" with its decimal comma must come back as the number 2.5, while the strength
    // stays the catalogue's own text.
    expect(consegnato()?.assunzioni).toEqual([
      { orario: '08:00', quantita: 2.5, dosaggio: '2,5 mg/ml' },
    ]);
  });

  test('nothing found is said only once the search of two letters or more has answered', async () => {
    await mostra();
    await scrivi('Cerca la medicina', 'z');
    // Waits for any pending work first, so the missing message is a real result of the one-letter
    // search and not just an early look.
    await prova.assesta();
    expect(screen.queryByText("Non la trovo nell'elenco.")).toBeNull();
    await scrivi('Cerca la medicina', 'zzz');
    await finche(() => screen.queryByText("Non la trovo nell'elenco.") !== null);
    // Going from no results to two must also take the message away.
    await scrivi('Cerca la medicina', 'si');
    await finche(() => screen.queryAllByRole('button', { name: /^Sinemet/ }).length === 2);
    expect(screen.queryByText("Non la trovo nell'elenco.")).toBeNull();
  });

  test('a typed name is handed back trimmed, without a catalogue id', async () => {
    await mostra();
    await premi('Non la trovo: la scrivo io');
    await scrivi('Nome della medicina', '  Levodopa galenica  ');
    await fatto();
    // The spaces around the typed name are gone, and the null id marks the medicine as not taken
    // from the catalogue.
    expect(consegnato()).toMatchObject({ nome: 'Levodopa galenica', catalogoId: null });
  });

  test('Fatto with no medicine: the general notice and the name error under the search', async () => {
    await mostra();
    await fatto();
    expect(onFatto).not.toHaveBeenCalled();
    expect(screen.getByText('Manca qualcosa: guarda i messaggi qui sotto.')).toBeTruthy();
    // The field's error is read from its accessibility hint, which is also where a screen reader
    // finds it.
    expect(screen.getByLabelText('Cerca la medicina').props.accessibilityHint).toBe(
      'Scegli la medicina o scrivi il nome.',
    );
  });

  test('a hand-typed medicine opens in its name field', async () => {
    // A name with no catalogue id is enough to open the typing field in place of the search.
    await mostra({ ...FARMACO_VUOTO, nome: 'Mia' });
    expect(screen.getByLabelText('Nome della medicina').props.value).toBe('Mia');
  });

  test('a catalogue medicine opens as picked, titled by its name', async () => {
    await mostra({ ...FARMACO_VUOTO, nome: 'Sinemet', catalogoId: 'cat-1' });
    // Two matches: the page title and the card of the picked medicine.
    expect(screen.getAllByText('Sinemet')).toHaveLength(2);
    expect(screen.queryByLabelText('Cerca la medicina')).toBeNull();
    expect(screen.getByRole('button', { name: 'Cambia medicina' })).toBeTruthy();
  });
});

describe('intake rows on the phone', () => {
  test('the time keypad edits a time, and Fatto hands the medicine back with it', async () => {
    await mostra({ ...FARMACO_VUOTO, nome: 'Mia' });
    // The four digits 2, 1, 3, 0 become 21:30.
    await oraConTastierino('Ora: 08:00', '2130');
    expect(screen.queryByTestId('finestra')).toBeNull();
    expect(screen.getByRole('button', { name: 'Ora: 21:30' })).toBeTruthy();
    await fatto();
    expect(consegnato()?.assunzioni[0]?.orario).toBe('21:30');
  });

  // The 08:00 shown in the keypad is only a starting point. One digit, 9, already reads as 09:00,
  // yet closing with Chiudi instead of Fatto discards it and the row still asks for a time.
  test('a new time starts the keypad at 08:00; closing the sheet leaves it without a time', async () => {
    await mostra({ ...FARMACO_VUOTO, nome: 'Mia' });
    await premi('Aggiungi un orario');
    await premi("Ora: Scegli l'ora");
    const foglio = screen.getByTestId('finestra');
    expect(within(foglio).getByRole('status', { name: 'Ora: 08:00' })).toBeTruthy();
    fireEvent.press(within(foglio).getByRole('button', { name: '9' }));
    await passa(0);
    expect(within(foglio).getByRole('status', { name: 'Ora: 09:00' })).toBeTruthy();
    fireEvent.press(within(foglio).getByRole('button', { name: 'Chiudi' }));
    await passa(800);
    expect(screen.getByRole('button', { name: "Ora: Scegli l'ora" })).toBeTruthy();
  });

  test('problems sit at their intake and follow it when an earlier one is removed', async () => {
    await mostra({ ...FARMACO_VUOTO, nome: 'Mia' });
    await premi('Aggiungi un orario');
    await premi('Aggiungi un orario');
    // Two rows now lack a time, and index 1 among them is the third intake. Its digits "08" give
    // 08:00, the same as the first. The list is then 08:00, no time, 08:00.
    await oraConTastierino("Ora: Scegli l'ora", '08', 1);
    await fatto();
    expect(onFatto).not.toHaveBeenCalled();
    // Read again at each call, in the order of the rows, so the same helper serves before and
    // after the removal.
    const errori = () =>
      screen.getAllByRole('button', { name: /^Ora: / }).map((b) => b.props['aria-invalid']);
    // The first 08:00 is fine; the second row lacks a time, and the third is marked as the
    // duplicate, not the first.
    expect(errori()).toEqual([false, true, true]);
    expect(screen.getByText("Controlla l'ora.")).toBeTruthy();
    expect(screen.getByText("Questo orario c'è già.")).toBeTruthy();

    // Removes the middle row, the one without a time. The duplicate moves from position 2 to
    // position 1 and its mark must move with it, with no new press of Fatto.
    fireEvent.press(screen.getAllByRole('button', { name: 'Togli questo orario' })[1]!);
    await passa(800);
    expect(errori()).toEqual([false, true]);
    expect(screen.queryByText("Controlla l'ora.")).toBeNull();
    expect(screen.getByText("Questo orario c'è già.")).toBeTruthy();
  });

  test('12 times hide the add button; removing one brings it back', async () => {
    // Hours 08:00 to 19:00, twelve different times, so the row count is the only limit reached.
    const dodici = Array.from({ length: 12 }, (_, i) => ({
      orario: `${String(i + 8).padStart(2, '0')}:00`,
      quantita: 1,
      dosaggio: '',
    }));
    await mostra({ ...FARMACO_VUOTO, nome: 'Mia', assunzioni: dodici });
    expect(screen.queryByRole('button', { name: 'Aggiungi un orario' })).toBeNull();
    fireEvent.press(screen.getAllByRole('button', { name: 'Togli questo orario' })[0]!);
    await passa(800);
    expect(screen.getByRole('button', { name: 'Aggiungi un orario' })).toBeTruthy();
  });

  test('a new time takes the strength of the first', async () => {
    const f = {
      ...FARMACO_VUOTO,
      nome: 'Mia',
      assunzioni: [{ orario: '08:00', quantita: 1, dosaggio: '100 mg' }],
    };
    await mostra(f);
    await premi('Aggiungi un orario');
    // One value per row: the second row starts with a copy of the first row's strength.
    expect(screen.getAllByLabelText('Dosaggio').map((c) => c.props.value)).toEqual([
      '100 mg',
      '100 mg',
    ]);
  });

  test('the tablet sheet names each quantity with its unit and closes on a choice', async () => {
    await mostra({ ...FARMACO_VUOTO, nome: 'Mia' });
    await premi('Quante: 1 compressa');
    const foglio = screen.getByTestId('finestra');
    // The current quantity of 1 is shown as chosen when the sheet opens. Choosing another both
    // sets it and closes the sheet, with no Fatto inside the sheet.
    expect(within(foglio).getByRole('radio', { name: '1 compressa' })).toBeSelected();
    expect(within(foglio).getByRole('radio', { name: '½ compressa' })).toBeTruthy();
    fireEvent.press(within(foglio).getByRole('radio', { name: '1 e ½ compresse' }));
    await passa(800);
    expect(screen.queryByTestId('finestra')).toBeNull();
    await fatto();
    expect(consegnato()?.assunzioni[0]?.quantita).toBe(1.5);
  });

  test('the form sheet: drops take a typed quantity, and a bad one is refused at its field', async () => {
    await mostra({ ...FARMACO_VUOTO, nome: 'Mia' });
    await premi('Forma: Compresse o capsule');
    fireEvent.press(within(screen.getByTestId('finestra')).getByRole('radio', { name: 'Gocce' }));
    await passa(800);
    expect(screen.getByRole('button', { name: 'Forma: Gocce' })).toBeTruthy();
    // 1000 is just over the maximum of 999 named in the message, so this Fatto is refused and the
    // field carries the reason.
    await scrivi('Quante gocce', '1000');
    await fatto();
    expect(screen.getByLabelText('Quante gocce').props.accessibilityHint).toBe(
      'Scrivi quante, per esempio 1 o 1,5. Al massimo 999.',
    );
    await scrivi('Quante gocce', '20');
    await premi('Rispetto ai pasti: Indifferente');
    fireEvent.press(
      within(screen.getByTestId('finestra')).getByRole('radio', { name: 'Dopo il pasto' }),
    );
    await passa(800);
    await fatto();
    // The refused press left no call behind, so this is the corrected medicine, with the drops,
    // the meal choice and the quantity of 20 together.
    expect(consegnato()).toMatchObject({
      forma: 'gocce',
      rispettoPasti: 'dopo',
      assunzioni: [{ orario: '08:00', quantita: 20, dosaggio: '' }],
    });
  });
});

describe('days and as needed on the phone', () => {
  test('all days off clears every day; Fatto asks for one, and the message stays until the next', async () => {
    await mostra({ ...FARMACO_VUOTO, nome: 'Mia' });
    // The switch starts on, so this press turns it off and clears all seven days, not just the
    // switch itself.
    await premi('Tutti i giorni', 'switch');
    expect(screen.getByRole('switch', { name: 'Lunedì' })).not.toBeChecked();
    await fatto();
    expect(screen.getByText('Scegli almeno un giorno.')).toBeTruthy();
    await premi('Lunedì', 'switch');
    await premi('Giovedì', 'switch');
    // Problems are worked out when Fatto is pressed, so ticking days does not remove the message
    // by itself.
    expect(screen.getByText('Scegli almeno un giorno.')).toBeTruthy();
    await fatto();
    // Days are bits of one number: Monday is 1 and Thursday is 8, which makes 9.
    expect(consegnato()?.giorni).toBe(1 | 8);
  });

  test('as needed hides the days and sets the times aside; off again brings them back', async () => {
    // A time and quantity that differ from the defaults, so the last checks can tell rows that
    // were brought back from rows newly made.
    const f = {
      ...FARMACO_VUOTO,
      nome: 'Mia',
      assunzioni: [{ orario: '07:30', quantita: 2, dosaggio: '' }],
    };
    await mostra(f);
    await premi('Al bisogno', 'switch');
    expect(screen.queryByRole('switch', { name: 'Tutti i giorni' })).toBeNull();
    expect(screen.getByText('Orari, se ce ne sono')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Ora: / })).toBeNull();
    await premi('Al bisogno', 'switch');
    expect(screen.getByRole('button', { name: 'Ora: 07:30' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Quante: 2 compresse' })).toBeTruthy();
  });
});

describe('problems that the list of fields would hide', () => {
  // A medicine read from a prescription can break every limit at once.
  const letto: Farmaco = {
    ...FARMACO_VUOTO,
    nome: 'N'.repeat(90),
    origine: 'letto_da_foto',
    assunzioni: Array.from({ length: 13 }, (_, i) => ({
      orario: `${String(i + 6).padStart(2, '0')}:00`,
      quantita: 1,
      dosaggio: i === 0 ? 'd'.repeat(45) : '',
    })),
  };

  test.each([false, true])('each is told at its own field (computer: %p)', async (computer) => {
    await mostra(letto, { computer });
    await fatto();
    expect(onFatto).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Nome della medicina').props.accessibilityHint).toBe(
      'Accorcia il nome: al massimo 80 caratteri.',
    );
    // The computer layout labels the strength field differently. Index 0 is the first intake, the
    // only one whose strength is too long.
    const dosaggio = screen.getAllByLabelText(computer ? 'Dosaggio, se diverso' : 'Dosaggio')[0]!;
    // Shown whole, so that it can be shortened.
    expect(dosaggio.props.value).toHaveLength(45);
    expect(dosaggio.props.accessibilityHint).toBe('Accorcia il dosaggio: al massimo 40 caratteri.');
    expect(screen.getByText('Al massimo 12 orari: togline qualcuno.')).toBeTruthy();
    // Too many times and too long a name must not be reported as missing ones.
    expect(screen.queryByText('Aggiungi almeno un orario.')).toBeNull();
    expect(screen.queryByText('Scegli la medicina o scrivi il nome.')).toBeNull();
  });

  test('a medicine without times asks for one', async () => {
    // An empty list of intakes is refused for a medicine that is not taken as needed.
    await mostra({ ...FARMACO_VUOTO, nome: 'Mia', assunzioni: [] });
    await fatto();
    expect(screen.getByText('Aggiungi almeno un orario.')).toBeTruthy();
  });
});

describe('cancel', () => {
  // Leaving takes two presses, and the button changes its name between them, so the second press
  // looks for a different label.
  test('the first press arms, the second leaves', async () => {
    await mostra();
    await premi('Annulla');
    expect(onAnnulla).not.toHaveBeenCalled();
    expect(
      screen.getByText('Le modifiche non salvate si perdono. Tocca ancora per annullare.'),
    ).toBeTruthy();
    await premi('Sì, annulla');
    expect(onAnnulla).toHaveBeenCalledTimes(1);
  });

  test('the back link and the device back do the same', async () => {
    // The spy has to be in place before the screen is rendered, or the registration of its back
    // handler would be missed.
    const ascolta = jest.spyOn(BackHandler, 'addEventListener');
    await mostra();
    // The latest registration is the one in force; its second argument is the handler itself,
    // called directly here in place of the device button.
    const gestore = ascolta.mock.calls.at(-1)![1];
    let preso: boolean | null | undefined;
    await act(async () => {
      preso = gestore();
    });
    // Returning true tells React Native that the press was handled, so the app does not go back
    // any further.
    expect(preso).toBe(true);
    expect(onAnnulla).not.toHaveBeenCalled();
    // The device back only armed the cancel. This single press of the link then leaves, which
    // proves that both share one armed state.
    await premi('Indietro');
    expect(onAnnulla).toHaveBeenCalledTimes(1);
    ascolta.mockRestore();
  });
});

describe('computer layout', () => {
  test('three steps; the time tile opens the keypad, and the edited time is handed back', async () => {
    await mostra({ ...FARMACO_VUOTO, nome: 'Mia' }, { computer: true });
    // Each step has its own heading, and all three are on the page at the same time.
    for (const passo of ['Quale medicina', 'Come si prende', 'Quando']) {
      expect(screen.getByRole('heading', { name: passo })).toBeTruthy();
    }
    // The keypad is the same sheet as on the phone, so the same helper works here.
    await oraConTastierino('Ora: 08:00', '1430');
    expect(screen.getByRole('button', { name: 'Ora: 14:30' })).toBeTruthy();
    await fatto();
    expect(consegnato()?.assunzioni[0]?.orario).toBe('14:30');
  });

  test('the stepper walks the tablet quantities and stops at the ends', async () => {
    await mostra(
      {
        ...FARMACO_VUOTO,
        nome: 'Mia',
        assunzioni: [{ orario: '08:00', quantita: 0.5, dosaggio: '' }],
      },
      { computer: true },
    );
    // From ½ the stepper goes down to ¼, the lowest quantity, where the minus button is disabled.
    // The button names carry the intake's time to tell the rows apart.
    await premi('Una in meno alle 08:00');
    expect(screen.getByText('¼')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Una in meno alle 08:00' })).toBeDisabled();
    await premi('Aggiungi un orario');
    // The new row has no time yet, so its buttons are named without one.
    expect(screen.getByRole('button', { name: 'Una in più' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: "Togli l'orario delle 08:00" }));
    await passa(800);
    // The ¼ belonged to the 08:00 row and must go with it, leaving only the new row that still
    // asks for a time.
    expect(screen.queryByText('¼')).toBeNull();
    expect(screen.getByRole('button', { name: "Scegli l'ora" })).toBeTruthy();
  });

  test('only some days starts from none; the ticked ones are handed back', async () => {
    await mostra({ ...FARMACO_VUOTO, nome: 'Mia' }, { computer: true });
    // Choosing "only some days" while all are set clears them, so the days ticked next are the
    // only ones kept.
    await premi('Solo alcuni giorni', 'radio');
    expect(screen.getByRole('checkbox', { name: 'Lunedì' })).not.toBeChecked();
    await premi('Martedì', 'checkbox');
    await premi('Domenica', 'checkbox');
    await fatto();
    // Tuesday is 2 and Sunday is 64, which makes 66.
    expect(consegnato()?.giorni).toBe(2 | 64);
  });

  test('form and meal chips are in view; a chosen form of syrup asks for ml', async () => {
    await mostra({ ...FARMACO_VUOTO, nome: 'Mia' }, { computer: true });
    // The chips are pressed straight on the page, with no sheet to open first as on the phone.
    await premi('Sciroppo', 'radio');
    await premi('A stomaco vuoto', 'radio');
    await scrivi('Quanti ml', '5');
    await fatto();
    // Only the quantity of the intake is compared; choosing syrup changed its field from tablets
    // to millilitres.
    expect(consegnato()).toMatchObject({
      forma: 'sciroppo',
      rispettoPasti: 'stomaco_vuoto',
      assunzioni: [{ quantita: 5 }],
    });
  });
});
