// Browser checks of the web build: export, serve on loopback, drive Debian's chromium with playwright-core.
// Each e2e/*.e2e.mjs exports `prove`: a list of { nome, esegui(contesto) }.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { trovaChromium } from './chromium.mjs';
import { serviDist } from './servi-dist.mjs';

const eseguibile = trovaChromium();
if (!eseguibile) {
  console.error(
    'Chromium non trovato. Installalo con "apt-get install -y chromium" oppure indica il percorso in CHROMIUM_PATH.',
  );
  process.exit(1);
}

if (process.env.SALTA_EXPORT !== '1') {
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
  const esito = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (esito.status !== 0) {
    console.error('export web fallito');
    process.exit(1);
  }
}
for (const pagina of ['index.html', 'galleria.html']) {
  if (!existsSync(join('dist', pagina))) {
    console.error(`manca dist/${pagina}: le route non sono state esportate`);
    process.exit(1);
  }
}

const cartellaSchermate = resolve('artefatti');
mkdirSync(cartellaSchermate, { recursive: true });
const { server, url } = await serviDist('dist');
const browser = await chromium.launch({
  executablePath: eseguibile,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
});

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
      const contesto = { browser, url, cartellaSchermate };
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
  server.close();
}
console.log(`browser: ${passate} passed, ${fallite} failed`);
process.exit(fallite > 0 || passate === 0 ? 1 : 0);
