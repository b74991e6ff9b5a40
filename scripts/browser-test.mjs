// Browser checks of the web build: start the local backend in this process, export the build
// pointing at it, serve it on loopback, drive Debian's chromium with playwright-core.
// Each e2e/*.e2e.mjs exports `prove`: a list of { nome, esegui(contesto), microfono? }; the context carries
// `browser`, `url` (the served build), `cartellaSchermate` and `backend` (e2e/README.md).
// Runs under tsx, which loads the backend's TypeScript.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { avviaBackend } from '../local-backend/index.ts';
import { ARGOMENTI_MICROFONO, trovaChromium } from './chromium.mjs';
import { esportaPerIlBackend } from './export-web.mjs';
import { serviDist } from './servi-dist.mjs';

const eseguibile = trovaChromium();
if (!eseguibile) {
  console.error(
    'Chromium non trovato. Installalo con "apt-get install -y chromium" oppure indica il percorso in CHROMIUM_PATH.',
  );
  process.exit(1);
}

// The export keeps the backend's port it was built for: SALTA_EXPORT=1 starts the backend on it
// again, and a new export tries it first, so that Metro's cache (keyed by the address) stays warm.
// Another run holding it, here or in another worktree, just means a free port of the system's.
const PORTA_DELL_EXPORT = join('dist', '.porta-backend');
const saltaExport = process.env.SALTA_EXPORT === '1';
const portaPrecedente = existsSync(PORTA_DELL_EXPORT)
  ? Number(readFileSync(PORTA_DELL_EXPORT, 'utf8'))
  : 0;
if (saltaExport && !portaPrecedente) {
  console.error('SALTA_EXPORT=1 ma dist/ non viene da questo script: rifai l’export');
  process.exit(1);
}

// A fresh database file for every run, seeded with the demo accounts; each check makes its own.
const cartellaDati = mkdtempSync(join(tmpdir(), 'zirpo-browser-'));
const avvia = (porta) =>
  avviaBackend({ porta, fileDatabase: join(cartellaDati, 'backend.db'), semina: true });
let backend;
try {
  backend = await avvia(portaPrecedente).catch((errore) => {
    if (saltaExport || errore?.code !== 'EADDRINUSE' || !portaPrecedente) throw errore;
    return avvia(0);
  });
} catch (errore) {
  rmSync(cartellaDati, { recursive: true, force: true });
  console.error(
    saltaExport
      ? `la porta ${portaPrecedente} dell’export precedente è occupata: rifai l’export (${errore.message})`
      : errore,
  );
  process.exit(1);
}
async function fermaBackend() {
  await backend.chiudi();
  rmSync(cartellaDati, { recursive: true, force: true });
}

if (!saltaExport) {
  // The sync client's worker is served from public/, which npm's postinstall fills; a checkout
  // whose packages came another way has none, and the exported site would lack it.
  if (!existsSync(join('public', '@powersync', 'worker.js'))) {
    const copia = spawnSync('npx', ['powersync-web', 'copy-assets', '-o', 'public'], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (copia.status !== 0) {
      console.error('copia dei file del lavoratore di sincronizzazione fallita');
      process.exit(1);
    }
  }
  if (!esportaPerIlBackend(backend, PORTA_DELL_EXPORT)) {
    console.error('export web fallito');
    await fermaBackend();
    process.exit(1);
  }
}
for (const pagina of ['index.html', 'galleria.html']) {
  if (!existsSync(join('dist', pagina))) {
    console.error(`manca dist/${pagina}: le route non sono state esportate`);
    await fermaBackend();
    process.exit(1);
  }
}

const cartellaSchermate = resolve('artefatti');
mkdirSync(cartellaSchermate, { recursive: true });
const { server, url } = await serviDist('dist');
const ARGOMENTI = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
];
const browser = await chromium.launch({ executablePath: eseguibile, args: ARGOMENTI });
// Checks that talk (`microfono: true`) get a browser of their own with a fake microphone, started
// on first need, so that no other check runs with media granted.
let browserConMicrofono = null;
async function browserPer(prova) {
  if (!prova.microfono) return browser;
  browserConMicrofono ??= await chromium.launch({
    executablePath: eseguibile,
    args: [...ARGOMENTI, ...ARGOMENTI_MICROFONO],
  });
  return browserConMicrofono;
}

// What a check may use of the backend: its addresses, its mailbox and its state, never its stop.
const perLeProve = {
  url: backend.url,
  urlSync: backend.urlSync,
  chiavePubblica: backend.chiavePubblica,
  posta: backend.posta,
  ctx: backend.ctx,
  voce: {
    indirizzo: backend.voce.indirizzo,
    usaCopione: backend.voce.usaCopione,
    ricevuti: backend.voce.ricevuti,
  },
};

const filtro = process.argv[2];
const file = readdirSync('e2e')
  .filter((f) => f.endsWith('.e2e.mjs'))
  .sort();
let passate = 0;
let fallite = 0;
try {
  for (const f of file) {
    const { prove } = await import(pathToFileURL(resolve('e2e', f)).href);
    for (const prova of prove) {
      if (filtro && !prova.nome.includes(filtro)) continue;
      // A check that shows a fault not yet mended says so here instead of failing the run; the
      // reason is printed so the fault stays in sight.
      if (prova.guasto) {
        console.log(`  - ${f}: ${prova.nome}\n    guasto noto: ${prova.guasto}`);
        continue;
      }
      const contesto = {
        browser: await browserPer(prova),
        url,
        cartellaSchermate,
        backend: perLeProve,
      };
      try {
        await prova.esegui(contesto);
        passate += 1;
        console.log(`  ✓ ${f}: ${prova.nome}`);
      } catch (errore) {
        fallite += 1;
        console.log(
          `  ✗ ${f}: ${prova.nome}\n    ${String(errore?.stack ?? errore)
            .split('\n')
            .join('\n    ')}`,
        );
      }
    }
  }
} finally {
  await browser.close();
  await browserConMicrofono?.close();
  server.close();
  await fermaBackend();
}
console.log(`browser: ${passate} passed, ${fallite} failed`);
process.exit(fallite > 0 || passate === 0 ? 1 : 0);
