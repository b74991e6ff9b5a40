/*
 * Ties the app's default configuration to the backend's default port, sync path and public key, so
 * a change on one side alone fails here. It also passes plain objects as the environment to check
 * how settings are read.
 */
import { configurazione } from '../data';
import {
  CHIAVE_PUBBLICA_PREDEFINITA,
  PORTA_PREDEFINITA,
  impostazioniDaAmbiente,
} from './impostazioni';
import { PERCORSO_SYNC } from './sync';

test("the app's default configuration reaches the stand-in as it starts by default", () => {
  const base = `http://127.0.0.1:${PORTA_PREDEFINITA}`;
  expect(configurazione.supabaseUrl).toBe(base);
  expect(configurazione.powersyncUrl).toBe(`${base}${PERCORSO_SYNC}`);
  expect(configurazione.supabaseChiavePubblica).toBe(CHIAVE_PUBBLICA_PREDEFINITA);
  // The lookahead allows a single underscore after the prefix: 19 letters, the underscore and 11
  // digits make the 31 characters.
  expect(CHIAVE_PUBBLICA_PREDEFINITA).toMatch(
    /^sb_publishable_(?=[A-Za-z0-9]*_[A-Za-z0-9]*$)[A-Za-z0-9_]{31}$/,
  );
});

test('settings come from the environment, and a port that is not a number stops the start', () => {
  expect(
    impostazioniDaAmbiente({
      ZIRPO_BACKEND_PORTA: '6000',
      ZIRPO_BACKEND_SEGRETO: 's',
      ZIRPO_BACKEND_DATABASE: 'x.db',
    }),
  ).toEqual({ porta: 6000, segreto: 's', fileDatabase: 'x.db' });
  expect(impostazioniDaAmbiente({})).toMatchObject({ porta: PORTA_PREDEFINITA });
  expect(impostazioniDaAmbiente({ ZIRPO_VOCE_PORTA: '6001' })).toMatchObject({ portaVoce: 6001 });
  // The variable is in minutes: 5 * 60 000 gives 300 000 ms.
  expect(impostazioniDaAmbiente({ ZIRPO_BACKEND_ACCESSO_RECENTE_MIN: '5' })).toMatchObject({
    etaMassimaSessioneMs: 300_000,
  });
  expect(() => impostazioniDaAmbiente({ ZIRPO_BACKEND_PORTA: 'otto' })).toThrow('otto');
});
