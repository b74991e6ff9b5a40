/*
 * Checks how the chooser row and the status badge look and how they are announced. The row tests
 * cover the error state, the colour of an empty or chosen value and the guard against double
 * presses, which runs on a fake clock. The badge tests compare its two reading modes, as plain
 * text or as one labelled element.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { colori } from '../tokens';
import { RigaScelta } from './RigaScelta';
import { StatoGrande } from './StatoGrande';

describe('RigaScelta', () => {
  // Passing undefined explicitly still triggers the default parameter, so the first case expects
  // `aria-invalid` to be false, not missing.
  test.each([
    [undefined, false, colori.bordoControllo],
    [true, true, colori.off],
  ])('errore %p exposes invalid %p', (errore, invalido, bordo) => {
    render(
      <RigaScelta etichetta="Forma" valore="Scegli" vuota errore={errore} onPremi={() => {}} />,
    );
    const riga = screen.getByRole('button', { name: 'Forma: Scegli' });
    expect(riga.props['aria-invalid']).toBe(invalido);
    expect(riga).toHaveStyle({ borderColor: bordo });
  });

  test('an empty value is a prompt in the accent colour; a chosen one is ink', () => {
    const { rerender } = render(
      <RigaScelta etichetta="Forma" valore="Scegli" vuota onPremi={() => {}} />,
    );
    expect(screen.getByText('Scegli')).toHaveStyle({ color: colori.primario });
    // Updates the mounted row instead of rendering a new one, so the colour has to follow the
    // changed props.
    rerender(<RigaScelta etichetta="Forma" valore="Compresse" onPremi={() => {}} />);
    expect(screen.getByText('Compresse')).toHaveStyle({ color: colori.inchiostro });
  });

  test('a second press within 800 ms is dropped', () => {
    jest.useFakeTimers({ now: 1_780_000_000_000 });
    const onPremi = jest.fn();
    render(<RigaScelta etichetta="Forma" valore="Compresse" onPremi={onPremi} />);
    fireEvent.press(screen.getByRole('button'));
    // 400 ms is half of the 800 ms window, so the second press still falls inside it.
    jest.advanceTimersByTime(400);
    fireEvent.press(screen.getByRole('button'));
    expect(onPremi).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});

describe('StatoGrande', () => {
  test('without a label it is read as its text', () => {
    render(<StatoGrande testo="Le sveglie suoneranno" tono="ok" />);
    expect(screen.getByText('Le sveglie suoneranno')).toBeTruthy();
    // The pattern matches any label of at least one character, so this proves that no element
    // carries one.
    expect(screen.queryByLabelText(/./)).toBeNull();
  });

  test('with a label it is one element read by that label alone', () => {
    render(<StatoGrande testo="Notifiche" tono="attenzione" etichetta="Notifiche: fatto" />);
    const stato = screen.getByLabelText('Notifiche: fatto');
    // `accessible` makes the badge and its children a single stop for a screen reader.
    expect(stato.props.accessible).toBe(true);
    expect(stato).toHaveStyle({ borderColor: colori.off, backgroundColor: colori.offChiaro });
  });
});
