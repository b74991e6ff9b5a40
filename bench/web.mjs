// The web build's start as a user meets it: the bytes of the scripts the first page loads, and the
// time from navigation to the first visible text on loopback, at full speed and with Chromium's
// CPU slowed four times (a modest phone). Medians of several cold loads; measures dist/ as it is
// (`npm run bench:web` exports it first).
import { readFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { trovaChromium } from '../scripts/chromium.mjs';
import { serviDist } from '../scripts/servi-dist.mjs';

const CARTELLA = resolve('dist');
const VOLTE = Number(process.env.VOLTE ?? 7);
const RALLENTAMENTI = [1, 4];
const ATTESA_MS = 60_000;

// Runs in the page before any of its scripts: each frame, until a text is seen, looks for one that
// a user could read (in the viewport, not hidden, not transparent) and notes when.
function osservaPrimoTesto() {
  const leggibile = (nodo) => {
    if (!nodo.data.trim()) return false;
    const el = nodo.parentElement;
    if (!el || el.closest('script, style, noscript, template, title')) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
    if (getComputedStyle(el).visibility !== 'visible') return false;
    for (let e = el; e; e = e.parentElement) {
      if (Number(getComputedStyle(e).opacity) === 0) return false;
    }
    return true;
  };
  const guarda = () => {
    if (document.body) {
      const giro = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = giro.nextNode(); n; n = giro.nextNode()) {
        if (leggibile(n)) {
          window.__primoTesto = performance.now();
          return;
        }
      }
    }
    requestAnimationFrame(guarda);
  };
  requestAnimationFrame(guarda);
  new PerformanceObserver((lista) => {
    for (const voce of lista.getEntries()) {
      if (voce.name === 'first-contentful-paint') window.__primoContenuto = voce.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
}

// The scripts the exported start page loads itself, in bytes as served and gzipped.
function scriptDellaPagina() {
  const html = readFileSync(join(CARTELLA, 'index.html'), 'utf8');
  const indirizzi = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  return indirizzi.map((indirizzo) => {
    const contenuto = readFileSync(join(CARTELLA, decodeURIComponent(indirizzo.split('?')[0])));
    return { indirizzo, byte: contenuto.length, gzip: gzipSync(contenuto).length };
  });
}

async function unCaricamento(browser, url, rallentamento) {
  // A fresh context each time: nothing cached, as on a first visit.
  const contesto = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const pagina = await contesto.newPage();
    await pagina.addInitScript(osservaPrimoTesto);
    if (rallentamento > 1) {
      const cdp = await contesto.newCDPSession(pagina);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: rallentamento });
    }
    await pagina.goto(url, { waitUntil: 'load', timeout: ATTESA_MS });
    await pagina.waitForFunction(() => window.__primoTesto !== undefined, null, {
      timeout: ATTESA_MS,
    });
    // The paint entry comes after the frame that found the text has been drawn.
    await pagina
      .waitForFunction(() => window.__primoContenuto !== undefined, null, { timeout: 5000 })
      .catch(() => undefined);
    return await pagina.evaluate(() => ({
      primoTesto: window.__primoTesto,
      primoContenuto: window.__primoContenuto ?? null,
    }));
  } finally {
    await contesto.close();
  }
}

const mediana = (valori) => {
  const ordinati = [...valori].sort((a, b) => a - b);
  const mezzo = ordinati.length >> 1;
  return ordinati.length % 2 ? ordinati[mezzo] : (ordinati[mezzo - 1] + ordinati[mezzo]) / 2;
};
const ms = (v) => (v === null ? '-' : `${Math.round(v)} ms`);
const mb = (b) => `${(b / 1e6).toFixed(2)} MB`;

const eseguibile = trovaChromium();
if (!eseguibile) {
  console.error('Chromium non trovato: installalo o indica il percorso in CHROMIUM_PATH.');
  process.exit(1);
}
let script;
try {
  script = scriptDellaPagina();
} catch (errore) {
  console.error(`dist/ non esportato o incompleto (${errore.message}): npm run export:web`);
  process.exit(1);
}

const { server, url } = await serviDist(CARTELLA);
const browser = await chromium.launch({
  executablePath: eseguibile,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
});
const tempi = {};
try {
  // One load to warm the server's file cache and the browser's own start-up.
  await unCaricamento(browser, `${url}/`, 1);
  for (const rallentamento of RALLENTAMENTI) {
    const giri = [];
    for (let i = 0; i < VOLTE; i++)
      giri.push(await unCaricamento(browser, `${url}/`, rallentamento));
    const contenuti = giri.map((g) => g.primoContenuto).filter((v) => v !== null);
    tempi[rallentamento] = {
      primoTesto: mediana(giri.map((g) => g.primoTesto)),
      minimo: Math.min(...giri.map((g) => g.primoTesto)),
      massimo: Math.max(...giri.map((g) => g.primoTesto)),
      primoContenuto: contenuti.length ? mediana(contenuti) : null,
    };
  }
} finally {
  await browser.close();
  server.close();
}

const byte = script.reduce((s, f) => s + f.byte, 0);
const gzip = script.reduce((s, f) => s + f.gzip, 0);
for (const f of script) console.log(`script ${f.indirizzo}: ${mb(f.byte)} (${mb(f.gzip)} gzip)`);
console.log(`entry scripts: ${mb(byte)} (${mb(gzip)} gzip)`);
for (const r of RALLENTAMENTI) {
  const t = tempi[r];
  console.log(
    `first visible text, CPU ${r}x: ${ms(t.primoTesto)} median of ${VOLTE} ` +
      `(${ms(t.minimo)}-${ms(t.massimo)}); first contentful paint ${ms(t.primoContenuto)}`,
  );
}
mkdirSync('artefatti', { recursive: true });
writeFileSync(
  join('artefatti', 'bench-web.json'),
  `${JSON.stringify({ script, byte, gzip, volte: VOLTE, tempi }, null, 2)}\n`,
);
