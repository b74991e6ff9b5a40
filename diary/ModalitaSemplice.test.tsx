/*
 * Drives the simple mode's page against a test database, pressing its buttons as a user would and
 * reading back the sentences, the rows and the calls made. The ON/OFF tests set the date by hand,
 * because what a press does depends on how long after the previous one it comes. Database answers
 * and the page's opening pause still run on real time, so each step waits for the screen to show
 * the result before the next one starts. The database helper and the onEsci mock are shared by the
 * tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { salvaImpostazione } from '../data';
import { schermoConDatabase } from '../data/schermoDiProva.prova';
import type { ContestoScrittura } from '../domain';
import { Testo } from '../ui';
import { dopoUnAttimo, finche } from '../ui/finche.prova';

import { ModalitaSemplice } from './ModalitaSemplice';

const PAZIENTE = 'paz-1';
const delPaziente: ContestoScrittura = {
  utenteId: PAZIENTE,
  versioneApp: '1.0.0',
  fuso: 'Europe/Rome',
};
/**
 * Months count from 0 in a Date, so 2 is March: il(10, 0, 3) is 17 March 2026 at 10:00:03 local
 * time.
 */
const il = (ore: number, minuti: number, secondi = 0) =>
  new Date(2026, 2, 17, ore, minuti, secondi);

const prova = schermoConDatabase();
const onEsci = jest.fn();
// One mock serves the whole file; without the clearing, the last test's single expected call could
// be mixed with presses from earlier tests.
beforeEach(() => {
  onEsci.mockClear();
});
// Puts Linking.openURL back after the test that spies on it.
afterEach(() => jest.restoreAllMocks());

function disegna() {
  prova.disegna(
    <ModalitaSemplice
      pazienteId={PAZIENTE}
      contesto={delPaziente}
      inCima={<Testo>Avviso in cima</Testo>}
      etichettaEsci="Tutte le funzioni"
      onEsci={onEsci}
    />,
  );
}
const pulsante = (nome: string) => screen.getByRole('button', { name: nome });
/**
 * Wrapped in act because a page already on screen redraws when the setting it reads changes.
 */
const salva = (chiave: string, valore: string) =>
  act(() => salvaImpostazione(prova.db, PAZIENTE, chiave, valore));
/**
 * Rows come back in order of start, so a comparison with toEqual shows both what the phases are
 * and how many were written.
 */
const fasi = () =>
  prova.db.getAll<{ stato: string; fine: string | null }>(
    'SELECT stato, fine FROM stati_diario ORDER BY inizio',
  );

/**
 * Taken from the real module, so the wait does not depend on which timers a test has faked.
 */
const { setTimeout: attendiDavvero } = jest.requireActual<typeof import('timers')>('timers');
/** The page refuses touches for a moment after it appears, on real timers here. */
const finitaLaPausa = () => act(() => new Promise<void>((ok) => attendiDavvero(ok, 900)));

// Only the date is faked here: a press's moment is set by hand, the database answers on real time.
function orologioFermo(adesso: Date) {
  // The date stands still at adesso until setSystemTime moves it. The timers in doNotFake stay
  // real; faked, they would not fire unless advanced, and the waits in these tests would hang.
  jest.useFakeTimers({
    now: adesso,
    doNotFake: [
      'nextTick',
      'setImmediate',
      'queueMicrotask',
      'performance',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

describe('il pulsante ON/OFF', () => {
  // The page is drawn at 9:59:58 and pressed at 10:00:00, so the date too has moved past the
  // moment of drawing. An open phase has a null end.
  test('senza stato chiede e segna OFF; poi dice OFF e offre ON', async () => {
    orologioFermo(il(9, 59, 58));
    disegna();
    await finche(() => screen.getByText('Sei in ON o in OFF?'));
    await finitaLaPausa();
    jest.setSystemTime(il(10, 0));
    fireEvent.press(pulsante('Sono in OFF'));
    await finche(() => screen.getByText('Adesso sei in OFF.'));
    expect(pulsante('Sono in ON')).toBeTruthy();
    expect(await fasi()).toEqual([{ stato: 'off', fine: null }]);
  });

  // The two rows sit on either side of the 3000 ms wait: at 2000 ms the press is ignored and OFF
  // stays, at exactly 3000 ms it counts and gives ON. Both leave a single row.
  test.each([
    [2000, [{ stato: 'off', fine: null }], 'Adesso sei in OFF.'],
    // Within two minutes the second press corrects the phase in place.
    [3000, [{ stato: 'on', fine: null }], 'Adesso sei in ON.'],
  ])('una seconda pressione dopo %i ms', async (dopo, attese, frase) => {
    orologioFermo(il(9, 59, 58));
    disegna();
    await finche(() => screen.getByText('Sei in ON o in OFF?'));
    await finitaLaPausa();
    jest.setSystemTime(il(10, 0));
    fireEvent.press(pulsante('Sono in OFF'));
    await finche(() => screen.getByText('Adesso sei in OFF.'));

    // Seconds are what il takes, so 2000 ms becomes 10:00:02 and 3000 ms becomes 10:00:03.
    jest.setSystemTime(il(10, 0, dopo / 1000));
    fireEvent.press(pulsante('Sono in ON'));
    await finche(() => screen.getByText(frase));
    // Time for a write that should not happen to show up.
    await finitaLaPausa();
    // Checked again after the wait: in the first row the sentence was already on screen before the
    // second press, so finding it at once proves nothing.
    expect(screen.getByText(frase)).toBeTruthy();
    expect(await fasi()).toEqual(attese);
  });
});

describe('la chiamata', () => {
  test('nessun numero: nessun pulsante; un numero senza nome: «Chiama»; col nome: «Chiama Maria»', async () => {
    disegna();
    // Waiting for the exit button first makes sure the page is drawn before the absence of a call
    // button is checked.
    await finche(() => pulsante('Tutte le funzioni'));
    expect(screen.queryByRole('button', { name: /^Chiama/ })).toBeNull();

    // The settings change while the page is open, and the button has to follow without the page
    // being drawn anew by the test.
    await salva('modalita-semplice.numero', '3331234567');
    await finche(() => pulsante('Chiama'));
    await salva('modalita-semplice.nome', 'Maria');
    await finche(() => pulsante('Chiama Maria'));
  });

  test('il telefono che rifiuta mostra l’errore; una chiamata partita dopo lo toglie', async () => {
    // The first attempt to open the phone fails and the later ones succeed, which lets one test
    // see the error appear and then go.
    const apri = jest
      .spyOn(Linking, 'openURL')
      .mockRejectedValueOnce(new Error('nessun telefono'))
      .mockResolvedValue(true);
    await salva('modalita-semplice.numero', '+393331234567');
    disegna();
    await finche(() => pulsante('Chiama'));
    dopoUnAttimo();
    fireEvent.press(pulsante('Chiama'));
    const errore =
      'Il telefono non riesce a chiamare. Controlla il numero in Profilo, Chi chiamare.';
    await finche(() => screen.getByText(errore));
    expect(apri).toHaveBeenCalledWith('tel:+393331234567');

    dopoUnAttimo();
    fireEvent.press(pulsante('Chiama'));
    await finche(() => screen.queryByText(errore) === null);
    expect(apri).toHaveBeenCalledTimes(2);
  });
});

// Goes to the medicines and back twice, by two different ways, then leaves the simple mode.
test('le medicine: una pagina con l’avviso in cima, Indietro e il tasto indietro tornano', async () => {
  disegna();
  await finche(() => pulsante('Le mie medicine'));
  expect(screen.getByText('Avviso in cima')).toBeTruthy();
  expect(tastoIndietro.ascoltatori()).toBe(0);

  dopoUnAttimo();
  fireEvent.press(pulsante('Le mie medicine'));
  await finche(() => screen.getByText('Oggi nessuna medicina a orario.'));
  // The notice passed as inCima belongs to both pages, while the exit button is on the main one
  // alone.
  expect(screen.getByText('Avviso in cima')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Tutte le funzioni' })).toBeNull();
  expect(tastoIndietro.premi()).toBe(true);
  await finche(() => pulsante('Le mie medicine'));

  dopoUnAttimo();
  fireEvent.press(pulsante('Le mie medicine'));
  await finche(() => pulsante('Indietro'));
  dopoUnAttimo();
  fireEvent.press(pulsante('Indietro'));
  await finche(() => pulsante('Tutte le funzioni'));

  dopoUnAttimo();
  fireEvent.press(pulsante('Tutte le funzioni'));
  expect(onEsci).toHaveBeenCalledTimes(1);
});
