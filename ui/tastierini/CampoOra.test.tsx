/*
 * Drives the time field through its row, the keypad and the "Fatto" button, in the two places
 * where it can open. In a sheet the keys change a pending time that reaches the caller only on
 * confirming; inside a dialog each key here reaches the caller straight away. Campo holds the
 * value as a real caller would, so the row's label follows what was passed. Time is faked, and
 * premi moves it forward before each press, so presses in a row are not taken for accidental
 * repeats.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Finestra } from '../finestre/Finestra';
import { Pulsante } from '../pulsanti/Pulsante';
import { involucroTesti } from '../testi.prova';
import { colori } from '../tokens';
import { CampoOra } from './CampoOra';

const T = 1_700_000_000_000;
/**
 * Filled in beforeAll, because the texts load asynchronously; monta can be called only after that.
 */
let ConTesti: (p: { children?: ReactNode }) => ReactNode;

beforeAll(async () => {
  ConTesti = await involucroTesti();
});
beforeEach(() => {
  jest.useFakeTimers({ now: T });
});
afterEach(() => jest.useRealTimers());

/** Lets every touch guard and opening refusal run out before the next press. */
function dopoUnAttimo() {
  // Timers that run out may set state, so they are advanced inside act to let React finish before
  // the next query.
  act(() => {
    jest.advanceTimersByTime(1000);
  });
}

function premi(nome: string) {
  dopoUnAttimo();
  fireEvent.press(screen.getByRole('button', { name: nome }));
}

/**
 * CampoOra does not keep the chosen value itself: without this state the row would go on showing
 * the initial one.
 */
function Campo({
  iniziale,
  onCambia,
  partenza = '07:30',
}: {
  iniziale: string;
  onCambia: (ora: string) => void;
  partenza?: string;
}) {
  const [valore, setValore] = useState(iniziale);
  return (
    <CampoOra
      etichetta="Sveglia"
      valore={valore}
      partenza={partenza}
      onCambia={(ora) => {
        // State first, then the spy, so the field is updated as well as the call recorded.
        setValore(ora);
        onCambia(ora);
      }}
    />
  );
}

function monta(elemento: ReactNode) {
  render(<ConTesti>{elemento}</ConTesti>);
}

/** The open keypad's display, read by its label. */
const display = (nome: string) => screen.getByRole('status', { name: nome });
/**
 * The delete key exists only while the keypad is open, so its absence, a null here, means closed.
 */
const tastierino = () => screen.queryByRole('button', { name: 'Cancella' });

describe('in a sheet', () => {
  // No key is pressed: "Fatto" alone must pass the start time, since the pending time begins at
  // 07:30.
  test('an empty field asks for a time, opens at the start time and "Fatto" passes it', () => {
    const onCambia = jest.fn();
    monta(<Campo iniziale="" onCambia={onCambia} />);
    const riga = screen.getByRole('button', { name: "Sveglia: Scegli l'ora" });
    const scritta = within(riga).getByText("Scegli l'ora");
    expect(StyleSheet.flatten(scritta.props.style).color).toBe(colori.primario);
    expect(tastierino()).toBeNull();

    premi("Sveglia: Scegli l'ora");
    expect(display('Sveglia: 07:30')).toBeTruthy();
    premi('Fatto');
    expect(onCambia).toHaveBeenCalledWith('07:30');
    expect(tastierino()).toBeNull();
    expect(screen.getByRole('button', { name: 'Sveglia: 07:30' })).toBeTruthy();
  });

  // The first key begins a new time instead of editing 08:15, so 2 and 1 give 21:00 and the old
  // minutes are gone.
  test('keys change only the pending time until "Fatto"', () => {
    const onCambia = jest.fn();
    monta(<Campo iniziale="08:15" onCambia={onCambia} />);
    premi('Sveglia: 08:15');
    premi('2');
    premi('1');
    expect(display('Sveglia: 21:00')).toBeTruthy();
    expect(onCambia).not.toHaveBeenCalled();
    premi('Fatto');
    expect(onCambia).toHaveBeenCalledTimes(1);
    expect(onCambia).toHaveBeenCalledWith('21:00');
  });

  // The 9 changes only the pending time. Opening again sets it back from the value, so the display
  // must show 08:15 and nothing of the abandoned entry.
  test('closing the sheet without "Fatto" keeps the value, and the next opening starts from it', () => {
    const onCambia = jest.fn();
    monta(<Campo iniziale="08:15" onCambia={onCambia} />);
    premi('Sveglia: 08:15');
    premi('9');
    premi('Chiudi');
    expect(onCambia).not.toHaveBeenCalled();
    expect(tastierino()).toBeNull();
    premi('Sveglia: 08:15');
    expect(display('Sveglia: 08:15')).toBeTruthy();
  });
});

describe('inside a dialog', () => {
  // The dialog around the field is what switches it to opening in place; Salva plays the dialog's
  // own main action.
  function InFinestra({ onCambia }: { onCambia: (ora: string) => void }) {
    return (
      <Finestra aperta titolo="Pausa" onChiudi={jest.fn()}>
        <Campo iniziale="" onCambia={onCambia} partenza="10:00" />
        <Pulsante etichetta="Salva" onPremi={jest.fn()} />
      </Finestra>
    );
  }

  test('the dialog keeps one main action: the open keypad\'s "Fatto" is a secondary button', () => {
    monta(<InFinestra onCambia={jest.fn()} />);
    premi("Sveglia: Scegli l'ora");
    // A main action is drawn white on a filled button.
    const principali = screen
      .getAllByRole('button')
      .filter(
        (b) =>
          StyleSheet.flatten(b.findAll((n) => n.type === Text)[0]?.props.style)?.color ===
          colori.suPrimario,
      )
      .map((b) => b.props.accessibilityLabel);
    expect(principali).toEqual(['Salva']);
  });

  test('the keypad opens in place and every key updates the caller at once', () => {
    const onCambia = jest.fn();
    monta(<InFinestra onCambia={onCambia} />);
    premi("Sveglia: Scegli l'ora");
    // The label is matched whole, so this finds the group around the keypad and not the row, whose
    // name also holds the time.
    const gruppo = screen.getByLabelText('Sveglia');
    expect(gruppo.props.role).toBe('group');
    expect(within(gruppo).getByRole('status', { name: 'Sveglia: 10:00' })).toBeTruthy();
    premi('1');
    premi('4');
    premi('3');
    // Each key gives a complete time: 1 makes 01:00, 4 moves it to 14:00 and 3 sets the tens of
    // the minutes, 14:30.
    expect(onCambia.mock.calls.map(([v]) => v)).toEqual(['01:00', '14:00', '14:30']);
    // While the keypad is open the row acts like "Fatto": it passes the time once more and closes
    // the block.
    premi('Sveglia: 14:30');
    expect(onCambia).toHaveBeenLastCalledWith('14:30');
    expect(screen.queryByLabelText('Sveglia')).toBeNull();
  });

  test('a quick key is passed at once too, and "Fatto" closes the block', () => {
    const onCambia = jest.fn();
    monta(<InFinestra onCambia={onCambia} />);
    premi("Sveglia: Scegli l'ora");
    // A quick key carries a whole time, so one press is enough to update the caller.
    premi('10:45');
    expect(onCambia).toHaveBeenLastCalledWith('10:45');
    premi('Fatto');
    expect(onCambia).toHaveBeenLastCalledWith('10:45');
    expect(screen.queryByLabelText('Sveglia')).toBeNull();
  });
});
