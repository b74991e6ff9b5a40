// The import's web path in a real browser: a PDF prescription picked with the browser's file input,
// sent to the stand-in, read, matched with the catalogue of the web database and checked medicine by
// medicine into the list; a doctor's code typed loosely goes out as TER-XXXX-XXXX. The screen itself
// is reached through the therapy list editor, which comes later (see the handoff note).
import { build } from 'esbuild';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { nuovoAccount } from '../local-backend/aiuti.prova.ts';
import { pdfDiProva } from '../local-backend/documentiDiProva.prova.ts';
import { CATALOGO_FARMACI, preparaTerapia } from '../local-backend/index.ts';
import { serviDist } from '../scripts/servi-dist.mjs';

/**
 * ES modules have no require of their own; this one is used to find where an installed package
 * lies on disk.
 */
const require = createRequire(import.meta.url);

/**
 * Builds a small site in a new temporary folder and serves it. Each call makes its own build, and
 * the caller must call chiudi, or the server and the folder remain.
 */
async function preparaSito() {
  const cartella = mkdtempSync(join(tmpdir(), 'zirpo-importa-'));
  cpSync(dirname(require.resolve('@powersync/web/bundled_worker')), join(cartella, '@powersync'), {
    recursive: true,
  });
  // The entry path is relative, so the checks must be started from the project root. Extensions
  // are tried in order: with both x.web.ts and x.ts present, an import of x takes the web one.
  await build({
    entryPoints: ['e2e/importa.pagina.ts'],
    outfile: join(cartella, 'importa.js'),
    bundle: true,
    format: 'esm',
    platform: 'browser',
    resolveExtensions: ['.web.ts', '.ts', '.web.js', '.js', '.mjs', '.json'],
    // The app's modules read their settings from the build's environment: none here.
    define: {
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      'process.env': '{}',
    },
    logLevel: 'error',
  });
  // The script address starts at the root, so the folder has to be served as the root of the site,
  // as is done next.
  writeFileSync(
    join(cartella, 'index.html'),
    '<!doctype html><meta charset="utf-8"><script type="module" src="/importa.js"></script>',
  );
  const { server, url } = await serviDist(cartella);
  return {
    url,
    // The server stops accepting connections before its files are removed. With force, a folder
    // that is already gone is not an error.
    chiudi: () => {
      server.close();
      rmSync(cartella, { recursive: true, force: true });
    },
  };
}

/**
 * Built once when the module loads; the first check also compares its length with the byte count
 * the page reports. The medicines vary on purpose in the checks below: several times, a name
 * already on the list, and drops.
 */
const RICETTA = pdfDiProva([
  'Dott.ssa Anna Bianchi, neurologa',
  ['Farmaco', 'Orario', 'Quantità', 'Pasti'],
  ['Sinemet 100 mg + 25 mg', '08:00; 13:00; 20:00', '1', 'a stomaco vuoto'],
  ['Azilect 1 mg', '08:00', '1', ''],
  ['Rivotril gocce', '22:00', '5', 'dopo cena'],
]);

/**
 * The message is built before the call even when the condition holds, so the expressions passed
 * for it must work on a good result as well.
 */
function attesa(condizione, messaggio) {
  if (!condizione) throw new Error(messaggio);
}

/**
 * Runs fai on a page where window.importa is loaded and window.client is signed in as a new
 * patient. It then fails if the page threw anything uncaught, and closes the browser context and
 * the site whatever happened.
 */
async function conPagina(contesto, fai) {
  const sito = await preparaSito();
  const sessione = await contesto.browser.newContext();
  try {
    const pagina = await sessione.newPage();
    const errori = [];
    // Attached before the page is opened, so errors thrown while the bundle loads are collected
    // too.
    pagina.on('pageerror', (e) => errori.push(e.message));
    await pagina.goto(sito.url + '/');
    await pagina
      .waitForFunction(() => window.importa !== undefined, null, { timeout: 15000 })
      .catch((e) => {
        // A bundle that breaks on loading would otherwise show up as a bare timeout; the page's
        // own errors are added to the message to tell the cause.
        throw new Error(`${e.message}\n${errori.join('\n')}`);
      });
    const { backend } = contesto;
    const paziente = await nuovoAccount(backend, `importa-${Date.now()}@esempio.it`, 'paziente');
    // The account signs in on the Node side, and its two tokens are handed over as plain strings
    // because evaluate can only pass serialisable values. The client built from them stays on
    // window for later evaluate calls.
    const { data } = await paziente.client.auth.getSession();
    await pagina.evaluate(
      async ({ url, chiave, token, rinnovo }) => {
        window.client = window.importa.createClient(url, chiave, {
          auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
        });
        const { error } = await window.client.auth.setSession({
          access_token: token,
          refresh_token: rinnovo,
        });
        if (error) throw error;
      },
      {
        url: backend.url,
        chiave: backend.chiavePubblica,
        token: data.session.access_token,
        rinnovo: data.session.refresh_token,
      },
    );
    await fai(pagina);
    attesa(errori.length === 0, errori.join('\n'));
  } finally {
    await sessione.close();
    sito.chiudi();
  }
}

export const prove = [
  {
    nome: 'importa: un PDF scelto col file del browser è letto, controllato medicina per medicina e va nella lista',
    esegui: (contesto) =>
      conPagina(contesto, async (pagina) => {
        // The pick stays in the page: the browser's File cannot leave it.
        const dialogo = pagina.waitForEvent('filechooser');
        // The braces matter: returning the promise would make evaluate wait for a file that is
        // supplied only afterwards, and the check would hang. The promise is parked on window and
        // awaited later.
        await pagina.evaluate(() => {
          window.scelta = window.importa.scegliDocumento();
        });
        await (
          await dialogo
        ).setFiles({
          name: 'ricetta.pdf',
          mimeType: 'application/pdf',
          buffer: RICETTA,
        });
        const esito = await pagina.evaluate(
          async ({ url, chiave, catalogo }) => {
            const imp = window.importa;
            const scelta = await window.scelta;
            // An early return leaves esito without file, so the first assertion fails and prints
            // what came back in its place. The same holds for a reading that is not "letta".
            if (scelta.tipo !== 'file') return { scelta };
            const leggi = imp.lettoreTerapia({
              sessione: () => window.client.auth.getSession(),
              indirizzo: url,
              chiave,
              // Wrapped in an arrow function because browsers reject the native fetch when it is
              // called as a method of another object, as it would be from these options.
              fetch: (...a) => fetch(...a),
            });
            const lettura = await leggi(scelta.file);
            if (lettura.tipo !== 'letta') return { lettura };
            const db = await imp.apriDatabase();
            // The catalogue is loaded in one transaction and before medicineDaControllare, which
            // is handed this database to look the medicines up. Active ingredients are stored as
            // JSON text.
            await db.writeTransaction(async (tx) => {
              for (const v of catalogo)
                await tx.execute(
                  'INSERT OR REPLACE INTO catalogo_farmaci (id, nome, forma, dosaggio, principi_attivi, codice_atc) VALUES (?, ?, ?, ?, ?, ?)',
                  [
                    v.id,
                    v.nome,
                    v.forma,
                    v.dosaggio,
                    JSON.stringify(v.principi_attivi),
                    v.codice_atc,
                  ],
                );
            });
            const medicine = await imp.medicineDaControllare(
              db,
              lettura.risposta,
              scelta.file.origine,
            );
            // The list being edited already holds Azilect at 08:00: its copy is warned about and left out.
            const presenti = [{ ...medicine[1].farmaco, nome: 'azilect' }];
            // Each step returns a new state, and fatto appears in it once no medicine is left.
            // Sinemet is confirmed, Azilect is left out as a duplicate of the "azilect" already
            // listed, and Rivotril is confirmed, so doppie becomes false, true, false.
            let stato = imp.passi.daControllare(medicine);
            const doppie = [];
            while (!('fatto' in stato)) {
              const m = stato.medicine[stato.indice];
              const doppia = imp.passi.eDoppia(m.farmaco, presenti, stato.confermate);
              doppie.push(doppia);
              stato = doppia ? imp.passi.lasciaFuori(stato) : imp.passi.conferma(stato);
            }
            await db.close();
            // Only plain values are returned: the File itself stays in the page, so its name, type
            // and size stand for it.
            return {
              file: { nome: scelta.file.nome, tipo: scelta.file.tipo, byte: scelta.file.byte },
              lette: medicine.map((m) => ({ nome: m.farmaco.nome, trovata: m.trovata })),
              doppie,
              lista: [...presenti, ...stato.fatto].map((f) => ({
                nome: f.nome,
                origine: f.origine,
                orari: f.assunzioni.map((a) => a.orario).join(','),
                catalogoId: f.catalogoId,
              })),
            };
          },
          {
            url: contesto.backend.url,
            chiave: contesto.backend.chiavePubblica,
            catalogo: CATALOGO_FARMACI,
          },
        );
        attesa(
          JSON.stringify(esito.file) ===
            JSON.stringify({ nome: 'ricetta.pdf', tipo: 'application/pdf', byte: RICETTA.length }),
          `file scelto: ${JSON.stringify(esito)}`,
        );
        // "Azilect 1 mg" comes back under the name "Azilect", while the other two keep the name as
        // printed, though all three count as found.
        attesa(
          JSON.stringify(esito.lette) ===
            JSON.stringify([
              { nome: 'Sinemet 100 mg + 25 mg', trovata: true },
              { nome: 'Azilect', trovata: true },
              { nome: 'Rivotril gocce', trovata: true },
            ]),
          `medicine lette: ${JSON.stringify(esito)}`,
        );
        attesa(
          JSON.stringify(esito.doppie) === '[false,true,false]',
          `doppie: ${JSON.stringify(esito)}`,
        );
        // Being found does not imply a catalogue id: Azilect has one, while Sinemet and Rivotril
        // are expected with null. The existing item stays first, and the three Sinemet times
        // become separate doses in their original order.
        const azilect = CATALOGO_FARMACI.find((v) => v.nome === 'Azilect').id;
        attesa(
          JSON.stringify(esito.lista) ===
            JSON.stringify([
              { nome: 'azilect', origine: 'letto_da_file', orari: '08:00', catalogoId: azilect },
              {
                nome: 'Sinemet 100 mg + 25 mg',
                origine: 'letto_da_file',
                orari: '08:00,13:00,20:00',
                catalogoId: null,
              },
              {
                nome: 'Rivotril gocce',
                origine: 'letto_da_file',
                orari: '22:00',
                catalogoId: null,
              },
            ]),
          `lista: ${JSON.stringify(esito.lista)}`,
        );
      }),
  },
  {
    nome: 'importa: un codice del neurologo scritto in minuscolo e con spazi parte come TER-XXXX-XXXX',
    esegui: (contesto) =>
      conPagina(contesto, async (pagina) => {
        // The digits come from the clock, so runs rarely share a code: a time ending in 4567 gives
        // TER-E2E7-4567. The code returned by preparaTerapia is the one compared later.
        const codice = preparaTerapia(contesto.backend.ctx, {
          codice: `TER-E2E${String(Date.now() % 10)}-${String(Date.now()).slice(-4)}`,
          farmaci: [
            {
              nome: 'Azilect 1 mg',
              forma: 'compresse',
              rispetto_pasti: 'indifferente',
              al_bisogno: false,
              giorni: [],
              assunzioni: [{ orario: '08:00', quantita: 1, dosaggio: '' }],
            },
          ],
        });
        // Lower case, spaces for hyphens and a space at both ends: TER-E2E7-4567 becomes " ter
        // e2e7 4567 ".
        const scritto = ` ${codice.toLowerCase().replace(/-/g, ' ')} `;
        const inviati = [];
        // Listening starts before the code is opened. Other requests are ignored by the end of
        // their address, and the parsed body is kept.
        pagina.on('request', (r) => {
          if (r.url().endsWith('/rest/v1/rpc/terapia_preparata')) inviati.push(r.postDataJSON());
        });
        const esito = await pagina.evaluate(
          (testo) => window.importa.apriCodice(testo, window.client),
          scritto,
        );
        // Comparing the whole array also proves that a single request was sent, with the code back
        // in its exact form and no other field.
        attesa(
          JSON.stringify(inviati) === JSON.stringify([{ codice_dato: codice }]),
          `inviato ${JSON.stringify(inviati)} per ${JSON.stringify(scritto)}`,
        );
        // The answer must also carry the prepared medicine, so the restored code is shown to find
        // its therapy. The optional access lets an empty list fail with the message.
        attesa(
          esito.tipo === 'letta' && esito.risposta.medicine[0]?.nome === 'Azilect 1 mg',
          `esito: ${JSON.stringify(esito)}`,
        );
      }),
  },
];
