/*
 * Covers the change of user, the clearing when a user leaves, and the connection itself. The first
 * group uses a connector without credentials and an archive in memory, so only the stored user and
 * the local tables matter. The second runs against a local backend and follows one setting from
 * the local table through the upload queue to the server.
 */
import type { PowerSyncBackendConnector } from '@powersync/common';

import { backendDiProva, nuovoAccount } from '../local-backend/aiuti.prova';
import type { BackendLocale } from '../local-backend';
import { creaArchivio } from './archivio';
import { archivioInMemoria } from './archivioGrezzo';
import { apriDatabaseDiProva, modificheInCoda, type DatabaseDiProva } from './database.prova';
import { salvaImpostazione } from './impostazioni';
import { creaConnettore } from './connettore';
import { UTENTE_DATABASE, creaCollegamento, svuotaDatabase } from './sincronizzazione';

// Nobody is signed in: the sync client gets no credentials and never reaches a network.
const senzaSessione: PowerSyncBackendConnector = {
  fetchCredentials: async () => null,
  uploadData: async () => undefined,
};

let prova: DatabaseDiProva;
beforeEach(async () => {
  prova = await apriDatabaseDiProva();
});
afterEach(() => prova.chiudi());

const nRighe = async () =>
  (await prova.db.get<{ n: number }>('SELECT count(*) AS n FROM impostazioni')).n;

describe('collegaDatabase', () => {
  // The columns after the name are the stored user, the expected return value and the rows left.
  // The setting belongs to 'bruno' in every case: clearing depends on the stored user, not on who
  // owns the rows, so it only happens when 'bruno' is stored and 'anna' connects.
  test.each([
    ['no user stored', null, false, 1],
    ['the same user', 'anna', false, 1],
    ['another user', 'bruno', true, 0],
  ])('%s', async (_caso, salvato, altro, righeDopo) => {
    const voci = new Map<string, string>();
    const archivio = creaArchivio(archivioInMemoria(voci));
    if (salvato) await archivio.setItem(UTENTE_DATABASE, salvato);
    await salvaImpostazione(prova.db, 'bruno', 'aspetto.testo', 'grande');
    // The spy starts after the preparing write above, so it counts only what collegaDatabase
    // stores.
    const scritture = jest.spyOn(archivio, 'setItem');

    const { collegaDatabase } = creaCollegamento(archivio, senzaSessione);
    expect(await collegaDatabase(prova.db, 'anna')).toBe(altro);
    expect(await nRighe()).toBe(righeDopo);
    expect(await archivio.getItem(UTENTE_DATABASE)).toBe('anna');
    expect(scritture).toHaveBeenCalledTimes(salvato === 'anna' ? 0 : 1);
  });

  test('the same user leaves and comes back: cleared on leaving, then nothing to clear', async () => {
    const archivio = creaArchivio(archivioInMemoria());
    const { collegaDatabase } = creaCollegamento(archivio, senzaSessione);
    expect(await collegaDatabase(prova.db, 'anna')).toBe(false);
    await salvaImpostazione(prova.db, 'anna', 'aspetto.testo', 'grande');
    await prova.db.execute(
      "INSERT INTO modifiche_rifiutate (id, tabella, riga_id, operazione, dati, codice, momento) VALUES (uuid(), 'note', 'x', 'PUT', '{}', '23514', '2026-01-01T00:00:00.000Z')",
    );
    // The single entry is the setting; the row added to modifiche_rifiutate does not enter the
    // upload queue.
    expect(await modificheInCoda(prova.db)).toHaveLength(1);

    await svuotaDatabase(prova.db);
    expect(prova.db.currentStatus.connecting || prova.db.currentStatus.connected).toBe(false);
    expect(await nRighe()).toBe(0);
    expect(await prova.db.getAll('SELECT id FROM modifiche_rifiutate')).toEqual([]);
    expect(await modificheInCoda(prova.db)).toEqual([]);
    // The stored user is kept in the archive, outside the database, so clearing leaves it there.
    // The next call therefore sees 'anna' again and returns false.
    expect(await archivio.getItem(UTENTE_DATABASE)).toBe('anna');

    expect(await collegaDatabase(prova.db, 'anna')).toBe(false);
  });
});

describe('connecting to the sync service', () => {
  let backend: BackendLocale;
  beforeAll(async () => {
    backend = await backendDiProva();
  });
  afterAll(() => backend.chiudi());

  test("with the client's session it connects once and uploads the changes", async () => {
    const account = await nuovoAccount(backend, 'collega@esempio.it', 'paziente');
    const connettore = creaConnettore(account.client, backend.urlSync);
    expect(await connettore.fetchCredentials()).toEqual({
      endpoint: backend.urlSync,
      token: account.token,
    });

    // The spy only counts calls; the real connect still runs.
    const collega = jest.spyOn(prova.db, 'connect');
    // Short upload and retry delays keep the test from waiting on the default ones.
    const { collegaDatabase } = creaCollegamento(creaArchivio(archivioInMemoria()), connettore, {
      crudUploadThrottleMs: 10,
      retryDelayMs: 100,
    });
    await collegaDatabase(prova.db, account.id);
    // collegaDatabase does not wait for the connection, so the status is only worth checking after
    // the first sync.
    await prova.db.waitForFirstSync();
    expect(prova.db.currentStatus.connected).toBe(true);
    await collegaDatabase(prova.db, account.id);
    expect(collega).toHaveBeenCalledTimes(1);

    await salvaImpostazione(prova.db, account.id, 'aspetto.testo', 'grande');
    // The timer aborts the watch after ten seconds, so a stuck upload cannot keep the loop waiting
    // for ever.
    const fermo = new AbortController();
    const scaduto = setTimeout(() => fermo.abort(), 10_000);
    // watch gives the current count first and a new one after changes to ps_crud; zero means the
    // upload queue has drained.
    for await (const stato of prova.db.watch('SELECT count(*) AS n FROM ps_crud', [], {
      signal: fermo.signal,
    })) {
      if ((stato.rows?._array[0] as { n: number }).n === 0) break;
    }
    clearTimeout(scaduto);
    fermo.abort();
    // This query goes to the backend, not to the local database, so it proves that the setting
    // arrived.
    const { data } = await account.client.from('impostazioni').select('chiave, valore');
    expect(data).toEqual([{ chiave: 'aspetto.testo', valore: 'grande' }]);
    await svuotaDatabase(prova.db);
  });
});
