/*
 * Runs the lock hook in a small shell against a made-up phone: an in-memory store, a clock moved
 * by hand, app-state listeners and system prompts that stay open until the test answers them.
 * `telefono` builds the phone and returns its controls, and `disegna` mounts the shell. The tests
 * then send the app away, bring it back, answer prompts and read the screen. Mounting has to come
 * before `via` or `passa`, because a state change reaches only the listeners already registered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { i18n } from 'i18next';
import { I18nextProvider } from 'react-i18next';

import { archivioInMemoria, creaArchivio } from '../data';
import { avviaI18n } from '../texts';
import { Tema, Testo, type StatoApp } from '../ui';
import type { LivelloSicurezza } from './autenticazione';
import { lascia } from './prove.prova';
import { CHIAVE_SBLOCCO, creaSblocco } from './sblocco';
import { useSblocco, type DipendenzeSblocco } from './useSblocco';

const MINUTO = 60000;

let testi: i18n;
beforeAll(async () => {
  testi = await avviaI18n();
});
beforeEach(() => jest.useFakeTimers({ advanceTimers: true }));
afterEach(() => jest.useRealTimers());

type Richiesta = {
  testi: { richiesta: string; annulla: string };
  /**
   * True or false settles the prompt with that answer; an Error makes it fail.
   */
  esito(ok: boolean | Error): void;
};

async function telefono({
  salvato,
  rotto = false,
  livello = 'biometria',
}: {
  /**
   * Left out, nothing is written: that is the "absent" setting of the table.
   */
  salvato?: string;
  /**
   * Makes reading the setting throw, while writing still works.
   */
  rotto?: boolean;
  livello?: LivelloSicurezza | Error;
}) {
  const archivio = creaArchivio(archivioInMemoria());
  if (salvato !== undefined) await archivio.setItem(CHIAVE_SBLOCCO, salvato);
  const richieste: Richiesta[] = [];
  const ascoltatori = new Set<(stato: string) => void>();
  const statoApp: StatoApp = {
    ascolta(avvisa) {
      ascoltatori.add(avvisa);
      return () => ascoltatori.delete(avvisa);
    },
  };
  // The hook's own clock, separate from Jest's timers: `aspetta` and `via` move it,
  // `advanceTimersByTime` does not.
  let ora = 1_000_000;
  const sblocco = creaSblocco({
    sulWeb: false,
    archivio: {
      getItem: async (k) => {
        if (rotto) throw new Error('archivio chiuso');
        return archivio.getItem(k);
      },
      setItem: (k, v) => archivio.setItem(k, v),
    },
    autenticazione: {
      livello: async () => {
        if (livello instanceof Error) throw livello;
        return livello;
      },
      // Stays pending until the test calls `esito`, so the screen can be examined while the system
      // is still asking.
      autentica: (t) =>
        new Promise<boolean>((ok, ko) => {
          richieste.push({ testi: t, esito: (e) => (e instanceof Error ? ko(e) : ok(e)) });
        }),
    },
  });
  const dipendenze: DipendenzeSblocco = { sblocco, statoApp, adesso: () => ora };
  const passa = async (stato: string) => {
    act(() => ascoltatori.forEach((a) => a(stato)));
    await lascia();
  };
  return {
    dipendenze,
    richieste,
    sblocco,
    // Moves the clock with no change of app state, for time that goes by with a prompt open.
    aspetta: (ms: number) => {
      ora += ms;
    },
    // The clock moves between the two states, so the time away is exactly `ms`.
    via: async (ms: number) => {
      await passa('background');
      ora += ms;
      await passa('active');
    },
    passa,
    rispondi: async (esito: boolean | Error) => {
      // Answers the latest prompt; if none was asked for, nothing happens, so tests count
      // `richieste` as well.
      act(() => richieste.at(-1)?.esito(esito));
      await lascia();
    },
  };
}

// The shell in miniature: the lock screen shows only where the shell would put it.
function Guscio({
  dipendenze,
  mostra = true,
}: {
  dipendenze: DipendenzeSblocco;
  mostra?: boolean;
}) {
  const { bloccata, schermata } = useSblocco(dipendenze);
  if (!bloccata) return <Testo>aperta</Testo>;
  // The lock screen is not mounted at all here, though the hook still says locked.
  if (!mostra) return <Testo>altra schermata</Testo>;
  // Locked without a lock screen means that the decision is still pending.
  return schermata ?? <Testo>in attesa</Testo>;
}

function disegna(dipendenze: DipendenzeSblocco, mostra = true) {
  const vista = render(
    <I18nextProvider i18n={testi}>
      <Tema>
        <Guscio dipendenze={dipendenze} mostra={mostra} />
      </Tema>
    </I18nextProvider>,
  );
  return {
    ...vista,
    // Draws the same tree with the same dependencies, so the hook keeps its state and only
    // `mostra` changes.
    mostra: (m: boolean) =>
      vista.rerender(
        <I18nextProvider i18n={testi}>
          <Tema>
            <Guscio dipendenze={dipendenze} mostra={m} />
          </Tema>
        </I18nextProvider>,
      ),
  };
}

/**
 * Also false while the decision is pending or another screen shows, so not `chiusa` does not mean
 * open: that is what `aperta` is for.
 */
const chiusa = () => screen.queryByText('Zirpo è bloccato') !== null;
const aperta = () => screen.queryByText('aperta') !== null;

describe('the lock decision', () => {
  // The limit is inclusive: 299000 ms away stays open, 300000 ms locks. An absent or unreadable
  // setting counts as on, but a level of "nessuno", or one that cannot be read, never locks,
  // whatever the setting and however long the time away.
  const righe: {
    impostazione: string;
    salvato?: string;
    rotto?: boolean;
    livello: LivelloSicurezza | Error;
    via: number;
    allInizio: boolean;
    alRitorno: boolean;
  }[] = [
    {
      impostazione: '"si"',
      salvato: 'si',
      livello: 'biometria',
      via: 5 * MINUTO - 1000,
      allInizio: true,
      alRitorno: false,
    },
    {
      impostazione: '"si"',
      salvato: 'si',
      livello: 'biometria',
      via: 5 * MINUTO,
      allInizio: true,
      alRitorno: true,
    },
    {
      impostazione: 'absent',
      livello: 'codice',
      via: 5 * MINUTO,
      allInizio: true,
      alRitorno: true,
    },
    {
      impostazione: '"no"',
      salvato: 'no',
      livello: 'biometria',
      via: 60 * MINUTO,
      allInizio: false,
      alRitorno: false,
    },
    {
      impostazione: '"si"',
      salvato: 'si',
      livello: 'nessuno',
      via: 60 * MINUTO,
      allInizio: false,
      alRitorno: false,
    },
    {
      impostazione: 'unreadable',
      rotto: true,
      livello: 'biometria',
      via: 5 * MINUTO,
      allInizio: true,
      alRitorno: true,
    },
    {
      impostazione: 'unreadable',
      rotto: true,
      livello: 'nessuno',
      via: 60 * MINUTO,
      allInizio: false,
      alRitorno: false,
    },
    {
      impostazione: '"si"',
      salvato: 'si',
      livello: new Error('illeggibile'),
      via: 60 * MINUTO,
      allInizio: false,
      alRitorno: false,
    },
  ];
  test.each(righe)(
    'setting $impostazione, level $livello, $via ms away: locked at start $allInizio, on return $alRitorno',
    async ({ salvato, rotto, livello, via, allInizio, alRitorno }) => {
      const p = await telefono({ salvato, rotto, livello });
      disegna(p.dipendenze);
      await lascia();
      expect(chiusa()).toBe(allInizio);
      expect(p.richieste).toHaveLength(allInizio ? 1 : 0);
      // The prompt has to be passed before leaving: a lock screen still showing would stay on
      // return and hide the effect of the time away.
      if (allInizio) await p.rispondi(true);
      expect(aperta()).toBe(true);

      await p.via(via);
      expect(chiusa()).toBe(alRitorno);
      // The count runs over the whole test: locked at the start and again on return makes 2,
      // locked only at the start makes 1.
      expect(p.richieste).toHaveLength((allInizio ? 1 : 0) + (alRitorno ? 1 : 0));
    },
  );

  test('while the decision is pending: locked, with no lock screen to draw', async () => {
    const p = await telefono({ salvato: 'si' });
    let leggi: (v: string | null) => void = () => undefined;
    const { sblocco } = p.dipendenze;
    // Only the answer to `sbloccoAcceso` is replaced, so the decision hangs until `leggi` is
    // called; any value but "no" then counts as on.
    const lento = {
      ...p.dipendenze,
      sblocco: {
        ...sblocco,
        sbloccoAcceso: () =>
          new Promise<boolean>((ok) => {
            leggi = (v) => ok(v !== 'no');
          }),
      },
    };
    disegna(lento);
    await lascia();
    expect(screen.getByText('in attesa')).toBeTruthy();
    leggi('si');
    await lascia();
    expect(chiusa()).toBe(true);
  });
});

describe('the prompt', () => {
  test('asks with the app texts; a cancelled prompt shows the error and the button asks again', async () => {
    const p = await telefono({ salvato: 'si' });
    disegna(p.dipendenze);
    await lascia();
    expect(p.richieste[0]?.testi).toEqual({ richiesta: 'Apri Zirpo', annulla: 'Annulla' });
    expect(screen.getByText("Usa l'impronta o il codice del telefono.")).toBeTruthy();
    await p.rispondi(false);
    expect(screen.getByText('Non è andata. Riprova.')).toBeTruthy();

    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByRole('button', { name: 'Apri Zirpo' }));
    await lascia();
    expect(p.richieste).toHaveLength(2);
    // The error goes while the system asks again.
    expect(screen.queryByText('Non è andata. Riprova.')).toBeNull();
    // A prompt that fails must end like a refused one: same error, and the button works again.
    await p.rispondi(new Error('sensore occupato'));
    expect(screen.getByText('Non è andata. Riprova.')).toBeTruthy();

    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByRole('button', { name: 'Apri Zirpo' }));
    await lascia();
    await p.rispondi(true);
    expect(aperta()).toBe(true);
  });

  test('one attempt at a time: the button does nothing while the system is asking', async () => {
    const p = await telefono({ salvato: 'si' });
    disegna(p.dipendenze);
    await lascia();
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByRole('button', { name: 'Apri Zirpo' }));
    await lascia();
    // The first prompt was never answered, so the press must not open a second.
    expect(p.richieste).toHaveLength(1);
  });

  test('waits while the shell shows another screen, and starts once the lock screen shows', async () => {
    const p = await telefono({ salvato: 'si' });
    const vista = disegna(p.dipendenze, false);
    await lascia();
    expect(screen.getByText('altra schermata')).toBeTruthy();
    // Being locked is not enough to ask: the prompt depends on the lock screen being drawn.
    expect(p.richieste).toHaveLength(0);
    vista.mostra(true);
    await lascia();
    expect(p.richieste).toHaveLength(1);
    await p.rispondi(true);
    expect(aperta()).toBe(true);
  });

  test('a lock screen left showing stays on return, and no prompt starts by itself', async () => {
    const p = await telefono({ salvato: 'si' });
    disegna(p.dipendenze);
    await lascia();
    await p.rispondi(false);
    // Far beyond the five minutes, yet the refused prompt must not be repeated without a press.
    await p.via(30 * MINUTO);
    expect(chiusa()).toBe(true);
    expect(p.richieste).toHaveLength(1);
  });

  test('leaving for the system prompt is not a stay in the background', async () => {
    const p = await telefono({ salvato: 'si' });
    disegna(p.dipendenze);
    await lascia();
    // The app goes to the background with the prompt open and comes back only after the answer. If
    // these ten minutes counted as time away, the return would lock again and ask a second time.
    await p.passa('background');
    p.aspetta(10 * MINUTO);
    await p.rispondi(true);
    await p.passa('active');
    expect(aperta()).toBe(true);
    expect(p.richieste).toHaveLength(1);
  });

  test('after a long pause the setting is read again: switched off meanwhile, it opens by itself', async () => {
    const p = await telefono({ salvato: 'si' });
    disegna(p.dipendenze);
    await lascia();
    await p.rispondi(true);
    // Written behind the hook's back, so only a fresh read on return can find it. Were the old
    // value kept, six minutes away would lock the app and open a second prompt.
    await p.sblocco.impostaSblocco(false);
    await p.via(6 * MINUTO);
    expect(aperta()).toBe(true);
    expect(p.richieste).toHaveLength(1);
  });
});
