/*
 * Checks the name screen through its visible texts and buttons, with the real translations and
 * theme around it. One test follows the cleaning of the typed name; the other holds the
 * registration open with trattenuto, so that it can look at the screen while the answer is
 * pending, after a failure and after a second try. The fake clock also runs along with real time,
 * so waits can end without being advanced by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { i18n } from 'i18next';
import { I18nextProvider } from 'react-i18next';

import { avviaI18n } from '../texts';
import { Tema } from '../ui';
import { finche } from './prove.prova';
import { SchermataNome, type PropsSchermataNome } from './SchermataNome';

let testi: i18n;
beforeAll(async () => {
  testi = await avviaI18n();
});
beforeEach(() => {
  jest.useFakeTimers({ advanceTimers: true });
});
afterEach(() => jest.useRealTimers());

function disegna(props: PropsSchermataNome) {
  return render(
    <I18nextProvider i18n={testi}>
      <Tema>
        <SchermataNome {...props} />
      </Tema>
    </I18nextProvider>,
  );
}

function premi(nome: string) {
  act(() => jest.advanceTimersByTime(1000));
  fireEvent.press(screen.getByRole('button', { name: nome }));
}
const scrivi = (testo: string) => fireEvent.changeText(screen.getByLabelText('Il tuo nome'), testo);
/**
 * True when the button is disabled, that is while a registration is under way, despite reading
 * like "can continue".
 */
const continua = () =>
  screen.getByRole('button', { name: 'Continua' }).props.accessibilityState.disabled as boolean;

/** An `onFatto` whose answer the test gives when it wants. */
function trattenuto() {
  // Does nothing until onFatto is first called. Each call stores the functions of its own new
  // promise, so an answer settles the latest call; the wrappers returned below look the variable
  // up when used, not when made.
  let rispondi: (fatto: boolean) => void = () => undefined;
  let fallisci: (e: Error) => void = () => undefined;
  const onFatto = jest.fn(
    () =>
      new Promise<boolean>((ok, ko) => {
        rispondi = ok;
        fallisci = ko;
      }),
  );
  return { onFatto, rispondi: (f: boolean) => rispondi(f), fallisci: (e: Error) => fallisci(e) };
}

test('the name goes on cleaned; one of only blanks is refused', async () => {
  const onFatto = jest.fn(async () => true);
  disegna({ onFatto });
  expect(screen.queryByRole('button', { name: 'Indietro' })).toBeNull();
  scrivi('    ');
  premi('Continua');
  await finche(() => screen.getByText('Scrivi il tuo nome.'));
  expect(onFatto).not.toHaveBeenCalled();
  scrivi('  Anna   Maria ');
  premi('Continua');
  // Waiting for the button to be enabled again lets the screen's last state updates land inside
  // the test.
  await finche(() => onFatto.mock.calls.length === 1 && !continua());
  expect(onFatto).toHaveBeenCalledWith('Anna Maria');
});

test.each([
  ['answers false', (h: ReturnType<typeof trattenuto>) => h.rispondi(false)],
  ['throws', (h: ReturnType<typeof trattenuto>) => h.fallisci(new Error('rotto'))],
])(
  'a registration that %s shows the network text and the button works again',
  async (_caso, finisci) => {
    const h = trattenuto();
    const onIndietro = jest.fn();
    disegna({ onFatto: h.onFatto, onIndietro });
    scrivi('Bruno');
    premi('Continua');
    await finche(() => continua());
    // Back is ignored while the registration is pending, and works again at the end of the test
    // once the second try has been answered.
    premi('Indietro');
    expect(onIndietro).not.toHaveBeenCalled();
    act(() => finisci(h));
    await finche(() => screen.getByText('Per entrare serve la rete.'));
    expect(continua()).toBe(false);
    premi('Continua');
    await finche(() => h.onFatto.mock.calls.length === 2);
    act(() => h.rispondi(true));
    await finche(() => !continua());
    premi('Indietro');
    expect(onIndietro).toHaveBeenCalledTimes(1);
  },
);
