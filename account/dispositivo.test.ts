/*
 * Exercises the hook that tells whether this installation is the patient's principal device, and
 * its take-over call. The hook is really rendered over a real local database; the second group
 * also connects several databases to a local backend, one for each phone. A test draws a view,
 * waits until the hook's result meets a condition, acts, and then compares the hook with the
 * stored rows. Views and closing functions are collected in two shared lists that are emptied
 * after each test.
 */
import { PowerSyncContext } from '@powersync/react';
import type { PowerSyncDatabase } from '@powersync/node';
import { createElement } from 'react';
import { create, type ReactTestRenderer } from 'react-test-renderer';

import { caricaModifiche, idDispositivo, serverSupabase } from '../data';
import { apriDatabaseDiProva } from '../data/database.prova';
import {
  backendDiProva,
  databaseTelefono,
  finche,
  nuovoAccount,
  type Account,
} from '../local-backend/aiuti.prova';
import type { BackendLocale } from '../local-backend';

import { useDispositivoDi, type QuestoDispositivo } from './dispositivo';

// Longer than the 20 seconds a view waits for its condition, so that a failed wait can report the
// last result seen before Jest gives up on the test.
jest.setTimeout(60_000);

// The renderer is the lightest that runs hooks in Node; its deprecation notice is expected here.
const errore = console.error;
// Drops the one expected notice; other console errors still go to the real function, saved before
// the spy replaces it.
beforeAll(() => {
  jest.spyOn(console, 'error').mockImplementation((...a: unknown[]) => {
    if (!String(a[0]).includes('react-test-renderer is deprecated')) errore(...a);
  });
});

type Vista = {
  attuale: () => QuestoDispositivo;
  /** Resolves once the hook's result passes the check. */
  quando: (vale: (d: QuestoDispositivo) => boolean) => Promise<QuestoDispositivo>;
  smonta: () => void;
};

const aperte: ReactTestRenderer[] = [];
const chiusure: (() => Promise<void>)[] = [];
// Views are unmounted before their databases close, so no hook is left reading a closed one. The
// closing functions run in reverse order: the backend was registered first, so the phones
// disconnect before it stops. splice(0) empties the lists for the next test.
afterEach(async () => {
  for (const v of aperte.splice(0)) v.unmount();
  for (const c of chiusure.splice(0).reverse()) await c();
});

/** The hook as one installation draws it, under that installation's database. */
function vista(db: PowerSyncDatabase, utenteId: string, codice: string, piattaforma = 'android') {
  let ultimo: QuestoDispositivo | undefined;
  const attese = new Set<() => void>();
  // Made once for the view, so the hook receives the same function at each render.
  const leggiCodice = () => Promise.resolve(codice);
  function Sonda() {
    ultimo = useDispositivoDi(utenteId, leggiCodice, piattaforma);
    // The waiting checks run after the render has returned, not inside it, and see the result just
    // stored in ultimo.
    queueMicrotask(() => attese.forEach((a) => a()));
    return null;
  }
  const radice = create(
    createElement(PowerSyncContext.Provider, { value: db }, createElement(Sonda)),
  );
  aperte.push(radice);
  const v: Vista = {
    attuale: () => ultimo!,
    // Tests the condition at once, for a result that already holds, and again after each render.
    // When it holds, the timer is cleared and the check removes itself; otherwise the promise is
    // rejected after 20 seconds with the last result in the message.
    quando: (vale) =>
      new Promise((risolvi, rifiuta) => {
        const prova = () => {
          if (ultimo && vale(ultimo)) {
            clearTimeout(scaduto);
            attese.delete(prova);
            risolvi(ultimo);
          }
        };
        const scaduto = setTimeout(
          () => rifiuta(new Error(`mai vero: ${JSON.stringify(ultimo)}`)),
          20_000,
        );
        attese.add(prova);
        prova();
      }),
    smonta: () => radice.unmount(),
  };
  return v;
}

/**
 * A principale of false counts as known too; undefined alone means that the hook cannot tell yet.
 */
const noto = (d: QuestoDispositivo) => d.principale !== undefined;

describe('on one local database', () => {
  let db: PowerSyncDatabase;
  beforeEach(async () => {
    const prova = await apriDatabaseDiProva();
    db = prova.db;
    chiusure.push(prova.chiudi);
  });

  test('before the registration has finished nothing is known; then the first phone is principal', async () => {
    // Keeps the promise's resolver, so the test decides when the installation code arrives and can
    // look at the hook before that.
    let apri!: (c: string) => void;
    const codice = new Promise<string>((r) => (apri = r));
    const leggiCodice = () => codice;
    let ultimo: QuestoDispositivo | undefined;
    function Sonda() {
      ultimo = useDispositivoDi('utente-1', leggiCodice, 'android');
      return null;
    }
    aperte.push(
      create(createElement(PowerSyncContext.Provider, { value: db }, createElement(Sonda))),
    );
    await new Promise((r) => setTimeout(r, 20));
    expect(ultimo).toMatchObject({ id: undefined, principale: undefined, altroPrincipale: false });
    // Without an id the take-over writes nothing.
    await ultimo!.rendiQui();
    expect(await db.getAll('SELECT id FROM dispositivi')).toEqual([]);

    apri('codice-1');
    const id = idDispositivo('utente-1', 'codice-1');
    // Polls up to 200 times at 10 ms, about two seconds, and stops as soon as the hook knows its
    // role. If it never does, the next check fails.
    for (let i = 0; i < 200 && ultimo?.principale === undefined; i++)
      await new Promise((r) => setTimeout(r, 10));
    expect(ultimo).toMatchObject({ id, principale: true, altroPrincipale: false });
  });

  test('a browser is never principal, even as the first device', async () => {
    const v = vista(db, 'utente-1', 'codice-web', 'web');
    expect(await v.quando(noto)).toMatchObject({ principale: false, altroPrincipale: false });
  });

  test('the app reinstalled: a new row that is not principal until it takes over', async () => {
    const vecchia = vista(db, 'utente-1', 'prima-installazione');
    await vecchia.quando((d) => d.principale === true);
    // Unmounted but with its row left in the database, which is what makes the new installation
    // find another principal device.
    vecchia.smonta();

    const nuova = vista(db, 'utente-1', 'seconda-installazione');
    const letta = await nuova.quando(noto);
    expect(letta).toMatchObject({ principale: false, altroPrincipale: true });
    expect(letta.id).not.toBe(idDispositivo('utente-1', 'prima-installazione'));

    await letta.rendiQui();
    await nuova.quando((d) => d.principale === true && !d.altroPrincipale);
    // Both rows remain: taking over moves the flag from the old row to the new one and deletes
    // nothing.
    expect(
      await db.getAll('SELECT id, principale FROM dispositivi ORDER BY principale DESC'),
    ).toEqual([
      { id: letta.id, principale: 1 },
      { id: idDispositivo('utente-1', 'prima-installazione'), principale: 0 },
    ]);
  });

  // The installation code is the same for both users, so the two devices differ by user alone.
  // Both are principal at once, because another user's row does not count against one's own.
  test('another user on the same database is a device of its own', async () => {
    const v = vista(db, 'utente-1', 'codice-1');
    await v.quando(noto);
    const altro = vista(db, 'utente-2', 'codice-1');
    expect(await altro.quando(noto)).toMatchObject({ principale: true, altroPrincipale: false });
    expect(v.attuale()).toMatchObject({ principale: true, altroPrincipale: false });
  });

  test('a failed take-over rejects, so the screen can say so', async () => {
    const v = vista(db, 'utente-1', 'codice-1');
    const letto = await v.quando(noto);
    // Makes the next update of the devices' underlying table fail inside SQLite, after the
    // registration has already been written. The take-over must pass that error on to its caller.
    await db.execute(
      "CREATE TEMP TRIGGER blocca BEFORE UPDATE ON ps_data__dispositivi BEGIN SELECT RAISE(ABORT, 'disco pieno'); END",
    );
    await expect(letto.rendiQui()).rejects.toThrow('disco pieno');
  });
});

describe('phones of one patient against the local backend', () => {
  let b: BackendLocale;
  let paziente: Account;

  beforeEach(async () => {
    b = await backendDiProva();
    chiusure.push(() => b.chiudi());
    paziente = await nuovoAccount(b, 'paziente@esempio.it', 'paziente');
  });

  // One phone with its own database, signed in as the shared patient. With false it stays offline,
  // and the test connects it later through the returned function. Disconnecting comes before
  // closing, so that sync does not work on a closed database.
  async function telefono(collegato = true) {
    const { db, chiudi } = await databaseTelefono();
    chiusure.push(async () => {
      await db.disconnect();
      await chiudi();
    });
    const collega = async () => {
      await db.connect(
        {
          fetchCredentials: async () => ({ endpoint: b.urlSync, token: paziente.token }),
          uploadData: (d) => caricaModifiche(d, serverSupabase(paziente.client)),
        },
        { crudUploadThrottleMs: 10, retryDelayMs: 100 },
      );
      // A connected phone therefore starts with the server's rows already present, and its hook
      // can see the devices registered before it.
      await db.waitForFirstSync();
    };
    if (collegato) await collega();
    return { db, collega };
  }

  // Reads the backend's own table directly, so the checks compare what the server stored and not
  // what a phone believes.
  const sulServer = () =>
    b.ctx.db
      .prepare('SELECT id, principale FROM dispositivi WHERE utente_id = ? ORDER BY id')
      .all(paziente.id) as { id: string; principale: number }[];
  const principaliSulServer = () =>
    sulServer()
      .filter((r) => r.principale === 1)
      .map((r) => r.id);
  // ps_crud is PowerSync's queue of local writes still to upload. Waiting for it to be empty comes
  // before looking at the server, or before another phone joins, since otherwise the write might
  // not have arrived.
  const caricato = async (db: PowerSyncDatabase) =>
    finche(db, 'SELECT count(*) AS n FROM ps_crud', [], (r: { n: number }[]) => r[0]?.n === 0);

  test('the second phone is not principal until it takes over; the first then stops being it', async () => {
    const primo = await telefono();
    const a = vista(primo.db, paziente.id, 'telefono-a');
    const suA = await a.quando(noto);
    expect(suA).toMatchObject({ principale: true, altroPrincipale: false });
    await caricato(primo.db);

    const secondo = await telefono();
    const bb = vista(secondo.db, paziente.id, 'telefono-b');
    const suB = await bb.quando(noto);
    expect(suB).toMatchObject({ principale: false, altroPrincipale: true });

    await suB.rendiQui();
    await bb.quando((d) => d.principale === true && !d.altroPrincipale);
    // Nothing is done on the first phone here: it learns of the change through sync, and its view
    // must redraw by itself.
    await a.quando((d) => d.principale === false && d.altroPrincipale);
    await caricato(secondo.db);
    expect(principaliSulServer()).toEqual([suB.id]);
  });

  test('a phone that registered offline as principal is stored as not principal, and reads so', async () => {
    const primo = await telefono();
    await vista(primo.db, paziente.id, 'telefono-a').quando(noto);
    await caricato(primo.db);

    // Offline, it knew of no principal device: it counts itself principal until the backend answers.
    const secondo = await telefono(false);
    const bb = vista(secondo.db, paziente.id, 'telefono-b');
    expect(await bb.quando(noto)).toMatchObject({ principale: true, altroPrincipale: false });
    await secondo.collega();
    // The role is lost without any call on this phone: once connected, the server's version of its
    // row replaces the local one.
    const letto = await bb.quando((d) => d.principale === false && d.altroPrincipale);
    await caricato(secondo.db);
    expect(sulServer()).toEqual(
      expect.arrayContaining([
        { id: letto.id, principale: 0 },
        { id: idDispositivo(paziente.id, 'telefono-a'), principale: 1 },
      ]),
    );
    expect(sulServer()).toHaveLength(2);
    // The server accepted the row with the flag lowered, so nothing is listed as a refused change.
    expect(await secondo.db.getAll('SELECT id FROM modifiche_rifiutate')).toEqual([]);
  });

  test('a take-over made offline, refused because another phone took over meanwhile, is made again', async () => {
    const primo = await telefono();
    await vista(primo.db, paziente.id, 'telefono-a').quando(noto);
    await caricato(primo.db);
    const secondo = await telefono();
    const bb = vista(secondo.db, paziente.id, 'telefono-b');
    await bb.quando((d) => d.altroPrincipale);
    await caricato(secondo.db);
    // Cut off here, the second phone keeps the first as principal and does not hear of the third,
    // which registers and takes over next.
    await secondo.db.disconnect();

    const terzo = await telefono();
    const c = vista(terzo.db, paziente.id, 'telefono-c');
    await (await c.quando(noto)).rendiQui();
    await caricato(terzo.db);
    const idC = idDispositivo(paziente.id, 'telefono-c');
    expect(principaliSulServer()).toEqual([idC]);

    // Still offline, the second phone believes the first holds the role and takes it over.
    await bb.attuale().rendiQui();
    await bb.quando((d) => d.principale === true);
    await secondo.collega();
    const idB = bb.attuale().id!;
    // The third phone's row is not in this database before the connection. It has to arrive and
    // then read 0, so a missing row or one still at 1 keeps the wait going until the repeated
    // take-over shows.
    await finche(
      secondo.db,
      'SELECT principale FROM dispositivi WHERE id = ?',
      [idC],
      (r: { principale: number }[]) => r[0]?.principale === 0,
    );
    await caricato(secondo.db);
    expect(principaliSulServer()).toEqual([idB]);
    await bb.quando((d) => d.principale === true && !d.altroPrincipale);
    await c.quando((d) => d.principale === false && d.altroPrincipale);
    // The refusal was settled by making the take-over again, so it leaves no entry among the
    // refused changes.
    expect(await secondo.db.getAll('SELECT id FROM modifiche_rifiutate')).toEqual([]);
  });
});
