// The web build's start as a user meets it: the bytes of the scripts the first page loads, the
// time from navigation to the first visible text, and the time until the first screen is usable
// (the welcome's "Accedi" takes the press and the sign-in form's e-mail field takes typing), on
// loopback, at full speed and with Chromium's CPU slowed four times (a modest phone). Medians of
// several cold loads; measures dist/ as it is (`npm run bench:web` exports it first).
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
  // The first typed character that reaches a field: the screen is usable from then on.
  document.addEventListener(
    'input',
    (evento) => {
      if (window.__usabile === undefined && evento.target?.value)
        window.__usabile = performance.now();
    },
    true,
  );
  new PerformanceObserver((lista) => {
    for (const voce of lista.getEntries()) {
      if (voce.name === 'first-contentful-paint') window.__primoContenuto = voce.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
}

/** A script of dist/ in bytes as served and gzipped. */
function misuraScript(indirizzo) {
  const contenuto = readFileSync(join(CARTELLA, decodeURIComponent(indirizzo.split('?')[0])));
  return { indirizzo, byte: contenuto.length, gzip: gzipSync(contenuto).length };
}

// The scripts the exported start page loads itself.
function scriptDellaPagina() {
  const html = readFileSync(join(CARTELLA, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => misuraScript(m[1]));
}

// Presses "Accedi" until the sign-in form opens (a press inside the opening pause is dropped, as
// the user's would be), then types into its e-mail field until the field takes it. Each try is one
// round trip to the page, so the time found is late by at most one of them.
async function finoAUsabile(pagina) {
  const accedi = pagina.getByRole('button', { name: 'Accedi', exact: true });
  const email = pagina.getByRole('textbox', { name: 'Email', exact: true });
  const fine = Date.now() + ATTESA_MS;
  while (Date.now() < fine) {
    if (await pagina.evaluate(() => window.__usabile !== undefined)) return;
    if ((await email.count()) > 0) {
      await pagina.evaluate(() => {
        window.__modulo ??= performance.now();
      });
      await email.focus().catch(() => undefined);
      await pagina.keyboard.type('a');
    } else if ((await accedi.count()) > 0) {
      await accedi.click({ timeout: 1000 }).catch(() => undefined);
    } else {
      await pagina.waitForTimeout(10);
    }
  }
  throw new Error('il modulo di accesso non ha preso il testo in tempo');
}

// A script the page fetched from the site, by its path in dist/.
function fileDellaRisposta(indirizzo) {
  const { pathname } = new URL(indirizzo);
  return pathname.endsWith('.js') ? decodeURIComponent(pathname) : null;
}

async function unCaricamento(browser, url, rallentamento) {
  // A fresh context each time: nothing cached, as on a first visit.
  const contesto = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const pagina = await contesto.newPage();
    await pagina.addInitScript(osservaPrimoTesto);
    const scaricati = new Set();
    pagina.on('response', (risposta) => {
      const file = fileDellaRisposta(risposta.url());
      if (file && risposta.ok()) scaricati.add(file);
    });
    if (rallentamento > 1) {
      const cdp = await contesto.newCDPSession(pagina);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: rallentamento });
    }
    await pagina.goto(url, { waitUntil: 'commit', timeout: ATTESA_MS });
    await finoAUsabile(pagina);
    // What the first screen needed: the scripts fetched by the time it took typing.
    const script = [...scaricati];
    await pagina.waitForFunction(() => window.__primoTesto !== undefined, null, {
      timeout: ATTESA_MS,
    });
    // The paint entry comes after the frame that found the text has been drawn.
    await pagina
      .waitForFunction(() => window.__primoContenuto !== undefined, null, { timeout: 5000 })
      .catch(() => undefined);
    return {
      ...(await pagina.evaluate(() => ({
        primoTesto: window.__primoTesto,
        primoContenuto: window.__primoContenuto ?? null,
        usabile: window.__usabile,
        modulo: window.__modulo ?? null,
      }))),
      script,
    };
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
let primoSchermo = [];
try {
  // One load to warm the server's file cache and the browser's own start-up.
  await unCaricamento(browser, `${url}/`, 1);
  for (const rallentamento of RALLENTAMENTI) {
    const giri = [];
    for (let i = 0; i < VOLTE; i++)
      giri.push(await unCaricamento(browser, `${url}/`, rallentamento));
    const contenuti = giri.map((g) => g.primoContenuto).filter((v) => v !== null);
    const usabili = giri.map((g) => g.usabile);
    tempi[rallentamento] = {
      primoTesto: mediana(giri.map((g) => g.primoTesto)),
      minimo: Math.min(...giri.map((g) => g.primoTesto)),
      massimo: Math.max(...giri.map((g) => g.primoTesto)),
      primoContenuto: contenuti.length ? mediana(contenuti) : null,
      modulo: mediana(giri.map((g) => g.modulo ?? g.usabile)),
      usabile: mediana(usabili),
      usabileMinimo: Math.min(...usabili),
      usabileMassimo: Math.max(...usabili),
    };
    // The scripts of the slowest start, so that none fetched late is missed.
    for (const g of giri) if (g.script.length > primoSchermo.length) primoSchermo = g.script;
  }
} finally {
  await browser.close();
  server.close();
}

const byte = script.reduce((s, f) => s + f.byte, 0);
const gzip = script.reduce((s, f) => s + f.gzip, 0);
for (const f of script) console.log(`script ${f.indirizzo}: ${mb(f.byte)} (${mb(f.gzip)} gzip)`);
console.log(`entry scripts: ${mb(byte)} (${mb(gzip)} gzip)`);
const schermo = primoSchermo.sort().map(misuraScript);
const byteSchermo = schermo.reduce((s, f) => s + f.byte, 0);
const gzipSchermo = schermo.reduce((s, f) => s + f.gzip, 0);
console.log(
  `first screen's scripts (fetched before it took typing, ${schermo.length} files): ` +
    `${mb(byteSchermo)} (${mb(gzipSchermo)} gzip)`,
);
for (const r of RALLENTAMENTI) {
  const t = tempi[r];
  console.log(
    `first visible text, CPU ${r}x: ${ms(t.primoTesto)} median of ${VOLTE} ` +
      `(${ms(t.minimo)}-${ms(t.massimo)}); first contentful paint ${ms(t.primoContenuto)}`,
  );
  console.log(
    `first usable screen (sign-in field takes typing), CPU ${r}x: ${ms(t.usabile)} median of ` +
      `${VOLTE} (${ms(t.usabileMinimo)}-${ms(t.usabileMassimo)}); form shown ${ms(t.modulo)}`,
  );
}
mkdirSync('artefatti', { recursive: true });
writeFileSync(
  join('artefatti', 'bench-web.json'),
  `${JSON.stringify(
    {
      script,
      byte,
      gzip,
      primoSchermo: { script: schermo, byte: byteSchermo, gzip: gzipSchermo },
      volte: VOLTE,
      tempi,
    },
    null,
    2,
  )}\n`,
);
