/*
 * Renders three texts in computer mode as on the web and compares their letter spacing: only text
 * that is both bold and in suPrimario gets any.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { impostaFinestra } from './finestra.prova';
import { ModoComputer } from './modoComputer';
import { Testo } from './Testo';

// Jest hoists this call above the imports, so Testo already sees the web platform when it loads.
jest.mock('./piattaforma', () => ({ piattaforma: 'web', versioneAndroid: null }));

test('in computer mode white bold text gets letter spacing; other text none', () => {
  impostaFinestra({ larghezza: 1400, scalaCaratteri: 1 });
  render(
    <ModoComputer>
      <Testo misura="titolo" forte colore="suPrimario">
        Avanti
      </Testo>
      <Testo misura="titolo" colore="suPrimario">
        Leggero
      </Testo>
      <Testo misura="titolo" forte>
        Scuro
      </Testo>
    </ModoComputer>,
  );
  const spaziatura = (t: string) =>
    StyleSheet.flatten(screen.getByText(t).props.style).letterSpacing;
  // 28 × 0.04 is 1.12, which is 1.1 to one decimal.
  expect(spaziatura('Avanti')).toBe(1.1);
  expect(spaziatura('Leggero')).toBeUndefined();
  expect(spaziatura('Scuro')).toBeUndefined();
});
