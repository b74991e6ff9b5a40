/*
 * Drives the talk page with a fake channel and with sessions that the test settles by hand, while
 * cards, undo and the person to call go through a test database. A case builds a banco, draws the
 * page and settles the pending session; it then reads the resulting state, or goes on to listening
 * and feeds tool calls into the channel as messages. Presses go through premi, because the page
 * drops a touch that follows a layout change too closely.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { i18n } from 'i18next';
import { Linking } from 'react-native';

import { NOME, NUMERO } from '../account';
import { salvaImpostazione } from '../data';
import { apriDatabaseDiProva, type DatabaseDiProva } from '../data/database.prova';
import { avviaI18n } from '../texts';

import { scenaCanale, type Scena } from './canaleFinto.prova';
import { creaCanale } from './canaleVoce';
import { differita, SESSIONE_OK, type Differita } from './conversazione.prova';
import { ConversazioneZirpo } from './ConversazioneZirpo';
import { disegnaCon, finche } from './pagina.prova';
import { PulsanteZirpo } from './PulsanteZirpo';
import type { EsitoSessione } from './sessioneVoce';
import { contestoScrittura, PAZIENTE } from './strumenti.prova';
import type { FontiConversazione } from './useConversazione';

let prova: DatabaseDiProva;
let testi: i18n;
beforeAll(async () => {
  testi = await avviaI18n();
});
beforeEach(async () => {
  // Months count from zero, so this is 16 March 2026 at 10:30 local time, the hour the cards
  // print. The clock still runs on: a case that moved it a full minute before writing would read
  // 10:31.
  jest.useFakeTimers({ now: new Date(2026, 2, 16, 10, 30), advanceTimers: true });
  prova = await apriDatabaseDiProva();
});
afterEach(async () => {
  jest.useRealTimers();
  // Puts back Linking.openURL, which one case replaces, so the replacement does not reach the
  // next.
  jest.restoreAllMocks();
  await prova.chiudi();
});

type Banco = { fonti: FontiConversazione; scena: Scena; sessioni: Differita<EsitoSessione>[] };

/**
 * The outside pieces of one page. Each request for a session adds a pending promise to sessioni,
 * so its length tells how often the page has asked, and nothing moves on until the test settles
 * one.
 */
function banco(): Banco {
  const scena = scenaCanale();
  const sessioni: Differita<EsitoSessione>[] = [];
  return {
    scena,
    sessioni,
    fonti: {
      chiediSessione: () => {
        const s = differita<EsitoSessione>();
        sessioni.push(s);
        return s.promessa;
      },
      segnalaFine: async () => undefined,
      nuovoCanale: () => creaCanale(scena.dipendenze),
      ascoltoDisponibile: async () => false,
      smettiDiAscoltare: () => undefined,
      taci: () => undefined,
      segnalaEmergenza: async () => true,
      useDosi: () => ({ caricata: true, programmate: [], registrate: [], cambi: [] }),
      scriviDosi: () => Promise.reject(new Error('nessuna dose in questa prova')),
    },
  };
}

/**
 * Left without a name, the page falls back to the plain 'Chiama' and to "your person" in the
 * notice; with 'Anna' both carry the name.
 */
async function persona(numero: string, nome = '') {
  await prova.db.writeTransaction(async (tx) => {
    await salvaImpostazione(tx, PAZIENTE, NUMERO.chiave, numero);
    await salvaImpostazione(tx, PAZIENTE, NOME.chiave, nome);
  });
}

function apri(b: Banco) {
  const onChiudi = jest.fn();
  const r = disegnaCon(
    testi,
    prova.db,
    <ConversazioneZirpo
      pazienteId={PAZIENTE}
      contesto={contestoScrittura}
      onChiudi={onChiudi}
      opzioni={{ fonti: b.fonti }}
    />,
  );
  return { ...r, onChiudi };
}

/** Past the page's touch pause, then a press as the patient makes it. */
function premi(nome: string | RegExp) {
  act(() => jest.advanceTimersByTime(1000));
  fireEvent.press(screen.getByRole('button', { name: nome }));
}

/**
 * Labels come in the order drawn, cards before the bottom bar, so comparing the whole list also
 * checks the order and that no other labelled button is there.
 */
const pulsanti = () =>
  screen
    .queryAllByRole('button')
    .map((p) => p.props.accessibilityLabel as string)
    .filter(Boolean);

/**
 * The page asks for its session asynchronously, so the request is awaited before it is settled.
 * Settling inside act lets the state changes that follow reach the screen.
 */
async function sessioneCon(b: Banco, esito: EsitoSessione, indice = 0) {
  await finche(() => b.sessioni.length > indice);
  await act(async () => b.sessioni[indice]!.risolvi(esito));
}

/**
 * The steps must keep this order: the session is granted, the fake connection gets its remota,
 * then the channel opens from the far side. Only after the last does the page say that it listens.
 */
async function inAscolto(b: Banco) {
  await sessioneCon(b, SESSIONE_OK);
  await finche(() => b.scena.ultima().remota !== null);
  act(() => b.scena.ultima().canale!.apriDaLontano());
  await finche(() => screen.getByText('Ti ascolto.'));
}

/**
 * The arguments are a JSON string inside a JSON message, hence encoded twice. Calls within one
 * case carry different ids, such as c1 and c2, to stay distinct.
 */
function chiamaStrumento(b: Banco, callId: string, nome: string, argomenti: unknown) {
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

// The last column is the full bottom bar. The daily limit offers no new talk because its state is
// not in PUO_RIPROVARE, while the other two are.
test.each([
  [
    'the daily limit',
    { tipo: 'limite' },
    'Per oggi hai parlato molto con Zirpo. Puoi segnare tutto dalle schermate.',
    ['Chiudi'],
  ],
  [
    'no network and no consent on the phone',
    { tipo: 'rete' },
    'Per parlare con Zirpo serve la rete.',
    ['Parla di nuovo', 'Chiudi'],
  ],
  [
    'a server error',
    { tipo: 'errore' },
    'Zirpo non risponde. Riprova tra poco.',
    ['Parla di nuovo', 'Chiudi'],
  ],
] as const)('after %s the page says so and offers what fits', async (_c, esito, testo, attesi) => {
  const b = banco();
  apri(b);
  expect(screen.getByText('Mi collego.')).toBeTruthy();
  await sessioneCon(b, esito);
  await finche(() => screen.getByText(testo));
  expect(pulsanti()).toEqual(attesi);
});

test('asked for consent the page holds only the consent, without a bottom bar; Non ora leaves', async () => {
  const b = banco();
  const { onChiudi } = apri(b);
  await sessioneCon(b, { tipo: 'consenso' });
  await finche(() => screen.getByRole('heading', { name: 'Prima di parlare con Zirpo' }));
  expect(pulsanti()).toEqual(['Accetto', 'Non ora']);
  premi('Non ora');
  expect(onChiudi).toHaveBeenCalledTimes(1);
});

test('while listening: Fine ends the talk, and a press right after a change is not taken', async () => {
  const b = banco();
  apri(b);
  await inAscolto(b);
  expect(pulsanti()).toEqual(['Fine']);
  // Pressed at once after the layout changed: meant for the old one.
  fireEvent.press(screen.getByRole('button', { name: 'Fine' }));
  expect(screen.getByText('Ti ascolto.')).toBeTruthy();
  premi('Fine');
  expect(screen.getByText('Conversazione finita.')).toBeTruthy();
  expect(pulsanti()).toEqual(['Parla di nuovo', 'Chiudi']);
  premi('Parla di nuovo');
  // A new talk asks for a second session. It is left pending, which holds the page in its
  // connecting state for the check below.
  await finche(() => b.sessioni.length === 2);
  expect(screen.getByText('Mi collego.')).toBeTruthy();
});

test('a card shows what was written; Annulla removes it and the same thing can be said again', async () => {
  const b = banco();
  apri(b);
  await inAscolto(b);
  chiamaStrumento(b, 'c1', 'segna_stato', { stato: 'off' });
  await finche(() => screen.getByText('OFF dalle 10:30'));
  premi('Annulla');
  await finche(() => screen.queryByText('OFF dalle 10:30') === null);
  // Counts the rows still live, those without eliminato_il: an undo that only took the card off
  // the screen would leave 1 here.
  const vive = await prova.db.getAll<{ n: number }>(
    'SELECT count(*) AS n FROM stati_diario WHERE eliminato_il IS NULL',
  );
  expect(vive).toEqual([{ n: 0 }]);
  // Same state, still within the same minute: the card must come back, so the undone entry may not
  // make this one count as a repeat.
  chiamaStrumento(b, 'c2', 'segna_stato', { stato: 'off' });
  await finche(() => screen.getByText('OFF dalle 10:30'));
});

test('an emergency with a number and no name: the notice names "your person", and the call stays after Fine', async () => {
  await persona('3331234567');
  const b = banco();
  apri(b);
  await inAscolto(b);
  chiamaStrumento(b, 'e1', 'emergenza', {});
  await finche(() =>
    screen.getByText(
      'Se stai male, chiama la persona che hai scelto. Se stai molto male, chiama il 118.',
    ),
  );
  // No Annulla in the list, so this emergency left no card to undo; the case without a number does
  // leave one.
  expect(pulsanti()).toEqual(['Chiama', 'Fine']);

  premi('Fine');
  expect(screen.getByText('Conversazione finita.')).toBeTruthy();
  expect(screen.queryByText(/Se stai male/)).toBeNull();
  // Fine takes the notice away through chiusaDalPaziente, but the call button depends on the count
  // of emergencies, which ending the talk does not lower.
  expect(pulsanti()).toEqual(['Chiama', 'Parla di nuovo', 'Chiudi']);

  // Replaced before the press, so the phone app is never opened; the rejection stands for a device
  // that cannot place calls.
  const apertura = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('nessun telefono'));
  premi('Chiama');
  await finche(() =>
    screen.getByText(
      'Il telefono non riesce a chiamare. Controlla il numero in Profilo, Chi chiamare.',
    ),
  );
  expect(apertura).toHaveBeenCalledWith('tel:3331234567');
});

test('an emergency without a number: the notice points to 118, the note card, and no call button', async () => {
  const b = banco();
  apri(b);
  await inAscolto(b);
  chiamaStrumento(b, 'e1', 'emergenza', {});
  await finche(() => screen.getByText('Se stai male, chiama il 118 o un familiare.'));
  expect(screen.getByText('Nota: Mi sento male (detto a Zirpo)')).toBeTruthy();
  expect(pulsanti()).toEqual(['Annulla', 'Fine']);
});

test('a saved name goes on the call button', async () => {
  await persona('3331234567', 'Anna');
  const b = banco();
  apri(b);
  await inAscolto(b);
  chiamaStrumento(b, 'e1', 'emergenza', {});
  await finche(() => screen.getByRole('button', { name: 'Chiama Anna' }));
  expect(screen.getByText(/chiama Anna\. Se stai molto male/)).toBeTruthy();
});

test('the button opens a fresh page on each press, and Chiudi hides it', async () => {
  const b = banco();
  disegnaCon(
    testi,
    prova.db,
    <PulsanteZirpo
      pazienteId={PAZIENTE}
      contesto={contestoScrittura}
      opzioni={{ fonti: b.fonti }}
    />,
  );
  premi('Parla con Zirpo');
  await sessioneCon(b, { tipo: 'errore' });
  await finche(() => screen.getByText('Zirpo non risponde. Riprova tra poco.'));
  premi('Chiudi');
  expect(screen.queryByText('Zirpo non risponde. Riprova tra poco.')).toBeNull();
  premi('Parla con Zirpo');
  expect(screen.getByText('Mi collego.')).toBeTruthy();
  // Two requests for two presses: the second page is a new one, which starts by connecting and
  // does not show the error of the first.
  expect(b.sessioni).toHaveLength(2);
});
