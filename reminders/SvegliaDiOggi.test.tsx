/*
 * Checks two small pieces of the everyday screens together, the silencing of one time for today
 * and the notice of a running pause. Both are rendered side by side over the same fake module and
 * database, as they read the same alarm state and switches. Each test calls prepara first, which
 * opens the environment and fills the shared p, and then mostra. Outcomes are read from the screen
 * and from the fake module's own state.
 */
import { act, cleanup, render, screen } from '@testing-library/react-native';

import { idImpostazione } from '../data';
import { istanteLocale } from '../domain';
import { finche as fincheSubito } from '../therapy/dati.prova';

import { AvvisoPausaSveglie } from './AvvisoPausaSveglie';
import type { OpzioniFinto, PromemoriaFinto } from './promemoriaFinto';
import { apriProvaSveglie, PAZIENTE, premi, type ProvaSveglie } from './schermate.prova';
import { aggiornaStatoSveglie } from './statoSveglie';
import { SvegliaDiOggi } from './SvegliaDiOggi';
import { CHIAVE_MEDICINE_SPENTE } from './sveglieSpente';

const finche = (condizione: () => boolean) => fincheSubito(condizione, 60_000);
const MARTEDI = istanteLocale(2026, 3, 10, 9, 0);

let p: ProvaSveglie;
// Unmounting comes before closing, so that nothing rendered still reads the database.
afterEach(async () => {
  cleanup();
  await p.chiudi();
});

/**
 * By default a full module on the principal phone, the case in which silencing is offered; a test
 * passes only what differs from it.
 */
async function prepara(opzioni: OpzioniFinto = {}, principale = true): Promise<PromemoriaFinto> {
  p = await apriProvaSveglie(MARTEDI);
  const finto = p.modulo(opzioni)!;
  await p.dispositivo(principale);
  return finto;
}

/**
 * The time is fixed at 12:00, and the medicines decide whether that time has an alarm at all.
 */
function mostra(medicine = ['Sinemet', 'Azilect']) {
  render(
    <p.prova.Involucro>
      <SvegliaDiOggi utenteId={PAZIENTE} orario="12:00" medicine={medicine} />
      <AvvisoPausaSveglie utenteId={PAZIENTE} />
    </p.prova.Involucro>,
  );
}

const NON_SUONARE = 'Non suonare oggi alle 12:00';

describe("today's silencing", () => {
  test('silenced after the question, then brought back', async () => {
    const finto = await prepara();
    mostra();
    await finche(() => screen.queryByRole('button', { name: NON_SUONARE }) !== null);

    // Closing the question changes nothing.
    await premi(NON_SUONARE);
    expect(screen.getByText('Le medicine delle 12:00 restano da prendere.')).toBeTruthy();
    await premi('Chiudi');
    // Opening the question and closing it must not reach the module, whatever the screen shows.
    expect(finto.chiamate.some((c) => c.nome === 'silenziaOggi')).toBe(false);

    await premi(NON_SUONARE);
    await premi('Va bene');
    // Read from the module, so the silencing is proved to have arrived there and not only to be
    // drawn.
    expect(finto.modulo.stato()?.silenziati).toEqual(['12:00']);
    await finche(() => screen.queryByText('Oggi la sveglia non suona') !== null);

    await premi('Rimetti la sveglia delle 12:00');
    expect(finto.modulo.stato()?.silenziati).toEqual([]);
    // The first button coming back proves that the round trip ends where it began.
    await finche(() => screen.queryByRole('button', { name: NON_SUONARE }) !== null);
  });

  // Either condition alone is enough to hide the button: in each row the other one is fulfilled.
  test.each<[string, OpzioniFinto, boolean]>([
    ['a module without the operation', { senzaFacoltative: true }, true],
    ['a phone that is not principal', {}, false],
  ])('nothing on %s', async (_caso, opzioni, principale) => {
    await prepara(opzioni, principale);
    mostra();
    await p.prova.assesta();
    // One more turn of the event loop lets pending reads finish. Without it the button could be
    // absent only because the state had not loaded yet, and the check would pass for the wrong
    // reason.
    await act(() => new Promise((r) => setImmediate(r)));
    expect(screen.queryByRole('button', { name: NON_SUONARE })).toBeNull();
  });

  // The stored value is the alarm key of the medicine, "sinemet", while the component receives the
  // name "Sinemet": the two must still match.
  test('nothing when none of the medicines has its alarm on, unless the time is silenced', async () => {
    const finto = await prepara();
    await act(() =>
      p.prova.db.execute(
        'INSERT INTO impostazioni (id, utente_id, chiave, valore) VALUES (?, ?, ?, ?)',
        [
          idImpostazione(PAZIENTE, CHIAVE_MEDICINE_SPENTE),
          PAZIENTE,
          CHIAVE_MEDICINE_SPENTE,
          JSON.stringify('sinemet'),
        ],
      ),
    );
    // Azilect is left out on purpose: its alarm is still on and would bring the button back.
    mostra(['Sinemet']);
    await p.prova.assesta();
    expect(screen.queryByRole('button', { name: NON_SUONARE })).toBeNull();

    // The silencing happens outside the component, so the shared state has to be told to read the
    // module again.
    await act(async () => {
      await finto.modulo.silenziaOggi!('12:00', true);
      aggiornaStatoSveglie();
    });
    // A time already silenced stays visible even with its medicine off, otherwise it could not be
    // brought back.
    await finche(() => screen.queryByText('Oggi la sveglia non suona') !== null);
  });
});

describe('the pause notice on everyday screens', () => {
  test('shown during a pause, hidden while every alarm is off', async () => {
    const finto = await prepara();
    // Set before rendering, so the notice must come from the module's state and not from a press.
    await act(() => finto.modulo.pausa!(istanteLocale(2026, 3, 10, 15, 30)));
    mostra();
    await finche(() => screen.queryByText('Sveglie in pausa fino alle 15:30') !== null);

    // The pause is still running in the module here, so the notice disappears because of the
    // switch alone.
    await p.tutteSpente(true);
    await finche(() => screen.queryByText('Sveglie in pausa fino alle 15:30') === null);
    // Off: no silencing either.
    expect(screen.queryByRole('button', { name: NON_SUONARE })).toBeNull();
  });
});
