/*
 * Checks the text field from its settings table up to the rendered input: keyboard and autofill
 * choices, error state, password switching, zoom limit and the label inside a dialog. The text
 * provider is loaded once before all tests, and the font scale is put back to 1 before each one.
 * Most tests render through a small stateful wrapper or with fixed values, then read the props
 * that reached the native input. Buttons are found by their Italian wording, so those tests also
 * depend on the loaded texts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';

import { impostaFinestra } from '../finestra.prova';
import { Finestra } from '../finestre/Finestra';
import { Tema } from '../tema';
import { involucroTesti } from '../testi.prova';
import { Campo, type PropsCampo } from './Campo';
import { impostazioniCampo } from './impostazioniCampo';

/**
 * Filled in `beforeAll`, so it may be read only while a test runs, not while the file loads.
 */
let ConTesti: (p: { children?: ReactNode }) => ReactNode;
beforeAll(async () => {
  ConTesti = await involucroTesti();
});
beforeEach(() => {
  // Jest's own default font scale is 2, which would otherwise enter every rendering here.
  impostaFinestra({ scalaCaratteri: 1 });
});

/**
 * Keeps the value in state, so a simulated change comes back as the input's `value`; with a fixed
 * `valore` it would never move.
 */
function CampoControllato(props: Omit<PropsCampo, 'valore' | 'onCambia'> & { iniziale?: string }) {
  const [valore, setValore] = useState(props.iniziale ?? '');
  return <Campo {...props} valore={valore} onCambia={setValore} />;
}

const disegna = (el: ReactNode) => render(<ConTesti>{el}</ConTesti>);

test.each([
  [{}, 'default', undefined, undefined, undefined],
  [{ tastiera: 'numero' }, 'number-pad', undefined, undefined, undefined],
  [{ tastiera: 'decimale' }, 'decimal-pad', undefined, undefined, undefined],
  [{ tastiera: 'orario' }, 'decimal-pad', undefined, undefined, undefined],
  [{ tastiera: 'telefono' }, 'phone-pad', undefined, undefined, undefined],
  [{ tastiera: 'email' }, 'email-address', false, 'none', 'email'],
  [{ codice: true }, 'default', false, 'characters', undefined],
  [{ password: true }, 'default', false, 'none', 'current-password'],
  [{ password: 'attuale' }, 'default', false, 'none', 'current-password'],
  [{ password: 'nuova' }, 'default', false, 'none', 'new-password'],
] as const)(
  '%j: keyboard %s, autocorrect %p, capitals %p, autofill %p',
  (genere, tastiera, correzione, maiuscole, riempimento) => {
    // `toEqual` treats a key holding undefined like a missing one, so undefined here means that
    // the platform default is left alone.
    expect(impostazioniCampo(genere)).toEqual({
      keyboardType: tastiera,
      autoCorrect: correzione,
      autoCapitalize: maiuscole,
      autoComplete: riempimento,
    });
    // The second half renders the same case, which proves that the settings also reach the input
    // and are not overridden by another prop.
    disegna(<CampoControllato etichetta="Valore" {...genere} />);
    const input = screen.getByLabelText('Valore');
    expect(input.props.keyboardType).toBe(tastiera);
    expect(input.props.autoComplete).toBe(riempimento);
    expect(input.props.autoCorrect).toBe(correzione);
    expect(input.props.autoCapitalize).toBe(maiuscole);
  },
);

// `codice` only asks the keyboard for capitals. Text arriving another way, such as a paste, goes
// to `onCambia` unchanged, so 'ab12' is not turned into 'AB12'.
test('a code typed in lower case by other means stays in lower case', () => {
  disegna(<CampoControllato etichetta="Codice" codice />);
  fireEvent.changeText(screen.getByLabelText('Codice'), 'ab12');
  expect(screen.getByLabelText('Codice').props.value).toBe('ab12');
});

test('an error marks the input invalid with the error as hint and is announced politely', () => {
  const { rerender } = disegna(
    <Campo etichetta="E-mail" valore="x" onCambia={() => {}} errore="Indirizzo non valido" />,
  );
  const input = screen.getByLabelText('E-mail');
  expect(input.props['aria-invalid']).toBe(true);
  expect(input.props.accessibilityHint).toBe('Indirizzo non valido');
  // The style prop is an array, with the border colour in its inline part; the literal ties the
  // test to the error colour token.
  expect(input.props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ borderColor: '#B4461A' })]),
  );
  const avviso = screen.getByRole('alert');
  expect(avviso).toHaveTextContent('Indirizzo non valido');
  expect(avviso.props.accessibilityLiveRegion).toBe('polite');
  // `rerender` replaces the whole tree, so the text provider that `disegna` added has to be
  // repeated.
  rerender(
    <ConTesti>
      <Campo etichetta="E-mail" valore="x" onCambia={() => {}} />
    </ConTesti>,
  );
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.getByLabelText('E-mail').props['aria-invalid']).toBe(false);
});

test.each([true, 'attuale', 'nuova'] as const)(
  'password %p starts hidden and the button switches it',
  (password) => {
    disegna(<CampoControllato etichetta="Password" password={password} />);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Mostra la password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Nascondi la password' })).toBeTruthy();
  },
);

test('the input keeps its length limit and its zoom cap follows the in-app scale', () => {
  disegna(
    <Tema scala={1.5}>
      <Campo etichetta="Nota" valore="" onCambia={() => {}} lunghezzaMassima={10} />
    </Tema>,
  );
  const input = screen.getByLabelText('Nota');
  expect(input.props.maxLength).toBe(10);
  // 2 / 1.5 is about 1.333, and 1.5 times that gives the total limit of 2.
  expect(input.props.maxFontSizeMultiplier).toBeCloseTo(2 / 1.5, 10);
});

test('inside a dialog with the same title the label is not shown, but still names the input', async () => {
  disegna(
    <>
      <Finestra aperta titolo="Nota" onChiudi={() => {}}>
        <Campo etichetta="Nota" valore="" onCambia={() => {}} />
        <Campo etichetta="Titolo" valore="" onCambia={() => {}} />
      </Finestra>
      <Campo etichetta="Nota" valore="" onCambia={() => {}} />
    </>,
  );
  // The dialog box carries its title as accessibility label too, so the query also finds a view.
  // Keeping only `TextInput` leaves two: the field in the dialog and the one outside.
  const campi = screen.getAllByLabelText('Nota').filter((e) => (e.type as unknown) === 'TextInput');
  expect(campi).toHaveLength(2);
  expect(screen.getAllByText('Nota')).toHaveLength(2); // the dialog's title and the label outside it
  expect(screen.getByText('Titolo')).toBeTruthy();
});
