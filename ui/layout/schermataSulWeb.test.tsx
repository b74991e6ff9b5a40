/*
 * Renders the phone frame with the browser's keyboard hook in place of the native one and sends it
 * a keyboard event. The hook returns a constant 0 and listens to nothing, so neither the padding
 * nor the pinned bar may change.
 */
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { impostaFinestra } from '../finestra.prova';
import { Schermata } from './Schermata';

// The browser build's keyboard hook, on a narrow window (no computer mode).
jest.mock('./tastiera', () => jest.requireActual('./tastiera.web'));

test('in the browser a keyboard event moves nothing: no keyboard room, the bar stays pinned', () => {
  impostaFinestra({ larghezza: 400, altezza: 800, scalaCaratteri: 1 });
  render(
    <SafeAreaInsetsContext.Provider value={{ top: 0, bottom: 0, left: 0, right: 0 }}>
      <Schermata inFondo={<Text>Salva</Text>}>
        <Text>Nome</Text>
      </Schermata>
    </SafeAreaInsetsContext.Provider>,
  );
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } });
  });
  const pagina = screen.UNSAFE_getByProps({ keyboardShouldPersistTaps: 'handled' });
  // With all insets at zero only the fixed 48 remains; a hook that heard the event would give 48 +
  // 300 = 348.
  expect(StyleSheet.flatten(pagina.props.contentContainerStyle).paddingBottom).toBe(48);
  expect(screen.getByTestId('fondo-schermata')).toBeTruthy();
});
