/*
 * Runs the database lifecycle against real encrypted files in a temporary folder made afresh for
 * each test. What outlives a restart is the folder and the map of archive entries, so a test plays
 * a restart by closing the database and building another cycle over the same two. Damage is done
 * between the two cycles, by changing entries or by wrapping the platform with a step that fails,
 * spies or holds the file. Results are then judged through the new cycle, the stored entries and a
 * direct connection that bypasses the lifecycle.
 */
import { Schema, Table, column, type AbstractPowerSyncDatabase } from '@powersync/common';
import Database from 'better-sqlite3-multiple-ciphers';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { creaArchivio } from './archivio';
import { archivioInMemoria } from './archivioGrezzo';
import { byteCasuali } from './aleatorio';
import { CHIAVE_DATABASE, FORMATO_CHIAVE } from './chiaveDatabase';
import { creaCicloDatabase, type PiattaformaDatabase } from './cicloDatabase';
import { piattaformaNode } from './piattaformaNode';

const schema = new Schema({ note_prova: new Table({ testo: column.text }) });
/**
 * Both have the 64-digit form that chiaveValida accepts, so a test that stores KB gets a
 * well-formed wrong key, which is tried on the file, and not one replaced at once.
 */
const KA = 'a1'.repeat(32);
const KB = 'b2'.repeat(32);

/**
 * Databases still open. The clean-up closes them before it removes the folder, and splice(0)
 * empties the list so the next test starts with none.
 */
const aperti: AbstractPowerSyncDatabase[] = [];
let cartella: string;
beforeEach(() => {
  cartella = fs.mkdtempSync(path.join(os.tmpdir(), 'zirpo-ciclo-'));
});
afterEach(async () => {
  for (const db of aperti.splice(0)) await db.close();
  fs.rmSync(cartella, { recursive: true, force: true });
});

/**
 * Each call stands for a new process: the shared opening and the databaseRicreato flag start
 * afresh, while voci and the folder carry over.
 */
function nuovoCiclo(voci: Map<string, string>, piattaforma = piattaformaNode(cartella, schema)) {
  const ciclo = creaCicloDatabase(piattaforma, creaArchivio(archivioInMemoria(voci)), byteCasuali);
  return {
    ...ciclo,
    apri: async () => {
      const db = await ciclo.apriDatabase();
      aperti.push(db);
      return db;
    },
  };
}

/**
 * The database must come from apri, which lists it: for one not listed, indexOf gives -1 and
 * splice would drop the last entry instead. Taking it off the list keeps the clean-up from closing
 * it twice.
 */
async function chiudi(db: AbstractPowerSyncDatabase) {
  aperti.splice(aperti.indexOf(db), 1);
  await db.close();
}

/**
 * A value counts as stored only while its .pezzi entry exists; the text is then read from piece 0,
 * which is enough for the short values checked here.
 */
const valoreIn = (voci: Map<string, string>, chiave: string) =>
  voci.has(`${chiave}.pezzi`) ? voci.get(`${chiave}.0`) : undefined;

// Opens the file the way an older installation did, with the key as a passphrase.
function fileConPassphrase(chiave: string, testo: string) {
  const db = new Database(path.join(cartella, 'zirpo.db'));
  db.pragma("cipher = 'sqlcipher'");
  db.pragma('legacy = 4');
  // Quoted without the x prefix, the 64 digits are a passphrase from which SQLCipher derives the
  // real key, so this file differs from one keyed with the same digits in raw form.
  db.pragma(`key = '${chiave}'`);
  db.exec('CREATE TABLE vecchia (testo TEXT)');
  db.prepare('INSERT INTO vecchia VALUES (?)').run(testo);
  db.close();
}

/**
 * Tells which form of a key opens the file. Text starting with a quote goes in as it is, a
 * passphrase; x'…' is put in double quotes, the raw form.
 */
function apreCon(chiave: string): boolean {
  const db = new Database(path.join(cartella, 'zirpo.db'));
  try {
    db.pragma("cipher = 'sqlcipher'");
    db.pragma('legacy = 4');
    db.pragma(chiave.startsWith("'") ? `key = ${chiave}` : `key = "${chiave}"`);
    // Setting the key does not prove it; the first read of the file does.
    db.prepare('SELECT count(*) FROM sqlite_master').get();
    return true;
  } catch {
    return false;
  } finally {
    db.close();
  }
}

/**
 * Notes the keys the lifecycle passes to apriDiretto. Both the conversion and the trial of the raw
 * key go through it, so an empty list means that neither ran.
 */
function conSpia(piattaforma: PiattaformaDatabase) {
  const chiavi: string[] = [];
  return {
    chiavi,
    piattaforma: {
      ...piattaforma,
      apriDiretto: (k: string) => {
        chiavi.push(k);
        return piattaforma.apriDiretto(k);
      },
    },
  };
}

describe('opening the local database', () => {
  test('first installation: a new key, the file encrypted with the raw key, then reopened without conversion', async () => {
    const voci = new Map<string, string>();
    const primo = nuovoCiclo(voci);
    const db = await primo.apri();
    await db.execute("INSERT INTO note_prova (id, testo) VALUES (uuid(), 'ciao')");
    const chiave = valoreIn(voci, CHIAVE_DATABASE) ?? '';
    expect(chiave).toMatch(/^[0-9a-f]{64}$/);
    expect(valoreIn(voci, FORMATO_CHIAVE)).toBe('grezza');
    expect(primo.databaseRicreato()).toBe(false);
    await chiudi(db);

    // An unencrypted SQLite file begins with these 15 readable characters, so their absence shows
    // that even the header is encrypted.
    const intestazione = fs
      .readFileSync(path.join(cartella, 'zirpo.db'))
      .subarray(0, 15)
      .toString('latin1');
    expect(intestazione).not.toBe('SQLite format 3');
    expect(apreCon(`x'${chiave}'`)).toBe(true);

    const spia = conSpia(piattaformaNode(cartella, schema));
    const secondo = nuovoCiclo(voci, spia.piattaforma);
    const riaperto = await secondo.apri();
    expect(spia.chiavi).toEqual([]);
    expect(await riaperto.getAll('SELECT testo FROM note_prova')).toEqual([{ testo: 'ciao' }]);
  });

  // The stored key has no format marker, so the plain digits are tried first, open the file as a
  // passphrase, and the rekey follows. Afterwards the same digits open it only in raw form.
  test('a file of an old installation with the passphrase: converted once only', async () => {
    fileConPassphrase(KA, 'di prima');
    const voci = new Map<string, string>();
    await creaArchivio(archivioInMemoria(voci)).setItem(CHIAVE_DATABASE, KA);
    const db = await nuovoCiclo(voci).apri();
    expect(await db.getAll('SELECT testo FROM vecchia')).toEqual([{ testo: 'di prima' }]);
    expect(valoreIn(voci, FORMATO_CHIAVE)).toBe('grezza');
    await chiudi(db);
    expect(apreCon(`'${KA}'`)).toBe(false);
    expect(apreCon(`x'${KA}'`)).toBe(true);
  });

  // The passphrase attempt fails with "not a database", the raw form then opens the file, and just
  // the marker is written. Were this taken for an unreadable file, the row would be lost.
  test('a file already raw without its marker: recognised without a rekey', async () => {
    const voci = new Map<string, string>();
    const db = await nuovoCiclo(voci).apri();
    await db.execute("INSERT INTO note_prova (id, testo) VALUES (uuid(), 'resta')");
    await chiudi(db);
    voci.delete(`${FORMATO_CHIAVE}.pezzi`);
    const ciclo = nuovoCiclo(voci);
    const riaperto = await ciclo.apri();
    expect(await riaperto.getAll('SELECT testo FROM note_prova')).toEqual([{ testo: 'resta' }]);
    expect(valoreIn(voci, FORMATO_CHIAVE)).toBe('grezza');
    expect(ciclo.databaseRicreato()).toBe(false);
  });

  // The cases reach the fresh start by different ways. With no key or a damaged one, a new key is
  // made and cannot open the old file. KB with the raw marker skips the conversion and fails at
  // the first query, so the key is dropped too. KB without the marker fails in both forms, and the
  // file is replaced while KB stays as the key.
  test.each([
    ['no stored key but a file is there', (voci: Map<string, string>) => voci.clear()],
    [
      'the stored key does not open the file (raw marker)',
      async (voci: Map<string, string>) => {
        const archivio = creaArchivio(archivioInMemoria(voci));
        await archivio.setItem(CHIAVE_DATABASE, KB);
      },
    ],
    [
      'the stored key opens the file in neither form',
      async (voci: Map<string, string>) => {
        const archivio = creaArchivio(archivioInMemoria(voci));
        await archivio.setItem(CHIAVE_DATABASE, KB);
        await archivio.removeItem(FORMATO_CHIAVE);
      },
    ],
    [
      'a damaged stored key',
      async (voci: Map<string, string>) => {
        await creaArchivio(archivioInMemoria(voci)).setItem(CHIAVE_DATABASE, 'NON-ESADECIMALE');
      },
    ],
  ])('%s: the unreadable file is removed and the database starts empty', async (_nome, guasta) => {
    const voci = new Map<string, string>();
    const db = await nuovoCiclo(voci).apri();
    await db.execute("INSERT INTO note_prova (id, testo) VALUES (uuid(), 'perso')");
    await chiudi(db);
    await guasta(voci);

    const ciclo = nuovoCiclo(voci);
    const nuovo = await ciclo.apri();
    expect(ciclo.databaseRicreato()).toBe(true);
    expect(await nuovo.getAll('SELECT testo FROM note_prova')).toEqual([]);
    await nuovo.execute("INSERT INTO note_prova (id, testo) VALUES (uuid(), 'dopo')");
    // The key is read back from the archive and tried on the file, since a stored key that differs
    // from the one in use would show only at the next start.
    const chiave = valoreIn(voci, CHIAVE_DATABASE) ?? '';
    expect(chiave).toMatch(/^[0-9a-f]{64}$/);
    expect(valoreIn(voci, FORMATO_CHIAVE)).toBe('grezza');
    await chiudi(nuovo);
    expect(apreCon(`x'${chiave}'`)).toBe(true);
  });

  test('a failed close after a failed opening does not hide the wrong key', async () => {
    const voci = new Map<string, string>();
    await chiudi(await nuovoCiclo(voci).apri());
    await creaArchivio(archivioInMemoria(voci)).setItem(CHIAVE_DATABASE, KB);
    const base = piattaformaNode(cartella, schema);
    const piattaforma: PiattaformaDatabase = {
      ...base,
      // The real release runs first, so the file can be removed; only then comes the error. If it
      // replaced the first one, apri would no longer recognise the wrong key and would give up
      // instead of starting over.
      scarta: async (db) => {
        await base.scarta(db);
        throw new Error('chiusura fallita');
      },
    };
    const ciclo = nuovoCiclo(voci, piattaforma);
    await ciclo.apri();
    expect(ciclo.databaseRicreato()).toBe(true);
  });

  test('calls at the same time share one opening; after an error the next call tries again', async () => {
    const voci = new Map<string, string>();
    const archivio = creaArchivio(archivioInMemoria(voci));
    const leggi = archivio.getItem;
    let guasto = true;
    // Only the first read fails. The flag drops before the throw, so the read made while handling
    // the error, and those of the next call, go through.
    archivio.getItem = async (k) => {
      if (guasto) {
        guasto = false;
        throw new Error('archivio bloccato');
      }
      return leggi(k);
    };
    const ciclo = creaCicloDatabase(piattaformaNode(cartella, schema), archivio, byteCasuali);
    await expect(ciclo.apriDatabase()).rejects.toThrow('archivio bloccato');
    const [a, b] = await Promise.all([ciclo.apriDatabase(), ciclo.apriDatabase()]);
    // One entry is enough, as a and b are the same database. The apri of nuovoCiclo would have
    // listed it once per call and closed it more than once.
    aperti.push(a);
    expect(a).toBe(b);
    expect(await ciclo.apriDatabase()).toBe(a);
  });

  test('an error that quotes the statement with the key arrives without the key', async () => {
    const voci = new Map<string, string>();
    await creaArchivio(archivioInMemoria(voci)).setItem(CHIAVE_DATABASE, KA);
    const base = piattaformaNode(cartella, schema);
    const piattaforma: PiattaformaDatabase = {
      ...base,
      apriDiretto: async (k) => {
        const c = await base.apriDiretto(k);
        return {
          ...c,
          esegui: async (sql) => {
            // With no marker stored, opening goes through the conversion, and its rekey statement
            // carries KA inside x'…'. The failure therefore quotes the key, as a driver's message
            // might.
            if (sql.includes('rekey')) throw new Error(`errore in: ${sql}`);
            await c.esegui(sql);
          },
        };
      },
    };
    const errore = await nuovoCiclo(voci, piattaforma)
      .apriDatabase()
      .catch((e: unknown) => e as Error);
    expect(errore).toBeInstanceOf(Error);
    // Finding the statement in the message proves that the intended failure arrived; without this,
    // an unrelated error would pass the next check too.
    expect((errore as Error).message).toContain('errore in: PRAGMA rekey');
    expect((errore as Error).message).not.toContain(KA);
  });

  describe('without conversion (browser): a failed connection holds the file', () => {
    // As the browser's shared worker does: after an opening that failed on the file, the file
    // stays held and cannot be removed while the page lives.
    function browserSimulato() {
      const base = piattaformaNode(cartella, schema);
      const passi: string[] = [];
      let tenuto = false;
      const piattaforma: PiattaformaDatabase = {
        ...base,
        conversione: false,
        apriDiretto: () => Promise.reject(new Error('nessuna conversione')),
        // Without conversion the lifecycle hands over the bare digits, so they are wrapped here to
        // match the raw form in which fileDi writes its file.
        creaDatabase: (k) => {
          passi.push('crea');
          return base.creaDatabase(`x'${k}'`);
        },
        scarta: async (db) => {
          tenuto = true;
          await base.scarta(db);
        },
        // The step is noted before the refusal, so the order of calls shows even when the removal
        // fails.
        eliminaFile: async () => {
          passi.push('elimina');
          if (tenuto) throw new Error('Database locale ancora in uso');
          return base.eliminaFile();
        },
      };
      return { piattaforma, passi, riavvia: () => (tenuto = false) };
    }

    // The key goes into the map passed in. Callers pass a throwaway map, which leaves a file whose
    // key is lost.
    async function fileDi(voci: Map<string, string>) {
      const db = await nuovoCiclo(voci).apri();
      await db.execute("INSERT INTO note_prova (id, testo) VALUES (uuid(), 'perso')");
      await chiudi(db);
    }

    // The removal is tried in both cases, but the flag turns true only when there was a file to
    // remove.
    test.each([
      ['a new installation', false, false],
      ['the key lost, the file still there', true, true],
    ])('%s: the file goes before any opening', async (_nome, conFile, ricreato) => {
      if (conFile) await fileDi(new Map());
      const voci = new Map<string, string>();
      const simulato = browserSimulato();
      const ciclo = nuovoCiclo(voci, simulato.piattaforma);
      const db = await ciclo.apri();
      expect(simulato.passi).toEqual(['elimina', 'crea']);
      expect(ciclo.databaseRicreato()).toBe(ricreato);
      expect(await db.getAll('SELECT testo FROM note_prova')).toEqual([]);
      expect(valoreIn(voci, CHIAVE_DATABASE)).toMatch(/^[0-9a-f]{64}$/);
    });

    test('a stored key that does not open the file: the next time starts from empty', async () => {
      await fileDi(new Map());
      const voci = new Map<string, string>();
      await creaArchivio(archivioInMemoria(voci)).setItem(CHIAVE_DATABASE, KB);
      const simulato = browserSimulato();
      const ciclo = nuovoCiclo(voci, simulato.piattaforma);
      // KB fails at the first query, the discard leaves the file held, and the removal then
      // throws. The key is deleted before that removal, so the next attempt finds none, makes a
      // new one and removes the file before opening; with KB still stored it would fail the same
      // way again.
      await expect(ciclo.apri()).rejects.toThrow('ancora in uso');
      expect(valoreIn(voci, CHIAVE_DATABASE)).toBeUndefined();

      simulato.riavvia();
      const db = await ciclo.apri();
      expect(await db.getAll('SELECT testo FROM note_prova')).toEqual([]);
      expect(valoreIn(voci, CHIAVE_DATABASE)).toMatch(/^[0-9a-f]{64}$/);
      expect(valoreIn(voci, CHIAVE_DATABASE)).not.toBe(KB);
    });
  });
});
