/*
 * Checks the sheet as a browser shows it, with the platform module replaced for the whole file.
 * One test compares the room below the sheet before and after a field takes the focus. The other
 * two widen the window to 1400 in computer mode and look at how the buttons share the last row.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Campo } from '../campo/Campo';
import { impostaFinestra } from '../finestra.prova';
import { ModoComputer } from '../modoComputer';
import { Pulsante } from '../pulsanti/Pulsante';
import { involucroTesti } from '../testi.prova';
import { Pannello } from './Finestra';

// Jest lifts this call above the imports, so the components already see 'web' when they load.
jest.mock('../piattaforma', () => ({ piattaforma: 'web', versioneAndroid: null }));

let ConTesti: (p: { children?: ReactNode }) => ReactNode;
beforeAll(async () => {
  ConTesti = await involucroTesti();
});

function Modulo() {
  return (
    <ConTesti>
      <ModoComputer>
        <Pannello aperta titolo="Nota" onChiudi={() => {}}>
          <Campo etichetta="Testo della nota" valore="" onCambia={() => {}} />
          <Pulsante etichetta="Salva" onPremi={() => {}} />
          <Pulsante etichetta="Annulla" variante="secondario" onPremi={() => {}} />
        </Pannello>
      </ModoComputer>
    </ConTesti>
  );
}

test('in a browser a focused field reserves no keyboard room: the dialog does not jump', () => {
  impostaFinestra({ larghezza: 600, altezza: 800, scalaCaratteri: 1 });
  render(<Modulo />);
  const basso = () => StyleSheet.flatten(screen.getByTestId('velo').props.style).paddingBottom;
  // Compared with its own earlier value and not with a number, so a change of margins does not
  // break the test. With no reported height, stanzaTastiera gives 0 on the web.
  const prima = basso();
  fireEvent(screen.getByLabelText('Testo della nota'), 'focus');
  expect(basso()).toBe(prima);
});

test('in computer mode the trailing buttons and Chiudi share one row, side by side', () => {
  impostaFinestra({ larghezza: 1400, altezza: 800, scalaCaratteri: 1 });
  render(<Modulo />);
  const riga = ['Salva', 'Annulla', 'Chiudi'].map((nome) =>
    StyleSheet.flatten(screen.getByRole('button', { name: nome }).props.style),
  );
  // The close button, which the sheet adds itself, must grow like the two passed as children.
  expect(riga.map((s) => s.flexGrow)).toEqual([1, 1, 1]);
});

test('in computer mode each button of the row stands in a cell of equal share', () => {
  impostaFinestra({ larghezza: 1400, altezza: 800, scalaCaratteri: 1 });
  render(<Modulo />);
  const celle = screen.getAllByTestId('cella-bottone');
  expect(celle).toHaveLength(3);
  // The names are kept per cell: three lists of one name show that no cell holds two buttons, and
  // also fix their order.
  const nomi = celle.map((cella) => {
    expect(StyleSheet.flatten(cella.props.style)).toEqual(
      expect.objectContaining({ flex: 1, flexDirection: 'row' }),
    );
    return within(cella)
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel);
  });
  expect(nomi).toEqual([['Salva'], ['Annulla'], ['Chiudi']]);
});
