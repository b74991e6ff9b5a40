/*
 * Renders the text primitive, the icon and the emoji figure, then checks the props and flattened
 * styles that reach the tree. Enlargement comes from two sides that are set apart here: Tema
 * carries the app's own text scale, impostaFinestra the system's. The hidden drawings are looked
 * up both with and without hidden elements, which shows that they exist and that a screen reader
 * does not meet them.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { disegniIcone } from './disegniIcone';
import { Figura } from './Figura';
import { impostaFinestra } from './finestra.prova';
import { Icona } from './Icona';
import { Tema } from './tema';
import { Testo } from './Testo';

// The Figura test raises this to 2, so each test starts again from 1 and does not depend on the
// order they run in.
beforeEach(() => impostaFinestra({ scalaCaratteri: 1 }));

/**
 * Testo passes its style as an array, so it is flattened before a field can be read. getByText
 * throws unless exactly one element matches, so each text must be unique within a render.
 */
function stileDi(testo: string) {
  return StyleSheet.flatten(screen.getByText(testo).props.style);
}

describe('Testo', () => {
  // In each row (size / 20) × system factor equals the cap: the app's scale uses up its share
  // first and the system gets the rest. At 1.25 with cap 2 the size is 25 and 2 / 1.25 = 1.6 is
  // left; at 1.5 with cap 1 the text stays at 20.
  test.each([
    [2, 2, 40, 1],
    [1, 1.2, 20, 1.2],
    [1, 2, 20, 2],
    [1.5, 1, 20, 1],
    [1.25, 2, 25, 1.6],
  ])('at scale %p with cap %p: size %p, system factor %p', (scala, cap, dimensione, fattore) => {
    render(
      <Tema scala={scala}>
        <Testo ingrandimentoMassimo={cap}>Buongiorno</Testo>
      </Tema>,
    );
    expect(stileDi('Buongiorno').fontSize).toBe(dimensione);
    // The factor may come from a division, so it is compared with a tolerance.
    expect(screen.getByText('Buongiorno').props.maxFontSizeMultiplier).toBeCloseTo(fattore, 10);
  });

  // The cap is below the scale, so 46 × 1.2 = 55.2 gives 55; without the cap it would be 57.5.
  test('the scale is applied once: the greeting at 1.25 capped at 1.2 is 46 × 1.2, rounded', () => {
    render(
      <Tema scala={1.25}>
        <Testo misura="saluto" ingrandimentoMassimo={1.2}>
          Buongiorno
        </Testo>
      </Tema>,
    );
    expect(stileDi('Buongiorno').fontSize).toBe(55);
  });

  test.each([
    [1, 1],
    [true, 2],
    [3, 3],
  ])('titolo %p makes a heading of level %p', (titolo, livello) => {
    render(<Testo titolo={titolo}>Terapia</Testo>);
    const intestazione = screen.getByRole('heading', { name: 'Terapia' });
    // The level reaches the web build's heading element; the phone has no levels.
    expect(screen.UNSAFE_getByProps({ 'aria-level': livello })).toBeTruthy();
    expect(StyleSheet.flatten(intestazione.props.style).fontFamily).toBe(
      'AtkinsonHyperlegible_700Bold',
    );
  });

  // Both forte and titolo make the text bold, but only titolo gives it the heading role.
  test('bold text is no heading, and plain text is regular', () => {
    render(
      <>
        <Testo forte>Forte</Testo>
        <Testo>Piano</Testo>
      </>,
    );
    expect(screen.queryByRole('heading')).toBeNull();
    expect(stileDi('Forte').fontFamily).toBe('AtkinsonHyperlegible_700Bold');
    expect(stileDi('Piano').fontFamily).toBe('AtkinsonHyperlegible_400Regular');
  });

  test('an announced text is a polite live region; others are not', () => {
    render(
      <>
        <Testo annuncia>Salvato</Testo>
        <Testo>Fermo</Testo>
      </>,
    );
    expect(screen.getByText('Salvato').props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByText('Fermo').props.accessibilityLiveRegion).toBeUndefined();
  });

  test('colour, step, centring and underline come from the props; no letter spacing on the phone', () => {
    render(
      <Testo misura="titolo" colore="suPrimario" forte centrato sottolineato>
        Avanti
      </Testo>,
    );
    expect(stileDi('Avanti')).toMatchObject({
      fontSize: 28,
      lineHeight: 38,
      color: '#FFFFFF',
      textAlign: 'center',
      textDecorationLine: 'underline',
    });
    // Bold text in suPrimario meets the other two conditions for letter spacing, so only the
    // computer mode check keeps it out here.
    expect(stileDi('Avanti').letterSpacing).toBeUndefined();
  });
});

describe('Icona', () => {
  test('draws the same path at any size, stroked in drawing units, hidden from screen readers', () => {
    render(
      <>
        <Icona nome="orologio" misura={28} />
        <Icona nome="orologio" misura={56} />
      </>,
    );
    const [piccola, grande] = screen.UNSAFE_getAllByProps({ d: disegniIcone.orologio });
    expect(piccola).toBeTruthy();
    expect(grande).toBeTruthy();
    // Without includeHiddenElements the query would skip these boxes, as the null result below
    // shows. They come in render order, hence 28 before 56.
    const scatole = screen.getAllByTestId('icona-orologio', { includeHiddenElements: true });
    expect(scatole.map((s) => StyleSheet.flatten(s.props.style).width)).toEqual([28, 56]);
    expect(scatole[1]!.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(screen.queryByTestId('icona-orologio')).toBeNull();
    // The viewBox stays at 24 units while the box grows, so a stroke of 2 units thickens with the
    // icon.
    expect(screen.UNSAFE_getAllByProps({ viewBox: '0 0 24 24' })).toHaveLength(2);
    expect(piccola!.props).toMatchObject({ strokeWidth: 2, fill: 'none' });
  });

  test('every drawing uses only absolute M, L, H, V, A, C and Z', () => {
    // Lower-case (relative) commands, curves such as Q or S, and commas are all caught. Name and
    // path are kept together so that a failure shows which drawing is at fault.
    const strani = Object.entries(disegniIcone).filter(([, d]) => /[^MLHVACZ0-9.\s-]/.test(d));
    expect(strani).toEqual([]);
  });
});

describe('Figura', () => {
  test('shows its emoji hidden from screen readers, growing at most 1.3 times with the system', () => {
    impostaFinestra({ scalaCaratteri: 2 });
    render(
      <Tema scala={2}>
        <Figura nome="medicina" />
      </Tema>,
    );
    // Both scales are at 2, yet the size is 24 and the system may add at most 1.3, so the emoji
    // reaches 24 × 1.3 = 31.2 at most.
    const figura = screen.getByText('💊', { includeHiddenElements: true });
    expect(figura.props.maxFontSizeMultiplier).toBe(1.3);
    expect(StyleSheet.flatten(figura.props.style)).toMatchObject({ fontSize: 24, lineHeight: 32 });
    expect(screen.queryByText('💊')).toBeNull();
  });
});
