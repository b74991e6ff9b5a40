/*
 * Builds the voice channel in plain Node and checks two edges: opening it with no microphone, and
 * closing it when the loudspeaker switch works, refuses or is absent. The native reminders module
 * is replaced by a fake that records its calls.
 */
import { creaPromemoriaFinto, sostituisciSveglieNative } from '../reminders/sveglie.prova';
import type { StatoCanale } from './canaleVoce';
import { nuovoCanaleVoce } from './nuovoCanaleVoce';

// The reminders index also carries screens, which plain Node cannot load; the channel needs only
// the module's look-up point.
jest.mock('../reminders', () => jest.requireActual('../reminders/sveglie.prova'));

const SESSIONE = Promise.resolve({ permesso: 'p', indirizzo: 'https://voce.esempio.it/x' });

/**
 * Does nothing until a test swaps the module and stores the way back here.
 */
let ripristina = () => undefined as void;
afterEach(() => ripristina());

test('outside the app the channel fails as a missing microphone, which the talk tells apart', async () => {
  const stati: StatoCanale[] = [];
  const canale = nuovoCanaleVoce();
  await expect(
    canale.apri(
      SESSIONE,
      () => undefined,
      (s) => stati.push(s),
    ),
  ).rejects.toMatchObject({ name: 'NotFoundError' });
  expect(stati).toEqual(['collegamento', 'errore']);
});

test("the loudspeaker is the reminders module's switch; a refusal of it changes nothing", async () => {
  const finto = creaPromemoriaFinto();
  ripristina = sostituisciSveglieNative(finto.modulo);
  const canale = nuovoCanaleVoce();
  canale.chiudi();
  expect(finto.chiamate).toEqual([{ nome: 'altoparlante', argomenti: [false] }]);

  finto.guasto('rifiuta');
  const altro = nuovoCanaleVoce();
  expect(() => altro.chiudi()).not.toThrow();
  // Gives a refused switch a turn of the event loop, so a rejection nobody handled would surface
  // within this test.
  await new Promise((r) => setImmediate(r));

  // No module (the web build): the switch does nothing.
  sostituisciSveglieNative(null);
  expect(() => nuovoCanaleVoce().chiudi()).not.toThrow();
});
