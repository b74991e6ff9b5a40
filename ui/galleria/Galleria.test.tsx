/*
 * Drives the whole gallery as a user would, with the real texts and a fake clock, and finds
 * everything by role and visible name. Each test starts from mostra, which renders the page, waits
 * until it accepts touches and then puts the clock back to T. After that the tests press, type and
 * change view, and read the result from the accessibility state. A view or dialog that has just
 * opened needs another wait of 800 ms before it can be pressed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { i18n } from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { avviaI18n } from '../../texts';
import { Galleria } from './Galleria';

const T = 1_700_000_000_000;
/**
 * Loaded once for all the tests; each render receives the same instance through the provider.
 */
let istanza: i18n;

beforeAll(async () => {
  istanza = await avviaI18n();
});
beforeEach(() => {
  jest.useFakeTimers({ now: T });
});
afterEach(() => jest.useRealTimers());

/** Lets the 800 ms in which a new frame or header refuses touches go by. */
function dopoLaPausa() {
  act(() => {
    jest.advanceTimersByTime(800);
  });
}

/** The gallery, once its frame has stopped refusing touches. */
function mostra() {
  render(
    <SafeAreaInsetsContext.Provider value={{ top: 0, bottom: 0, left: 0, right: 0 }}>
      <I18nextProvider i18n={istanza}>
        <Galleria />
      </I18nextProvider>
    </SafeAreaInsetsContext.Provider>,
  );
  act(() => {
    jest.advanceTimersByTime(800);
  });
  // Back to T after the wait, so the tests can count from a round start: T + 799 is 799 ms after a
  // press made now.
  jest.setSystemTime(T);
}

/**
 * Looks the option up afresh at each call, since its state changes with every accepted press.
 */
const scelto = (nome: string) =>
  screen.getByRole('radio', { name: nome }).props.accessibilityState.checked;

describe('Galleria', () => {
  test('shows its title and the sections in order, with the plural sample', () => {
    mostra();
    expect(screen.getByRole('heading', { name: 'Galleria dei componenti' })).toBeTruthy();
    const sezioni = screen
      .getAllByRole('heading')
      .filter((h) => h.props['aria-level'] === 2)
      .map((h) => h.props.children);
    expect(sezioni).toEqual([
      'Testi',
      'Pulsanti',
      'Zirpo nella conversazione',
      'Riquadri',
      'Campi',
      'Scelte',
      'Avvisi',
      'Menu in basso',
      'Modelli di schermata',
      'Finestre e pannelli',
    ]);
    // The text is asked for with a count of 3, so this also shows that the plural form is found.
    expect(screen.getByText('3 medicine')).toBeTruthy();
  });

  // The press on "OFF" lands at T. At T + 799 the press on "ON" is refused although it is a
  // different chip, and at T + 1600 it is accepted.
  test('the chips share one gate: "ON" within 800 ms of "OFF" keeps "OFF"', () => {
    mostra();
    expect(scelto('ON')).toBe(true);
    fireEvent.press(screen.getByRole('radio', { name: 'OFF' }));
    jest.setSystemTime(T + 799);
    fireEvent.press(screen.getByRole('radio', { name: 'ON' }));
    expect(scelto('OFF')).toBe(true);
    jest.setSystemTime(T + 1600);
    fireEvent.press(screen.getByRole('radio', { name: 'ON' }));
    expect(scelto('ON')).toBe(true);
  });

  test('the switch starts on and follows its presses', () => {
    mostra();
    const interruttore = () => screen.getByRole('switch', { name: 'Sveglie anche di notte' });
    expect(interruttore().props.accessibilityState.checked).toBe(true);
    fireEvent.press(interruttore());
    expect(interruttore().props.accessibilityState.checked).toBe(false);
  });

  // Each of the two dialogs is closed in both ways, by its own action and by the close button.
  test.each([
    ['Apri la finestra', 'Togliere la sveglia delle 8:00?', 'Togli la sveglia'],
    ['Apri la finestra', 'Togliere la sveglia delle 8:00?', 'Chiudi'],
    ['Apri il pannello', 'Cosa è successo?', 'Presa'],
    ['Apri il pannello', 'Cosa è successo?', 'Chiudi'],
  ])('"%s" opens "%s", and "%s" closes it', (apri, titolo, chiudi) => {
    mostra();
    expect(screen.queryByRole('heading', { name: titolo })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: apri }));
    // The opened dialog refuses touches for its first 800 ms.
    act(() => {
      jest.advanceTimersByTime(800);
    });
    // The search is limited to the dialog because the gallery behind it has buttons with the same
    // label, such as the sample one.
    const finestra = screen.getByLabelText(titolo);
    fireEvent.press(within(finestra).getByRole('button', { name: chiudi }));
    expect(screen.queryByRole('heading', { name: titolo })).toBeNull();
  });

  test('the first field shows what is typed; the second stays empty with its error', () => {
    mostra();
    // Both fields carry the same label, so only their order in the page tells them apart.
    const [primo, secondo] = screen.getAllByLabelText('Nome della medicina');
    fireEvent.changeText(primo!, 'Madopar');
    expect(screen.getAllByLabelText('Nome della medicina')[0]!.props.value).toBe('Madopar');
    // The second field has a fixed empty value.
    expect(secondo!.props.value).toBe('');
    // The same sentence is also used by the sample error notice, so more than one match is
    // expected.
    expect(screen.getAllByText('Scrivi il nome della medicina.').length).toBeGreaterThan(0);
  });

  test('typing in the form view and going back keeps the text in the first view', () => {
    mostra();
    fireEvent.press(screen.getByRole('button', { name: 'Modulo con campi' }));
    dopoLaPausa();
    // The form template is titled with the field's label and offers the confirm action.
    expect(screen.getByRole('heading', { name: 'Nome della medicina' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Conferma' })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Nome della medicina'), 'Stalevo');
    // The switch starts on, so one press in the form must leave it off in the gallery as well.
    fireEvent.press(screen.getByRole('switch', { name: 'Sveglie anche di notte' }));
    fireEvent.press(screen.getByRole('button', { name: 'Torna alla galleria' }));
    dopoLaPausa();
    expect(screen.getByRole('heading', { name: 'Galleria dei componenti' })).toBeTruthy();
    expect(screen.getAllByLabelText('Nome della medicina')[0]!.props.value).toBe('Stalevo');
    expect(
      screen.getByRole('switch', { name: 'Sveglie anche di notte' }).props.accessibilityState
        .checked,
    ).toBe(false);
  });

  test('the list view shows its two cards and goes back', () => {
    mostra();
    fireEvent.press(screen.getByRole('button', { name: 'Elenco' }));
    dopoLaPausa();
    expect(screen.getByRole('heading', { name: 'Le medicine di oggi' })).toBeTruthy();
    expect(screen.getByText('Sinemet alle 8:00')).toBeTruthy();
    // Only the start of the long text is matched.
    expect(screen.getByText(/^Levodopa, carbidopa/)).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Galleria dei componenti' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Torna alla galleria' }));
    // No wait is needed after going back, because the heading is read and not pressed.
    expect(screen.getByRole('heading', { name: 'Galleria dei componenti' })).toBeTruthy();
  });

  test('the bottom menu starts on "Oggi" and follows the chosen entry', () => {
    mostra();
    // Both entries are read each time, so a menu with two chosen entries would fail too.
    const selezionata = (nome: string) =>
      screen.getByRole('tab', { name: nome }).props.accessibilityState.selected;
    expect([selezionata('Oggi'), selezionata('Profilo')]).toEqual([true, false]);
    fireEvent.press(screen.getByRole('tab', { name: 'Profilo' }));
    expect([selezionata('Oggi'), selezionata('Profilo')]).toEqual([false, true]);
  });
});
