/*
 * Renders the day strip, its legend and the horizontal bars, and checks the styles and texts they
 * end up with. Pieces and ticks are given as fractions of the strip from 0 to 1 and come out as
 * percentages. Many lookups ask for hidden elements too, so that parts kept from screen readers
 * can still be found and measured.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { impostaFinestra } from '../finestra.prova';
import { Tema } from '../tema';
import { colori, contrasto } from '../tokens';
import { BarreOrizzontali } from './BarreOrizzontali';
import { LegendaStriscia } from './LegendaStriscia';
import { COLORE_PEZZO } from './colori';
import { StrisciaGiorno } from './StrisciaGiorno';

// Sets the window again before each test, so the widths of 359 and 360 used below do not carry
// over.
beforeEach(() => {
  impostaFinestra();
});

/**
 * The pieces meet end to end from 0 to 1. Their order sets up the cases: sonno touches
 * non_registrato on both sides, and an on piece of no length stands between sonno and off.
 */
const PEZZI = [
  { tipo: 'sonno', da: 0, a: 0.3 },
  { tipo: 'non_registrato', da: 0.3, a: 0.5 },
  { tipo: 'sonno', da: 0.5, a: 0.6 },
  { tipo: 'on', da: 0.6, a: 0.6 },
  { tipo: 'off', da: 0.6, a: 0.75 },
  { tipo: 'futuro', da: 0.75, a: 1 },
] as const;

/**
 * i counts the nodes that share a testID, in drawing order; an index that does not exist makes the
 * test fail on reading props.
 */
const stile = (testID: string, i = 0) =>
  StyleSheet.flatten(
    screen.getAllByTestId(testID, { includeHiddenElements: true })[i]!.props.style,
  );

test('pieces are drawn at exact percentages, separators only between the two dark kinds', () => {
  render(<StrisciaGiorno descrizione="Martedì: 3 ore OFF" pezzi={PEZZI} tacche={[0, 0.33]} />);
  expect(stile('pezzo-sonno', 1)).toMatchObject({
    left: '50%',
    backgroundColor: colori.graficoSonno,
  });
  // In floating point 0.6 - 0.5 is 0.09999999999999998, so the width may come out just under 10%.
  expect(stile('pezzo-sonno', 1).width).toMatch(/^9\.99|^10(\.0+)?%$/);
  // The separator sits on the left edge of the later piece. The second sonno follows
  // non_registrato, which itself follows a sonno, so both have one; the first sonno has nothing
  // before it, and off is not one of the pair.
  expect(stile('pezzo-sonno', 1).borderLeftWidth).toBe(1);
  expect(stile('pezzo-non_registrato').borderLeftWidth).toBe(1);
  expect(stile('pezzo-sonno', 0).borderLeftWidth).toBeUndefined();
  expect(stile('pezzo-off').borderLeftWidth).toBeUndefined();
  // A piece of length 0 draws nothing.
  expect(screen.queryAllByTestId('pezzo-on', { includeHiddenElements: true })).toHaveLength(0);
  expect(stile('tacca', 0)).toMatchObject({ left: '0%', backgroundColor: colori.inchiostro });
});

test('the strip is one element read by its description; pressable, it is a guarded button', () => {
  const { rerender } = render(
    <StrisciaGiorno descrizione="Martedì: 3 ore OFF" pezzi={PEZZI} oreSotto={['0', '12', '24']} />,
  );
  expect(screen.getByLabelText('Martedì: 3 ore OFF').props.accessible).toBe(true);
  expect(screen.queryByRole('button')).toBeNull();
  expect(screen.getByTestId('ore-sotto', { includeHiddenElements: true })).toBeTruthy();

  // The clock stands still under fake timers, so both presses fall at the same instant and only
  // the first may count.
  jest.useFakeTimers({ now: 1_780_000_000_000 });
  const onPremi = jest.fn();
  rerender(
    <StrisciaGiorno
      descrizione="Martedì: 3 ore OFF"
      pezzi={PEZZI}
      onPremi={onPremi}
      oreSotto={['0', '12', '24']}
    />,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Martedì: 3 ore OFF' }));
  fireEvent.press(screen.getByRole('button', { name: 'Martedì: 3 ore OFF' }));
  expect(onPremi).toHaveBeenCalledTimes(1);
  // A pressable strip shows no hour labels.
  expect(screen.queryByTestId('ore-sotto', { includeHiddenElements: true })).toBeNull();
  // Hands real time back to the tests that follow.
  jest.useRealTimers();
});

test.each([
  [359, true],
  [360, false],
])('on a window %i wide the right text moves under the label: %p', (larghezza, sotto) => {
  impostaFinestra({ larghezza, altezza: 800 });
  render(<StrisciaGiorno etichetta="mar 3" destra="2 h" descrizione="x" pezzi={[]} />);
  const colonna = screen.getByTestId('colonna-etichetta', { includeHiddenElements: true });
  // A null from the query means the text is not in the label column. The next check finds it
  // exactly once, so it has moved and was not drawn twice.
  expect(within(colonna).queryByText('2 h', { includeHiddenElements: true }) !== null).toBe(sotto);
  expect(screen.getAllByText('2 h', { includeHiddenElements: true })).toHaveLength(1);
});

// The same strip is drawn at two scales: 1.2 still has no heading above it, 2 has one with both
// texts and no label column.
test('with the text enlarged the label and the right text go above a strip of full width', () => {
  const striscia = <StrisciaGiorno etichetta="mar 3" destra="2 h" descrizione="x" pezzi={[]} />;
  const { rerender } = render(<Tema scala={1.2}>{striscia}</Tema>);
  expect(screen.queryByTestId('testa-striscia', { includeHiddenElements: true })).toBeNull();
  rerender(<Tema scala={2}>{striscia}</Tema>);
  const testa = screen.getByTestId('testa-striscia', { includeHiddenElements: true });
  expect(within(testa).getByText('mar 3', { includeHiddenElements: true })).toBeTruthy();
  expect(within(testa).getByText('2 h', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByTestId('colonna-etichetta', { includeHiddenElements: true })).toBeNull();
});

test('the legend draws each named kind in its colour, in order', () => {
  render(
    <LegendaStriscia
      voci={[
        { tipo: 'off', nome: 'OFF' },
        { tipo: 'on', nome: 'ON' },
      ]}
    />,
  );
  // The texts come back in tree order, so this holds the legend to the order given, OFF before ON.
  expect(screen.getAllByText(/ON|OFF/).map((t) => t.props.children)).toEqual(['OFF', 'ON']);
  expect(stile('legenda-on').backgroundColor).toBe(colori.graficoOn);
});

test('bars scale to the largest value, at least 1, and show their text', () => {
  render(
    <BarreOrizzontali
      voci={[
        { etichetta: 'lun', valore: 0, descrizione: 'lunedì nessuna' },
        { etichetta: 'mar', valore: 0, testo: '—', descrizione: 'martedì nessuna' },
      ]}
    />,
  );
  // Both values are 0, so the floor of 1 makes this 0 / 1, or 0%, where dividing by the largest
  // value would give NaN.
  expect(stile('pieno', 0).width).toBe('0%');
  expect(screen.getByText('—')).toBeTruthy();
  expect(screen.getByRole('img', { name: 'martedì nessuna' })).toBeTruthy();
});

test('a dose tick is an ink line edged in white: it reads on every piece, dark or light', () => {
  render(<StrisciaGiorno descrizione="Martedì" pezzi={PEZZI} tacche={[0.2]} />);
  const t = stile('tacca');
  expect(t.backgroundColor).toBe(colori.inchiostro);
  expect([t.borderLeftWidth, t.borderRightWidth]).toEqual([1, 1]);
  expect(t.borderColor).toBe(colori.superficie);
  // The ink itself still stands at the tick's place, 2 wide.
  expect((t.width as number) - 2).toBe(2);
  // The box is 4 wide, an ink line of 2 with a white border of 1 on each side. Moving it left by 1
  // makes up for the left border, so the ink starts at the tick's exact place.
  expect(t.marginLeft).toBe(-1);
  for (const nome of Object.values(COLORE_PEZZO)) {
    // The tick shows both ink and white, so it is enough that the better of the two reaches 3:1 on
    // each piece colour.
    const migliore = Math.max(
      contrasto(colori.inchiostro, colori[nome]),
      contrasto(colori.superficie, colori[nome]),
    );
    // The name is in both objects so that a failure tells which colour fell short.
    expect({ nome, migliore: migliore >= 3 }).toEqual({ nome, migliore: true });
  }
});

test.each([1, 1.2, 1.5, 2])(
  'at text scale %p strips stacked in a column keep one width: the right column does not follow its text',
  (scala) => {
    render(
      <Tema scala={scala}>
        {['45 min', '3 h 15', '10 h'].map((destra) => (
          <StrisciaGiorno
            key={destra}
            etichetta="Lun"
            descrizione={destra}
            pezzi={PEZZI}
            destra={destra}
          />
        ))}
      </Tema>,
    );
    // The query form returns an empty list where the getAll form would throw, and above 1.2 no
    // such column is expected.
    const larghezze = screen
      .queryAllByTestId('colonna-destra', { includeHiddenElements: true })
      .map((n) => StyleSheet.flatten(n.props.style).width);
    if (scala <= 1.2) {
      // At 1.2 the width is 72 * 1.2 = 86.4, rounded to 86, for all three strips, although '45
      // min' and '10 h' differ in length.
      expect(larghezze).toEqual(Array(3).fill(Math.round(72 * scala)));
    } else {
      // Beyond that the texts go above and every strip spans the whole row.
      expect(larghezze).toEqual([]);
      expect(screen.getAllByTestId('testa-striscia', { includeHiddenElements: true })).toHaveLength(
        3,
      );
    }
  },
);
