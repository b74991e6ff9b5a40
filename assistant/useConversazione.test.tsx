/*
 * Runs the conversation hook inside a rendered page, with a real test database and the real voice
 * channel code over a fake connection. `banco` builds the sources the hook depends on and records
 * what it asks of them; `apri` mounts it, and `inAscolto` takes it as far as listening. From there
 * a test sends tool calls as the remote side would and reads the outputs the page sends back. The
 * clock is fake but the database answers in real time, so results are awaited by polling.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { i18n } from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';

import { NOME, NUMERO } from '../account';
import { PowerSyncContext, salvaImpostazione } from '../data';
import { apriDatabaseDiProva, type DatabaseDiProva } from '../data/database.prova';
import { avviaI18n } from '../texts';

import { creaCanale } from './canaleVoce';
import { scenaCanale, type Scena } from './canaleFinto.prova';
import { differita, SESSIONE_OK, type Differita } from './conversazione.prova';
import { PROGRAMMATE } from './dosi.prova';
import type { DosiLette } from './medicineDiOggi';
import type { EsitoSessione, RichiestaEmergenza } from './sessioneVoce';
import { contestoScrittura, PAZIENTE } from './strumenti.prova';
import { useConversazione, type FontiConversazione } from './useConversazione';

// The database answers in real time; the fake clock runs on by itself and is moved by the tests.
const { setTimeout: attendiDavvero } = jest.requireActual<typeof import('timers')>('timers');
/**
 * Checks first and then waits, up to 250 times 20 ms, about five seconds in all. The wait is
 * inside `act` so that state updates arriving meanwhile are applied before the next check.
 */
async function finche(condizione: () => boolean) {
  for (let i = 0; i < 250; i++) {
    if (condizione()) return;
    await act(() => new Promise<void>((ok) => attendiDavvero(ok, 20)));
  }
  throw new Error('la condizione non si è avverata');
}

let prova: DatabaseDiProva;
let testi: i18n;
beforeAll(async () => {
  testi = await avviaI18n();
});
beforeEach(async () => {
  // Months count from zero, so 2 is March. The hour matters to the tests that name a dose time.
  jest.useFakeTimers({ now: new Date(2026, 2, 16, 10, 30), advanceTimers: true });
  prova = await apriDatabaseDiProva();
});
afterEach(async () => {
  // Real timers come back first, so closing the database does not depend on the fake clock.
  jest.useRealTimers();
  await prova.chiudi();
});

type Banco = {
  fonti: FontiConversazione;
  scena: Scena;
  sessioni: Differita<EsitoSessione>[];
  fini: [string, number][];
  emergenze: RichiestaEmergenza[];
  /**
   * Held in an object so that a test can replace `attuali` later; `useDosi` reads it anew at each
   * render.
   */
  dosi: { attuali: DosiLette };
};

function banco(): Banco {
  const scena = scenaCanale();
  const sessioni: Differita<EsitoSessione>[] = [];
  const fini: [string, number][] = [];
  const emergenze: RichiestaEmergenza[] = [];
  const dosi = {
    attuali: { caricata: true, programmate: PROGRAMMATE, registrate: [], cambi: [] } as DosiLette,
  };
  return {
    scena,
    sessioni,
    fini,
    emergenze,
    dosi,
    fonti: {
      // Each request stays pending until the test settles it, so the test decides when, and with
      // what, the session answers.
      chiediSessione: () => {
        const s = differita<EsitoSessione>();
        sessioni.push(s);
        return s.promessa;
      },
      segnalaFine: async (id, secondi) => void fini.push([id, secondi]),
      nuovoCanale: () => creaCanale(scena.dipendenze),
      ascoltoDisponibile: async () => true,
      smettiDiAscoltare: jest.fn(),
      taci: jest.fn(),
      segnalaEmergenza: async (r) => {
        emergenze.push(r);
        return true;
      },
      useDosi: () => dosi.attuali,
      // No dose should be written in these tests; an attempt gets an error and cannot pass for a
      // success.
      scriviDosi: () => Promise.reject(new Error('nessuna scrittura in questa prova')),
    },
  };
}

/**
 * Reads `prova` when it renders, so it must be mounted after `beforeEach` has opened the database.
 */
function Involucro({ children }: { children?: ReactNode }) {
  return (
    <PowerSyncContext.Provider value={prova.db}>
      <I18nextProvider i18n={testi}>{children}</I18nextProvider>
    </PowerSyncContext.Provider>
  );
}

function apri(b: Banco, alLocale?: jest.Mock) {
  const onChiudi = jest.fn();
  const r = renderHook(
    () =>
      useConversazione(
        { pazienteId: PAZIENTE, contesto: contestoScrittura, onChiudi },
        { fonti: b.fonti, alLocale },
      ),
    { wrapper: Involucro },
  );
  return { ...r, onChiudi };
}

const inviati = (b: Banco) =>
  (b.scena.ultima().canale?.inviati ?? []).map((t) => JSON.parse(t) as Record<string, unknown>);

/** The outputs the page sent for tool calls, parsed. */
const risultati = (b: Banco) =>
  inviati(b)
    .filter((e) => e.type === 'conversation.item.create')
    .map(
      (e) =>
        JSON.parse((e.item as { output: string }).output) as { esito: string; messaggio: string },
    );

/**
 * The order follows the connection: the session is requested, then granted, then the remote
 * description is set, and only then does the far side open the data channel. Opening it sooner
 * would skip steps the page waits for.
 */
async function inAscolto(b: Banco) {
  const pagina = apri(b);
  await finche(() => b.sessioni.length === 1);
  await act(async () => b.sessioni[0]!.risolvi(SESSIONE_OK));
  await finche(() => b.scena.ultima().remota !== null);
  act(() => b.scena.ultima().canale!.apriDaLontano());
  expect(pagina.result.current.vista.stato).toBe('ascolto');
  return pagina;
}

/**
 * The arguments are encoded twice, since the event carries them as a JSON string inside its own
 * JSON. `callId` must differ for each call in a test.
 */
function chiama(b: Banco, callId: string, nome: string, argomenti: unknown) {
  act(() =>
    b.scena.ultima().canale!.ricevi(
      JSON.stringify({
        type: 'response.function_call_arguments.done',
        call_id: callId,
        name: nome,
        arguments: JSON.stringify(argomenti),
      }),
    ),
  );
}

test('the page starts the talk when it opens and ends it when it goes', async () => {
  const b = banco();
  const pagina = await inAscolto(b);
  expect(inviati(b)).toEqual([{ type: 'response.create' }]);
  pagina.unmount();
  // The length in seconds depends on the running clock, so only its type is checked.
  expect(b.fini).toEqual([['sess-1', expect.any(Number)]]);
  expect(b.scena.ultima().chiusa).toBe(true);
  expect(b.fonti.smettiDiAscoltare).toHaveBeenCalled();
  expect(b.fonti.taci).toHaveBeenCalled();
});

test("the tool context: the saved person, the emergency report for this patient, today's doses at the call", async () => {
  // Both settings are saved before the page opens, so the name is there when the emergency message
  // is built.
  await salvaImpostazione(prova.db, contestoScrittura.utenteId, NUMERO.chiave, '3331234567');
  await salvaImpostazione(prova.db, contestoScrittura.utenteId, NOME.chiave, 'Anna');
  const b = banco();
  const pagina = await inAscolto(b);

  chiama(b, 'c1', 'emergenza', {});
  await finche(() => risultati(b).length === 1);
  expect(risultati(b)[0]).toEqual({
    esito: 'emergenza',
    messaggio: expect.stringContaining('L\'app mostra un pulsante grande per chiamare "Anna"'),
  });
  expect(pagina.result.current.vista).toMatchObject({ emergenzaInCorso: true, contaEmergenze: 1 });
  // The report goes out separately from the tool's output, so it needs a wait of its own.
  await finche(() => b.emergenze.length === 1);
  expect(b.emergenze).toEqual([{ paziente: PAZIENTE, momento: expect.any(Number) }]);

  chiama(b, 'c2', 'medicina', { orario: '08:00', esito: 'presa', confermato: true });
  await finche(() => risultati(b).length === 2);
  expect(risultati(b)[1]!.esito).toBe('conferma');

  // Doses that are still loading are not "no doses".
  b.dosi.attuali = { caricata: false, programmate: [], registrate: [], cambi: [] };
  // Replacing the doses does not render anything by itself; this makes the hook read them again.
  // The call below has the same arguments as the one before, so the different answer comes from
  // the doses alone.
  pagina.rerender({});
  chiama(b, 'c3', 'medicina', { orario: '08:00', esito: 'presa', confermato: true });
  await finche(() => risultati(b).length === 3);
  expect(risultati(b)[2]!.messaggio).toMatch(/sto ancora leggendo le medicine di oggi/);
});

test('no network with the voice consent on this phone: the on-device path is handed the conversation', async () => {
  // The consent has to be in the local database before the session fails, as this is the case
  // where the phone may take over.
  await prova.db.execute(
    "INSERT INTO consensi (id, paziente_id, tipo, versione_testo, dato_da, chi_consente) VALUES (uuid(), ?, 'voce', 'voce-1', ?, 'paziente')",
    [PAZIENTE, PAZIENTE],
  );
  const b = banco();
  const alLocale = jest.fn();
  const pagina = apri(b, alLocale);
  await finche(() => b.sessioni.length === 1);
  await act(async () => b.sessioni[0]!.risolvi({ tipo: 'rete' }));
  await finche(() => pagina.result.current.vista.stato === 'locale');
  expect(pagina.result.current.vista.guasto).toBe(false);
  // The second argument must be the hook's own conversation, so the talk goes on from what was
  // already said.
  expect(alLocale).toHaveBeenCalledWith(false, pagina.result.current.conversazione);
});
