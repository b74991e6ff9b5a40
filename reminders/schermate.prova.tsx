// Tests of the alarm screens: a real database with this phone's row, the texts, and the module's
// stand-in on a fake clock that leaves the database's own queues alone.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { codiceInstallazione, idDispositivo, idImpostazione } from '../data';
import { apriProvaConDati, orologioFinto, passa, type ProvaConDati } from '../therapy/dati.prova';

import { PAZIENTE } from './dosi.prova';
import { creaPromemoriaFinto, type OpzioniFinto, type PromemoriaFinto } from './promemoriaFinto';
import { CHIAVE_SPENTE } from './sveglieSpente';
import { sostituisciSveglieNative } from './sveglieNative';

export { PAZIENTE };

export type ProvaSveglie = {
  prova: ProvaConDati;
  /** Installs the module's stand-in (or none) on the test's clock. */
  modulo(opzioni?: OpzioniFinto | null): PromemoriaFinto | null;
  /** This phone's device row, principal or not; another principal phone when it is not. */
  dispositivo(principale: boolean): Promise<void>;
  tutteSpente(spente: boolean): Promise<void>;
  chiudi(): Promise<void>;
};

export async function apriProvaSveglie(adesso: number): Promise<ProvaSveglie> {
  const prova = await apriProvaConDati();
  orologioFinto(adesso);
  let ripristina = () => undefined as void;
  const questo = idDispositivo(PAZIENTE, await codiceInstallazione());
  return {
    prova,
    modulo(opzioni = {}) {
      ripristina();
      const finto = opzioni === null ? null : creaPromemoriaFinto({ adesso, ...opzioni });
      ripristina = sostituisciSveglieNative(finto?.modulo ?? null);
      return finto;
    },
    async dispositivo(principale) {
      await act(async () => {
        await prova.db.execute(
          'INSERT INTO dispositivi (id, utente_id, piattaforma, principale) VALUES (?, ?, ?, ?)',
          [questo, PAZIENTE, 'android', principale ? 1 : 0],
        );
        if (!principale) {
          await prova.db.execute(
            'INSERT INTO dispositivi (id, utente_id, piattaforma, principale) VALUES (?, ?, ?, 1)',
            [idDispositivo(PAZIENTE, 'altro-telefono'), PAZIENTE, 'android'],
          );
        }
      });
    },
    async tutteSpente(spente) {
      await act(() =>
        prova.db.execute(
          'INSERT OR REPLACE INTO impostazioni (id, utente_id, chiave, valore) VALUES (?, ?, ?, ?)',
          [
            idImpostazione(PAZIENTE, CHIAVE_SPENTE),
            PAZIENTE,
            CHIAVE_SPENTE,
            JSON.stringify(spente),
          ],
        ),
      );
    },
    async chiudi() {
      await prova.assesta();
      ripristina();
      jest.useRealTimers();
      await prova.chiudi();
    },
  };
}

/** Presses the button once the kit's touch guard has run out, as a user's next touch would. */
export async function premi(
  nome: string | RegExp,
  ruolo: 'button' | 'radio' = 'button',
): Promise<void> {
  await passa(1000);
  await act(async () => {
    fireEvent.press(screen.getByRole(ruolo, { name: nome }));
  });
}
