/*
 * Writes a handful of phases once into a test database, then asks `faseSovrapposta` about one span
 * per case. The cases only read, so they can run in any order. The phase stored with an offset
 * lines up with the spans from `alle` only where local time is UTC+1 on that day.
 */
import { elimina, registra, type Campi } from '../data';
import { apriDatabaseDiProva, type DatabaseDiProva } from '../data/database.prova';
import { comeMomento, type ContestoScrittura } from '../domain';

import { faseSovrapposta } from './faseSovrapposta';

const PAZIENTE = 'paz-1';
const contestoDi = (utenteId: string): ContestoScrittura => ({
  utenteId,
  versioneApp: '1.0.0',
  fuso: 'Europe/Rome',
});
/** A local time of 17 March 2026 (Rome, UTC+1) as a `Momento`. */
const alle = (ore: number, minuti = 0) => comeMomento(new Date(2026, 2, 17, ore, minuti));

let prova: DatabaseDiProva;
/**
 * Phase ids by name, filled in `beforeAll`, so a case can say which phase to leave out.
 */
const fasi: Record<string, string> = {};

beforeAll(async () => {
  prova = await apriDatabaseDiProva();
  const scrivi = (campi: Campi, paziente = PAZIENTE) =>
    registra(prova.db, 'stati_diario', paziente, campi, contestoDi(paziente));
  fasi.mattina = await scrivi({ stato: 'off', inizio: alle(8), fine: alle(10) });
  // Without an end the phase has no upper limit in the query: a span that finishes after 12:00
  // overlaps it, however late it begins.
  fasi.aperta = await scrivi({ stato: 'on', inizio: alle(12) });
  // Written with an offset: as text it sorts an hour away from the instant it names.
  fasi.notte = await scrivi({
    stato: 'off',
    inizio: '2026-03-17T02:00:00+01:00',
    fine: '2026-03-17T03:00:00+01:00',
  });
  fasi.eliminata = await scrivi({ stato: 'off', inizio: alle(5), fine: alle(6) });
  // Deleted after being written, so the patient and the times would match and only the deletion
  // mark keeps it out.
  await elimina(prova.db, 'stati_diario', fasi.eliminata, contestoDi(PAZIENTE));
  await scrivi({ stato: 'off', inizio: alle(6), fine: alle(7) }, 'altro');
});
afterAll(() => prova.chiudi());

// Phases on the day: 02:00-03:00 (offset text), 08:00-10:00, 12:00-open; 05:00-06:00 deleted;
// another patient's 06:00-07:00.
test.each([
  ['dentro la fase del mattino', alle(9), alle(9, 30), null, alle(23), true],
  ['copre la fase del mattino', alle(7), alle(11), null, alle(23), true],
  ['finisce quando comincia quella del mattino', alle(7), alle(8), null, alle(23), false],
  ['comincia quando finisce quella del mattino', alle(10), alle(11), null, alle(23), false],
  ['finisce quando comincia quella aperta', alle(11), alle(12), null, alle(23), false],
  ['entra in quella aperta', alle(11), alle(13), null, alle(23), true],
  ['dopo l’inizio di quella aperta, che dura ancora', alle(20), alle(21), null, alle(23), true],
  ['aperta, fino ad adesso prima di quella aperta', alle(10), null, null, alle(11), false],
  [
    'aperta, fino ad adesso dopo l’inizio di quella aperta',
    alle(10),
    null,
    null,
    alle(12, 30),
    true,
  ],
  ['la fase stessa lasciata fuori', alle(9), alle(9, 30), 'mattina', alle(23), false],
  ['confrontate come istanti, non come testo', alle(2, 30), alle(2, 45), null, alle(23), true],
  ['una fase eliminata non conta', alle(5, 15), alle(5, 45), null, alle(23), false],
  ['una fase di un altro paziente non conta', alle(6, 15), alle(6, 45), null, alle(23), false],
])('%s', async (_caso, inizio, fine, escludi, adesso, atteso) => {
  // The case table is built before `beforeAll` runs, when no id exists yet, so it holds names that
  // are looked up here.
  const id = escludi === null ? null : fasi[escludi]!;
  // `adesso` counts only when `fine` is null. From 10:00 with now at 11:00 the span stops short of
  // the 12:00 phase; with now at 12:30 it reaches into it.
  expect(await faseSovrapposta(prova.db, PAZIENTE, inizio, fine, id, new Date(adesso))).toBe(
    atteso,
  );
});
