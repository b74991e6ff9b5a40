/*
 * Checks the form template, the list template and the menu in computer mode, which needs both a
 * web platform and a wide enough window on the first render. The platform is mocked for the whole
 * file and the window is set before each test, then ModoComputer makes its decision as it does in
 * the app. Reduced motion is always on, and a fake clock drives the guard on touches.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { impostaFinestra } from '../finestra.prova';
import { ModoComputer } from '../modoComputer';
import { Pulsante } from '../pulsanti/Pulsante';
import { ConZirpoAccanto } from './ConZirpoAccanto';
import { MenuInBasso } from './MenuInBasso';
import { ModelloLista } from './ModelloLista';
import { ModelloModulo } from './ModelloModulo';

// decidiModoComputer gives false for any platform but the web, whatever the width.
jest.mock('../piattaforma', () => ({ piattaforma: 'web', versioneAndroid: null }));
jest.mock('../movimentoRidotto', () => ({
  useMovimentoRidotto: () => true,
  useMovimentoRidottoNoto: () => true,
}));

const T = 1_700_000_000_000;
/**
 * Advances the timers and the mocked date together, inside act so that state changes they cause
 * are drawn before the next check.
 */
const passa = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  // Must come before the render, since ModoComputer keeps the answer it gets from the first width.
  impostaFinestra({ larghezza: 1400, altezza: 900, scalaCaratteri: 1 });
  jest.useFakeTimers({ now: T });
});
afterEach(() => jest.useRealTimers());

const Computer = ({ children }: { children?: ReactNode }) => (
  <ModoComputer>{children}</ModoComputer>
);

describe('ModelloModulo in computer mode', () => {
  const avanti = jest.fn();
  // The spy is shared by the tests of this group, so its calls are cleared or one test would count
  // those of another.
  beforeEach(() => avanti.mockClear());
  // Builds the same tree for a given step, so that a rerender with another number updates the
  // mounted form and does not mount a new one.
  const modulo = (numero: number, accanto: boolean) => (
    <Computer>
      <ConZirpoAccanto.Provider value={accanto}>
        <ModelloModulo
          titolo="Le tue medicine"
          passo={{ numero, totale: 3, testo: `Passo ${numero} di 3` }}
          azioni={<Pulsante etichetta="Avanti" onPremi={avanti} />}
        >
          <Text>contenuto</Text>
        </ModelloModulo>
      </ConZirpoAccanto.Provider>
    </Computer>
  );

  // The first 5000 ms let any hold from the first drawing run out. Step 2 arrives then: a press
  // 500 ms later is ignored, and one at 500 + 300 = 800 ms goes through, so the end of the hold is
  // open.
  test('beside the assistant: split layout, and a new step holds guarded touches for 800 ms', () => {
    const { rerender } = render(modulo(1, true));
    expect(screen.queryByTestId('testata')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Le tue medicine' })).toBeTruthy();
    passa(5000);
    rerender(modulo(2, true));
    passa(500);
    fireEvent.press(screen.getByRole('button', { name: 'Avanti' }));
    expect(avanti).not.toHaveBeenCalled();
    passa(300);
    fireEvent.press(screen.getByRole('button', { name: 'Avanti' }));
    expect(avanti).toHaveBeenCalledTimes(1);
  });

  // The same form with the context at false has its header back, and the step is announced by its
  // text.
  test('outside it: the header layout', () => {
    render(modulo(1, false));
    expect(screen.getByTestId('testata')).toBeTruthy();
    expect(screen.getByLabelText('Passo 1 di 3')).toBeTruthy();
  });
});

test('ModelloLista in computer mode puts its actions in the header and inFondo at the foot', () => {
  render(
    <Computer>
      <ModelloLista titolo="Medicine" azioni={<Text>aggiungi</Text>} inFondo={<Text>nota</Text>}>
        <Text>elenco</Text>
      </ModelloLista>
    </Computer>,
  );
  expect(screen.getByTestId('testata')).toContainElement(screen.getByText('aggiungi'));
  // What is checked of inFondo is that it stays out of the header.
  expect(screen.getByTestId('testata')).not.toContainElement(screen.getByText('nota'));
});

// Unlike on the phone, sotto is drawn here. A single selection line means that the entry not
// chosen has none.
test('the side menu shows sotto and marks the chosen entry', () => {
  render(
    <Computer>
      <MenuInBasso
        voci={[
          { chiave: 'oggi', etichetta: 'Oggi', icona: 'oggi' },
          { chiave: 'diario', etichetta: 'Diario', icona: 'diario' },
        ]}
        attiva="diario"
        onScegli={() => {}}
        sotto={<Text>Parla con Zirpo</Text>}
      />
    </Computer>,
  );
  expect(screen.getByText('Parla con Zirpo')).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Diario' })).toBeSelected();
  expect(screen.getAllByTestId('linea-scelta')).toHaveLength(1);
});
