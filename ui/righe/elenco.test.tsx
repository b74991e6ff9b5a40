/*
 * Checks the list rows, the tile and the figures through what a user sees or hears: roles,
 * accessible names and resolved styles. Separator lines are read from the flattened style of each
 * row's button, inside and outside a list. The other tests cover when a row becomes a button, how
 * text scale and tone change the drawing, and whether spoken names agree with the visible words.
 * Queries for decorations ask for hidden elements too, since the default queries skip what is
 * hidden from accessibility.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { impostaFinestra } from '../finestra.prova';
import { Tema } from '../tema';
import { colori } from '../tokens';
import { Numeri } from './Distintivi';
import { ElencoRighe } from './ElencoRighe';
import { PiastrellaConPulsanti } from './Piastrelle';
import { RigaMenu } from './RigaMenu';
import { RigaOrario } from './RigaOrario';

beforeEach(() => {
  impostaFinestra();
});

/**
 * Flattening merges nested style arrays, with later entries winning. The result is undefined when
 * no style sets a top border, which is how the tests tell a row without a line. `getByRole` throws
 * unless exactly one button has this name.
 */
function lineaSopra(nome: string): number | undefined {
  return StyleSheet.flatten(screen.getByRole('button', { name: nome }).props.style).borderTopWidth;
}

describe('ElencoRighe', () => {
  const tre = ['Profilo', 'Sveglie', 'Esci'];

  test('every row but the first has a line above it', () => {
    render(
      <ElencoRighe>
        {tre.map((e) => (
          <RigaMenu key={e} etichetta={e} onPremi={() => {}} />
        ))}
        {null}
      </ElencoRighe>,
    );
    // The null after the rows also shows that an empty child at the end leaves the lines as they
    // are.
    expect(tre.map(lineaSopra)).toEqual([undefined, 1, 1]);
  });

  test('the same rows outside a list have no lines', () => {
    render(
      <>
        {tre.map((e) => (
          <RigaMenu key={e} etichetta={e} onPremi={() => {}} />
        ))}
      </>,
    );
    // Shows that the line comes from the list and not from the row itself.
    expect(tre.map(lineaSopra)).toEqual([undefined, undefined, undefined]);
  });
});

describe('RigaOrario', () => {
  test('without onPremi it is plain content, with no button and no arrow', () => {
    render(<RigaOrario ora="08:00" titolo="Madopar" icona="terapia" />);
    expect(screen.queryByRole('button')).toBeNull();
    // Including hidden elements gives the absence a meaning: a default query would also return
    // null for an arrow that is drawn but hidden from accessibility.
    expect(screen.queryByTestId('icona-freccia', { includeHiddenElements: true })).toBeNull();
    // An icon without a tone shows no disc.
    expect(screen.queryByTestId('cerchio-icona', { includeHiddenElements: true })).toBeNull();
  });

  test('with onPremi it is a button named by its description, guarded, with an arrow', () => {
    // The clock stands still between the two presses below, so the second falls at the same
    // instant as the first and the guard drops it.
    jest.useFakeTimers({ now: 1_780_000_000_000 });
    const onPremi = jest.fn();
    render(
      <RigaOrario
        ora="08:00"
        titolo="OFF"
        descrizione="Alle 08:00 OFF, correggi"
        icona="sintomo"
        tono="off"
        onPremi={onPremi}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Alle 08:00 OFF, correggi' }));
    fireEvent.press(screen.getByRole('button', { name: 'Alle 08:00 OFF, correggi' }));
    expect(onPremi).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('cerchio-icona', { includeHiddenElements: true })).toHaveStyle({
      backgroundColor: colori.offChiaro,
    });
    expect(screen.getByTestId('icona-freccia', { includeHiddenElements: true })).toBeTruthy();
    jest.useRealTimers();
  });

  // The two scales lie on either side of the switch to a column; the exact threshold is not pinned
  // here. `as const` keeps the directions as literal types instead of plain strings.
  test.each([
    [1, 'row'],
    [1.3, 'column'],
  ] as const)('at text scale %p the time and the title stand in a %s', (scala, direzione) => {
    render(
      <Tema scala={scala}>
        <RigaOrario ora="08:00" titolo="Madopar" />
      </Tema>,
    );
    expect(screen.getByTestId('testi-riga')).toHaveStyle({ flexDirection: direzione });
  });
});

describe('RigaMenu', () => {
  // The accessible name is the same for each tone, so the tone shows only in weight and colour.
  test.each([
    ['normale', '400', colori.testoSecondario],
    ['ok', '700', colori.onScuro],
    ['attenzione', '700', colori.offScuro],
  ] as const)('tone %s draws the state with weight %s', (tono, peso, colore) => {
    render(<RigaMenu etichetta="Sveglie" stato="Attive" tono={tono} onPremi={() => {}} />);
    expect(screen.getByRole('button', { name: 'Sveglie, Attive' })).toBeTruthy();
    expect(screen.getByText('Attive')).toHaveStyle({ fontWeight: peso, color: colore });
  });

  test('the label and the state shown read as separate words, as its name says them', () => {
    render(
      <RigaMenu etichetta="Giulia Rossi" stato="Puoi guardare" iniziali="GR" onPremi={() => {}} />,
    );
    // Tools that check the label is in the name join the row's texts with nothing between them.
    const visibile = screen
      .getAllByText(/./)
      .map((n) => [n.props.children].flat().join(''))
      .join('');
    // Keeps only letters and whitespace, then splits into words, so the comma in the name does not
    // count. "Giulia Rossi, Puoi guardare" gives four words; without a space between the row's
    // texts, "RossiPuoi" would come out as one and the comparison would fail.
    const parole = (s: string) =>
      s
        .replace(/[^\p{L}\s]/gu, '')
        .split(/\s+/)
        .filter(Boolean);
    // Order and number of words both count, so the initials "GR" must not turn up among the
    // visible texts unless the name says them too.
    expect(parole(visibile)).toEqual(parole(screen.getByRole('button').props.accessibilityLabel));
  });
});

// Pins the precedence when both flags are set: `inCorso` wins over `segnata` for both fill and
// border.
test('a tile both in progress and marked shows the in-progress colours', () => {
  render(<PiastrellaConPulsanti titolo="Tremore" inCorso segnata />);
  expect(screen.getByTestId('piastrella-con-pulsanti')).toHaveStyle({
    backgroundColor: colori.offChiaro,
    borderColor: colori.off,
  });
});

test('a figure is read as its description, or as its number and label', () => {
  render(
    <Numeri
      voci={[
        {
          numero: '1,5',
          etichetta: 'ore OFF al giorno',
          descrizione: 'Un’ora e mezza OFF al giorno',
        },
        { numero: 3, etichetta: 'fasi OFF', tono: 'off' },
      ]}
      sotto="Ultimi 7 giorni"
    />,
  );
  expect(screen.getByLabelText('Un’ora e mezza OFF al giorno')).toBeTruthy();
  // This entry has no description, so its name is built from number and label: 3 and "fasi OFF"
  // give "3 fasi OFF".
  expect(screen.getByLabelText('3 fasi OFF')).toBeTruthy();
  // The caption must not come up as a text of its own in a default query, which leaves out hidden
  // elements.
  expect(screen.queryByText('Ultimi 7 giorni')).toBeNull();
});
