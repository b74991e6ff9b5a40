/*
 * Renders five kinds of page that hold only text, with the browser's scroller props in place, and
 * checks that every scroll view found has tabIndex 0. The window width picks the layout: 412 for
 * the phone, 1280 for the computer. The text wrapper is loaded once before the tests and put
 * around ModoComputer and the page.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { ScrollView, Text } from 'react-native';

import { impostaFinestra } from '../finestra.prova';
import { Finestra } from '../finestre/Finestra';
import { SchermataIntera } from '../finestre/SchermataIntera';
import { ModoComputer } from '../modoComputer';
import { involucroTesti } from '../testi.prova';
import { Schermata } from './Schermata';
import { SchermataDivisa } from './SchermataDivisa';

// The browser build: its scroll views and its computer mode.
jest.mock('./scorrevoleDaTastiera', () => jest.requireActual('./scorrevoleDaTastiera.web'));
// Makes the code under test see the web platform; swapping the scroller props alone would leave
// the platform checks elsewhere unchanged.
jest.mock('../piattaforma', () => ({ piattaforma: 'web', versioneAndroid: null }));

/**
 * Filled in beforeAll because the wrapper is built asynchronously. The table below is evaluated
 * before that, so only the test body may use it.
 */
let ConTesti: (p: { children?: ReactNode }) => ReactNode;
beforeAll(async () => {
  ConTesti = await involucroTesti();
});

// Pages that hold only text: nothing inside can take the focus, so the scroller itself must.
const SOLO_TESTO = <Text>La terapia di Giulia, solo da leggere</Text>;

test.each([
  ['the phone page', 412, <Schermata key="s">{SOLO_TESTO}</Schermata>],
  ['the computer page', 1280, <Schermata key="s">{SOLO_TESTO}</Schermata>],
  [
    'the two-pane page',
    1280,
    <SchermataDivisa key="d" sinistra={null}>
      {SOLO_TESTO}
    </SchermataDivisa>,
  ],
  [
    'a dialog',
    412,
    <Finestra key="f" aperta titolo="Nota" onChiudi={() => {}}>
      {SOLO_TESTO}
    </Finestra>,
  ],
  [
    'the full-screen page',
    412,
    <SchermataIntera key="i" aperta etichetta="Zirpo" onChiudi={() => {}}>
      {SOLO_TESTO}
    </SchermataIntera>,
  ],
])(
  'in the browser %s scrolls by the keyboard: its scroller takes the focus',
  (_, larghezza, pagina) => {
    impostaFinestra({ larghezza, altezza: 800, scalaCaratteri: 1 });
    render(
      <ConTesti>
        <ModoComputer>{pagina}</ModoComputer>
      </ConTesti>,
    );
    // Throws when the page did not draw its content, so a closed dialog cannot pass unnoticed.
    screen.getByText('La terapia di Giulia, solo da leggere');
    const scorrevoli = screen.UNSAFE_getAllByType(ScrollView);
    // Without this check an empty list would skip the loop and the test would pass having proved
    // nothing.
    expect(scorrevoli.length).toBeGreaterThan(0);
    for (const s of scorrevoli) expect(s.props.tabIndex).toBe(0);
  },
);
