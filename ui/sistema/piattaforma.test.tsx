/*
 * Drives the platform helpers through injected fakes, so that no dialler, share sheet, app state
 * or back button of a device is involved. The plain functions are awaited for their boolean
 * answer; the hooks are mounted in tiny components and fed events by statoAppFinto and tastoFinto.
 * Each test builds its own fake, whose listeners live in a closure. Events are sent inside act, so
 * React has settled before the assertions run.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { apriChiamata } from './apriChiamata';
import { condividi } from './condividi';
import type { StatoApp } from './statoApp';
import { useInPrimoPiano } from './useInPrimoPiano';
import { useInSfondo } from './useInSfondo';
import { useIndietro, type TastoIndietro } from './useIndietro';

describe('apriChiamata', () => {
  test.each(['118', '+393331234567', '112233445566778'])('opens the dialler for %s', async (n) => {
    const apri = jest.fn(async () => undefined);
    await expect(apriChiamata(n, apri)).resolves.toBe(true);
    expect(apri).toHaveBeenCalledWith(`tel:${n}`);
  });

  // With the accepted numbers above, these fix the length limits: 3 and 15 digits pass, 2 and 16
  // do not. The last two catch a pattern that would let through a trailing newline or digits
  // outside ASCII.
  test.each([
    '333 1234567',
    '333-1234567',
    '(06)123456',
    '12',
    '1234567890123456',
    '',
    '++118',
    '118+',
    '118\n',
    '١١٨',
  ])('refuses %j and opens nothing', async (n) => {
    const apri = jest.fn(async () => undefined);
    await expect(apriChiamata(n, apri)).resolves.toBe(false);
    expect(apri).not.toHaveBeenCalled();
  });

  test('a dialler that fails to open answers false', async () => {
    // The rejection has to be caught inside apriChiamata, so that its caller gets a plain false
    // and needs no catch.
    await expect(apriChiamata('118', () => Promise.reject(new Error('no app')))).resolves.toBe(
      false,
    );
  });
});

describe('condividi', () => {
  // A dismissal is told apart by the error's name, AbortError, and still counts as true; the other
  // rejections give false. Rejecting with null checks that looking for that name does not itself
  // throw.
  test.each([
    ['the sheet finishes', () => Promise.resolve({ action: 'sharedAction' }), true],
    [
      'the user dismisses it',
      () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })),
      true,
    ],
    ['it fails', () => Promise.reject(new Error('Share is not supported in this browser')), false],
    ['it throws a non-error', () => Promise.reject(null), false],
  ])('%s', async (_caso, mostra, atteso) => {
    await expect(condividi('Diario', mostra)).resolves.toBe(atteso);
  });

  test('the text goes out as the message', async () => {
    const mostra = jest.fn(async () => undefined);
    await condividi('Invito: https://x.test/i/ABC', mostra);
    expect(mostra).toHaveBeenCalledWith({ message: 'Invito: https://x.test/i/ABC' });
  });
});

function statoAppFinto() {
  // A Set lets each unsubscriber take out just its own listener, and its size tells how many
  // subscriptions are alive.
  const ascoltatori = new Set<(stato: string) => void>();
  const statoApp: StatoApp = {
    ascolta(avvisa) {
      ascoltatori.add(avvisa);
      return () => ascoltatori.delete(avvisa);
    },
  };
  const passa = (stato: string) => act(() => ascoltatori.forEach((a) => a(stato)));
  return { statoApp, passa, ascoltatori };
}

describe('foreground and background', () => {
  function Schermo({
    primo,
    sfondo,
    statoApp,
  }: {
    primo: () => void;
    sfondo: () => void;
    statoApp: StatoApp;
  }) {
    useInPrimoPiano(primo, statoApp);
    useInSfondo(sfondo, statoApp);
    return <Text>schermo</Text>;
  }

  test('first showing and each return call the latest action; going away unsubscribes', () => {
    const { statoApp, passa, ascoltatori } = statoAppFinto();
    const primo = jest.fn();
    const sfondo = jest.fn();
    const vista = render(<Schermo primo={primo} sfondo={sfondo} statoApp={statoApp} />);
    expect(primo).toHaveBeenCalledTimes(1);
    expect(sfondo).not.toHaveBeenCalled();

    passa('background');
    // Neither hook reacts to 'inactive', so sfondo stays at the one call that 'background' caused.
    passa('inactive');
    expect(sfondo).toHaveBeenCalledTimes(1);
    passa('active');
    expect(primo).toHaveBeenCalledTimes(2);

    const primoNuovo = jest.fn();
    const sfondoNuovo = jest.fn();
    vista.rerender(<Schermo primo={primoNuovo} sfondo={sfondoNuovo} statoApp={statoApp} />);
    passa('background');
    passa('active');
    // The new actions run although nothing subscribed again: useUltima swaps the function in its
    // ref, and the effects depend only on statoApp and the ref. Had the effect of useInPrimoPiano
    // run again, it would have called primoNuovo at once and the count here would be 2.
    expect([primoNuovo.mock.calls.length, sfondoNuovo.mock.calls.length]).toEqual([1, 1]);
    expect([primo.mock.calls.length, sfondo.mock.calls.length]).toEqual([2, 1]);
    // One subscription each, not one per render.
    expect(ascoltatori.size).toBe(2);

    vista.unmount();
    expect(ascoltatori.size).toBe(0);
  });
});

function tastoFinto() {
  // Like the platform: the most recent listener is asked first.
  let ascoltatori: (() => boolean)[] = [];
  const tasto: TastoIndietro = {
    ascolta(gestore) {
      // Prepending puts the newest listener first. Each change makes a new array, so a listener
      // that unsubscribes during a press does not disturb the loop in premi.
      ascoltatori = [gestore, ...ascoltatori];
      return () => {
        ascoltatori = ascoltatori.filter((a) => a !== gestore);
      };
    },
  };
  const premi = () => {
    let preso = false;
    act(() => {
      // some stops at the first listener that answers true, so older ones are not asked. The
      // answer leaves the act callback through preso; with no listener it stays false.
      preso = ascoltatori.some((a) => a());
    });
    return preso;
  };
  return { tasto, premi };
}

describe('useIndietro', () => {
  function Pagina({
    attivo,
    azione,
    tasto,
  }: {
    attivo: boolean;
    azione: () => void;
    tasto: TastoIndietro;
  }) {
    useIndietro(attivo, azione, tasto);
    return null;
  }

  test('an active hook swallows the press even when its action does nothing', () => {
    const { tasto, premi } = tastoFinto();
    render(<Pagina attivo azione={() => {}} tasto={tasto} />);
    expect(premi()).toBe(true);
  });

  test('an inactive hook lets the press through', () => {
    const { tasto, premi } = tastoFinto();
    const azione = jest.fn();
    const vista = render(<Pagina attivo={false} azione={azione} tasto={tasto} />);
    expect(premi()).toBe(false);
    vista.rerender(<Pagina attivo azione={azione} tasto={tasto} />);
    expect(premi()).toBe(true);
    vista.rerender(<Pagina attivo={false} azione={azione} tasto={tasto} />);
    expect(premi()).toBe(false);
    // Of the three presses only the middle one found the hook active. Turning attivo off runs the
    // effect's cleanup, which removes the listener.
    expect(azione).toHaveBeenCalledTimes(1);
  });

  test('the hook activated last takes the press, with its latest action', () => {
    const { tasto, premi } = tastoFinto();
    const sotto = jest.fn();
    const sopra = jest.fn();
    const sopraNuova = jest.fn();
    const Due = ({ aperta, azioneSopra }: { aperta: boolean; azioneSopra: () => void }) => (
      <>
        <Pagina attivo azione={sotto} tasto={tasto} />
        <Pagina attivo={aperta} azione={azioneSopra} tasto={tasto} />
      </>
    );
    const vista = render(<Due aperta={false} azioneSopra={sopra} />);
    // The upper page subscribes only now, after the lower one, and so comes first in the fake's
    // list. Swapping its action further down must keep that place and not subscribe again.
    vista.rerender(<Due aperta azioneSopra={sopra} />);
    premi();
    vista.rerender(<Due aperta azioneSopra={sopraNuova} />);
    premi();
    expect([
      sotto.mock.calls.length,
      sopra.mock.calls.length,
      sopraNuova.mock.calls.length,
    ]).toEqual([0, 1, 1]);
    // Closing the upper page removes its listener, so the third press reaches sotto, which was
    // subscribed all along.
    vista.rerender(<Due aperta={false} azioneSopra={sopraNuova} />);
    premi();
    expect(sotto).toHaveBeenCalledTimes(1);
  });
});
