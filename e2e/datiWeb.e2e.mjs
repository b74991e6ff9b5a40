// The web secure store and the web database in a real browser: bundled apart from the app and
// served from a folder of their own, beside the sync client's worker assets.
import { build } from 'esbuild';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { serviDist } from '../scripts/servi-dist.mjs';

/**
 * ES modules have no `require`; this one serves only to resolve the path of an installed package.
 */
const require = createRequire(import.meta.url);

/**
 * Builds a throwaway site in a temporary folder and serves it. The caller must call the returned
 * `chiudi`, which stops the server and deletes the folder.
 */
async function preparaSito() {
  const cartella = mkdtempSync(join(tmpdir(), 'zirpo-dati-web-'));
  const lavoratore = dirname(require.resolve('@powersync/web/bundled_worker'));
  cpSync(lavoratore, join(cartella, '@powersync'), { recursive: true });
  // The entry path is relative to the working directory, so the tests must start from the project
  // root. Listing `.web.ts` before `.ts` makes an import without extension take the web variant
  // where both exist.
  await build({
    entryPoints: ['e2e/datiWeb.pagina.ts'],
    outfile: join(cartella, 'dati.js'),
    bundle: true,
    format: 'esm',
    platform: 'browser',
    resolveExtensions: ['.web.ts', '.ts', '.web.js', '.js', '.mjs', '.json'],
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'error',
  });
  writeFileSync(
    join(cartella, 'index.html'),
    '<!doctype html><meta charset="utf-8"><script type="module" src="/dati.js"></script>',
  );
  // A page of the same origin that opens nothing, to change the browser's storage from outside.
  writeFileSync(join(cartella, 'vuota.html'), '<!doctype html><meta charset="utf-8">');
  const { server, url } = await serviDist(cartella);
  return {
    url,
    chiudi: () => {
      server.close();
      rmSync(cartella, { recursive: true, force: true });
    },
  };
}

// Every value of every object store of an IndexedDB database, as latin1 text, to look for plain text.
async function contenutoGrezzo(pagina, nomeDb) {
  // The callback runs inside the browser and cannot see this module's variables; the database name
  // reaches it as an argument.
  return pagina.evaluate(async (nome) => {
    // Turns an IndexedDB request into a promise, so that opening and reading can be awaited.
    const attendi = (r) =>
      new Promise((ok, ko) => {
        r.onsuccess = () => ok(r.result);
        r.onerror = () => ko(r.error);
      });
    const db = await attendi(indexedDB.open(nome));
    const testi = [];
    // Walks nested objects and arrays down to their strings and binary data; numbers, booleans and
    // null add nothing. A CryptoKey adds nothing either, as it has no enumerable properties of its
    // own.
    const comeTesto = (v) => {
      if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
        const byte = v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer);
        let s = '';
        // One character per byte keeps ASCII text searchable: the bytes 83, 81, 76 become "SQL".
        for (const b of byte) s += String.fromCharCode(b);
        testi.push(s);
      } else if (typeof v === 'string') testi.push(v);
      else if (v && typeof v === 'object') for (const x of Object.values(v)) comeTesto(x);
    };
    for (const negozio of db.objectStoreNames) {
      const tutti = await attendi(db.transaction(negozio).objectStore(negozio).getAll());
      tutti.forEach(comeTesto);
    }
    // An open connection would hold up a later deletion of the same database.
    db.close();
    return testi.join('\n');
  }, nomeDb);
}

async function apriPagina(contesto, sito) {
  const pagina = await contesto.newPage();
  const errori = [];
  // Attached before `goto`, so errors thrown while the bundle loads are collected too.
  pagina.on('pageerror', (e) => errori.push(e.message));
  await pagina.goto(sito.url + '/');
  // The bundle sets `window.datiWeb`; calling into it before that would fail.
  await pagina.waitForFunction(() => window.datiWeb !== undefined);
  return { pagina, errori };
}

function attesa(condizione, messaggio) {
  if (!condizione) throw new Error(messaggio);
}

/**
 * Gives each test its own site and browser context, so storage starts empty. Pages opened one
 * after another in that context share its storage, which is how the tests imitate a restart.
 */
async function conSito(contesto, fai) {
  const sito = await preparaSito();
  const sessione = await contesto.browser.newContext();
  try {
    await fai(sessione, sito);
  } finally {
    await sessione.close();
    sito.chiudi();
  }
}

/**
 * Plain ASCII, so `contenutoGrezzo` would find it byte for byte wherever it was stored
 * unencrypted.
 */
const SEGRETO = 'segreto-della-sessione';

export const prove = [
  {
    nome: 'archivio sicuro del web: cifrato in IndexedDB, chiave non esportabile, riletto dopo un riavvio',
    esegui: (contesto) =>
      conSito(contesto, async (sessione, sito) => {
        // 22 ASCII characters followed by 4000 "è", each two bytes in UTF-8: 4022 characters but
        // 8022 bytes. The round trip therefore covers a long value with text outside ASCII.
        const valore = SEGRETO + 'è'.repeat(4000);
        let { pagina, errori } = await apriPagina(sessione, sito);
        const letto = await pagina.evaluate(async (v) => {
          const a = window.datiWeb.archivioSicuro;
          await a.setItem('sb-127-auth-token', v);
          return a.getItem('sb-127-auth-token');
        }, valore);
        attesa(letto === valore, 'il valore riletto non è quello scritto');
        attesa(
          !(await contenutoGrezzo(pagina, 'zirpo-archivio')).includes(SEGRETO),
          'il valore è in chiaro in IndexedDB',
        );
        // Fetches the key straight from its object store, going around the archive's own methods.
        const chiave = await pagina.evaluate(async () => {
          const r = indexedDB.open('zirpo-archivio');
          const db = await new Promise((ok) => (r.onsuccess = () => ok(r.result)));
          const g = db.transaction('chiavi').objectStore('chiavi').get('principale');
          const k = await new Promise((ok) => (g.onsuccess = () => ok(g.result)));
          db.close();
          // Exporting a non-extractable key rejects, which becomes `false` here. If there were no
          // key at all, `tipo` would be undefined and the check below would fail.
          const esportata = await crypto.subtle.exportKey('raw', k).then(
            () => true,
            () => false,
          );
          return { tipo: k?.algorithm?.name, estraibile: k?.extractable, esportata };
        });
        attesa(
          chiave.tipo === 'AES-GCM' && chiave.estraibile === false && !chiave.esportata,
          `chiave dell’archivio inattesa: ${JSON.stringify(chiave)}`,
        );
        attesa(errori.length === 0, errori.join('\n'));
        await pagina.close();

        // A new page has none of the old one's memory, so the value can only come from the
        // browser's storage. The outer parentheses are needed, since a statement starting with a
        // brace would be read as a block.
        ({ pagina, errori } = await apriPagina(sessione, sito));
        const dopo = await pagina.evaluate(async () => {
          const a = window.datiWeb.archivioSicuro;
          const prima = await a.getItem('sb-127-auth-token');
          await a.removeItem('sb-127-auth-token');
          return { prima, tolto: await a.getItem('sb-127-auth-token') };
        });
        attesa(dopo.prima === valore, 'dopo il riavvio il valore non si rilegge');
        attesa(dopo.tolto === null, 'il valore tolto si legge ancora');
        attesa(errori.length === 0, errori.join('\n'));
        await pagina.close();
      }),
  },
  {
    nome: 'database del web: cifrato, riaperto con la sua chiave, ricreato quando la chiave è persa',
    esegui: (contesto) =>
      conSito(contesto, async (sessione, sito) => {
        // Both helpers read the recreated flag after opening and close the database before
        // returning, so that the next page can open the file. This one adds a row before counting.
        const scrivi = async (pagina) =>
          pagina.evaluate(async (segreto) => {
            const db = await window.datiWeb.apriDatabase();
            await db.execute(
              "INSERT INTO impostazioni (id, utente_id, chiave, valore) VALUES (uuid(), 'anna', 'aspetto.testo', ?)",
              [JSON.stringify(segreto)],
            );
            const righe = await db.getAll('SELECT valore FROM impostazioni');
            const ricreato = window.datiWeb.databaseRicreato();
            await db.close();
            return { righe: righe.length, ricreato };
          }, SEGRETO);
        const leggi = async (pagina) =>
          pagina.evaluate(async () => {
            const db = await window.datiWeb.apriDatabase();
            const righe = await db.getAll('SELECT valore FROM impostazioni');
            const ricreato = window.datiWeb.databaseRicreato();
            await db.close();
            return { righe: righe.length, ricreato };
          });

        let { pagina, errori } = await apriPagina(sessione, sito);
        const primo = await scrivi(pagina);
        attesa(primo.righe === 1 && !primo.ricreato, `prima apertura: ${JSON.stringify(primo)}`);
        const file = await contenutoGrezzo(pagina, 'zirpo.db');
        // Comes before the two searches for plain text: an empty result would contain neither
        // string and pass them without proving anything.
        attesa(file.length > 4096, 'il file del database non è in IndexedDB');
        attesa(!file.includes(SEGRETO), 'il database è in chiaro');
        // An unencrypted SQLite file starts with this text, so finding it would mean that the
        // header was stored as it is.
        attesa(!file.includes('SQLite format 3'), 'il database non è cifrato');
        attesa(errori.length === 0, errori.join('\n'));
        await pagina.close();

        ({ pagina, errori } = await apriPagina(sessione, sito));
        const riaperto = await leggi(pagina);
        attesa(
          riaperto.righe === 1 && !riaperto.ricreato,
          `riapertura: ${JSON.stringify(riaperto)}`,
        );
        await pagina.close();

        // The browser's store loses its entries while the database file stays.
        const vuota = await sessione.newPage();
        // This page loads no script and so holds no connection to the archive. An open connection
        // would leave the deletion waiting instead of succeeding.
        await vuota.goto(sito.url + '/vuota.html');
        await vuota.evaluate(
          () =>
            new Promise((ok, ko) => {
              const r = indexedDB.deleteDatabase('zirpo-archivio');
              r.onsuccess = ok;
              r.onerror = ko;
            }),
        );
        await vuota.close();

        ({ pagina, errori } = await apriPagina(sessione, sito));
        const ricreato = await leggi(pagina);
        // With the key gone the old row cannot be read: the app must start on an empty database
        // and report that it was recreated, rather than fail to open.
        attesa(
          ricreato.righe === 0 && ricreato.ricreato,
          `chiave persa: ${JSON.stringify(ricreato)}`,
        );
        attesa(errori.length === 0, errori.join('\n'));
        await pagina.close();
      }),
  },
  {
    nome: 'database del web: una chiave che non apre il file non blocca l’app per sempre',
    esegui: (contesto) =>
      conSito(contesto, async (sessione, sito) => {
        let { pagina } = await apriPagina(sessione, sito);
        await pagina.evaluate(async () => {
          const db = await window.datiWeb.apriDatabase();
          await db.execute(
            "INSERT INTO impostazioni (id, utente_id, chiave, valore) VALUES (uuid(), 'anna', 'aspetto.testo', '1')",
          );
          await db.close();
          // Unlike the lost key of the previous test, the entry is present here but does not match
          // the file. It is replaced after the database is closed, so only the next start meets
          // it.
          await window.datiWeb.archivioSicuro.setItem('zirpo.chiave-database', 'b2'.repeat(32));
        });
        await pagina.close();

        // This start may fail (the file is still held), but it must answer rather than hang.
        ({ pagina } = await apriPagina(sessione, sito));
        // Each outcome becomes a text: opened with its row count, failed with its message, or no
        // answer after 20 seconds. A rejected opening therefore does not make `evaluate` throw.
        const primo = await pagina.evaluate(() =>
          Promise.race([
            window.datiWeb.apriDatabase().then(
              async (db) => {
                const n = (await db.getAll('SELECT id FROM impostazioni')).length;
                await db.close();
                return `aperto con ${n} righe`;
              },
              (e) => `errore: ${e?.message}`,
            ),
            new Promise((ok) => setTimeout(() => ok('nessuna risposta'), 20000)),
          ]),
        );
        attesa(primo !== 'nessuna risposta', 'l’apertura non risponde');
        // An error passes, and so does an empty database. "aperto con 1 righe" fails, because the
        // old row must not be readable with another key.
        attesa(!primo.startsWith('aperto') || primo === 'aperto con 0 righe', primo);
        await pagina.close();

        // The second start gets no such leeway: it must open, and on an empty database.
        ({ pagina } = await apriPagina(sessione, sito));
        const dopo = await pagina.evaluate(async () => {
          const db = await window.datiWeb.apriDatabase();
          const n = (await db.getAll('SELECT id FROM impostazioni')).length;
          await db.close();
          return n;
        });
        attesa(dopo === 0, `dopo il riavvio ${dopo} righe`);
        await pagina.close();
      }),
  },
  {
    nome: 'database del web: la ricerca nel catalogo trova per inizio del nome, con l’indice',
    esegui: (contesto) =>
      conSito(contesto, async (sessione, sito) => {
        const { pagina, errori } = await apriPagina(sessione, sito);
        const esito = await pagina.evaluate(async () => {
          const { modelloRicerca, QUERY_CATALOGO } = window.datiWeb.ricerca;
          const db = await window.datiWeb.apriDatabase();
          // The names come in telling pairs. If "_" and "%" acted as LIKE wildcards, "a_" would
          // also find AxB, and "Perù 5%" would also find "Perù 50 mg". The repeated Sinemet shows
          // that equal names are not merged.
          const nomi = ['Sinemet', 'Sinemet', 'Sirio', 'A_B', 'AxB', 'Perù 5%', 'Perù 50 mg', ''];
          for (const [i, nome] of nomi.entries()) {
            await db.execute(
              'INSERT INTO catalogo_farmaci (id, nome, forma, dosaggio) VALUES (?, ?, ?, ?)',
              [`c${i}`, nome, 'compresse', `${i} mg`],
            );
          }
          const cerca = async (testo) =>
            (await db.getAll(QUERY_CATALOGO, [modelloRicerca(testo)])).map((r) => r.nome);
          // SQLite's plan names the index it uses in `detail`, so the test can tell an indexed
          // search from a full scan that returns the same rows.
          const piano = await db.getAll(`EXPLAIN QUERY PLAN ${QUERY_CATALOGO}`, [
            modelloRicerca('si'),
          ]);
          const esito = {
            si: await cerca('si'),
            SIN: await cerca('SIN'),
            s: await cerca(' s'),
            trattino: await cerca('a_'),
            percento: await cerca('Perù 5%'),
            indice: piano.some((r) => String(r.detail).includes('catalogo_farmaci__nome')),
          };
          await db.close();
          return esito;
        });
        // "si" and "SIN" show that case does not matter, while " s" must find nothing although
        // three names start with S. The comparison is on JSON text, so the order of keys and of
        // results counts too.
        const atteso = {
          si: ['Sinemet', 'Sinemet', 'Sirio'],
          SIN: ['Sinemet', 'Sinemet'],
          s: [],
          trattino: ['A_B'],
          percento: ['Perù 5%'],
          indice: true,
        };
        attesa(
          JSON.stringify(esito) === JSON.stringify(atteso),
          `ricerca inattesa: ${JSON.stringify(esito)}`,
        );
        attesa(errori.length === 0, errori.join('\n'));
        await pagina.close();
      }),
  },
];
