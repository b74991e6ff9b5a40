// Tests only: the patient's screens of this folder over a real database with the texts, the
// alarms' stand-in and a fake clock that leaves the database's queues alone.
import { cleanup, fireEvent, screen } from '@testing-library/react-native';

import { idImpostazione, salvaImpostazione } from '../data';
import { creaPromemoriaFinto, sostituisciSveglieNative } from '../reminders';
import {
  apriProvaConDati,
  finche as fincheCon,
  orologioFinto,
  passa,
  type ProvaConDati,
} from '../therapy/dati.prova';

export const UTENTE = 'paziente-1';
export const CONTESTO = { utenteId: UTENTE, versioneApp: '0.1.0', fuso: 'Europe/Rome' };

export type ProvaDelPaziente = Pick<ProvaConDati, 'db' | 'Involucro' | 'assesta'> & {
  /** Stores one of the patient's settings as the app's writer does. */
  salva(chiave: string, valore: unknown): Promise<void>;
  /** One of the patient's settings as stored, undefined when there is none. */
  salvato(chiave: string): Promise<unknown>;
};

/** Call at the top of a test file, on the clock its tests start at; the result serves inside them. */
export function provaDelPaziente(adesso: number): ProvaDelPaziente {
  let prova: ProvaConDati | null = null;
  let ripristina = () => undefined as void;
  const aperta = () => {
    if (!prova) throw new Error('Database di prova non aperto');
    return prova;
  };
  beforeEach(async () => {
    prova = await apriProvaConDati();
    ripristina = sostituisciSveglieNative(creaPromemoriaFinto().modulo);
    orologioFinto(adesso);
  });
  afterEach(async () => {
    await aperta().assesta();
    cleanup();
    jest.useRealTimers();
    jest.restoreAllMocks();
    ripristina();
    await aperta().chiudi();
    prova = null;
  });
  return {
    get db() {
      return aperta().db;
    },
    get Involucro() {
      return aperta().Involucro;
    },
    assesta: () => aperta().assesta(),
    async salva(chiave, valore) {
      await aperta().db.writeTransaction((tx) => salvaImpostazione(tx, UTENTE, chiave, valore));
    },
    async salvato(chiave) {
      const riga = await aperta().db.getOptional<{ valore: string }>(
        'SELECT valore FROM impostazioni WHERE id = ?',
        [idImpostazione(UTENTE, chiave)],
      );
      return riga ? JSON.parse(riga.valore) : undefined;
    },
  };
}

/**
 * Database answers arrive on their own threads, in real time; the watched queries' own timers are
 * fake: give them room to run however late the answer comes on a busy machine.
 */
export const finche = (condizione: () => boolean, finoAMs = 5000) => fincheCon(condizione, finoAMs);

/** Presses as a user would: after the touch guard's pause that follows every change of screen. */
export async function premi(elemento: ReturnType<typeof screen.getByRole>) {
  await passa(900);
  fireEvent.press(elemento);
}
