// The web build's start as a user meets it: the bytes of the scripts the first page loads and of
// those fetched before the first screen is usable, the time from navigation to the first visible
// text, the time until the first screen is usable (the welcome's "Accedi" takes the press and the
// sign-in form's e-mail field takes typing), and the time from pressing "Entra" to the signed-in
// screen; on loopback, at full speed and with Chromium's CPU slowed four times (a modest phone).
// Medians of several cold loads. Runs under tsx: it starts a local backend of its own and exports
// the build pointing at it (SALTA_EXPORT=1 measures the last export, started on its port again).
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { avviaBackend, creaPaziente } from '../local-backend/index.ts';
import { trovaChromium } from '../scripts/chromium.mjs';
import { esportaPerIlBackend } from '../scripts/export-web.mjs';
import { serviDist } from '../scripts/servi-dist.mjs';
import { risorse } from '../texts/index.ts';

// CARTELLA_DIST measures another export (one kept from before a change, say).
const CARTELLA = resolve(process.env.CARTELLA_DIST ?? 'dist');
const VOLTE = Number(process.env.VOLTE ?? 7);
const RALLENTAMENTI = [1, 4];
const ATTESA_MS = 60_000;
const PASSWORD = 'Password1';
// The kit drops a press within 800 ms of a page change.
const GUARDIA_MS = 850;
// A quick typist's pace; people with tremor type slower, which only leaves the start more time.
const TASTO_MS = 120;
const TITOLO_MODULO = risorse.it.account.titolo;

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

// Runs in the page before its scripts: from the press of "Entra" until the sign-in form's title
// has gone and another screen's heading shows; and from navigation until a heading shows that is
// neither the welcome's nor the form's (a start with a stored session).
function osservaEntrata({ entra, titolo, benvenuto }) {
  const titoli = () =>
    [...document.querySelectorAll('[role="heading"], h1, h2, h3')]
      .filter((n) => n.getBoundingClientRect().height > 0)
      .map((n) => n.textContent?.trim() ?? '');
  const guardaApp = () => {
    const visti = titoli().filter((t) => t !== titolo && t !== benvenuto);
    if (visti.length > 0) {
      window.__app = performance.now();
      return;
    }
    requestAnimationFrame(guardaApp);
  };
  requestAnimationFrame(guardaApp);
  const guarda = () => {
    const visti = titoli();
    if (visti.length > 0 && !visti.includes(titolo)) {
      window.__dentro = performance.now();
      window.__titoloDentro = visti[0];
      return;
    }
    requestAnimationFrame(guarda);
  };
  document.addEventListener(
    'click',
    (evento) => {
      if (window.__premuto !== undefined) return;
      const pulsante = evento.target?.closest?.('[role="button"], button');
      if (pulsante?.textContent?.trim() === entra) {
        window.__premuto = performance.now();
        requestAnimationFrame(guarda);
      }
    },
    true,
  );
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

// The site's scripts whose fetch the page started before the first screen took typing, by their
// path in dist/ (the browser's own record, so a fetch still running then counts too).
function scriptPrimaDi(pagina, momento) {
  return pagina.evaluate(
    (fino) =>
      performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime <= fino && r.name.startsWith(location.origin))
        .map((r) => new URL(r.name).pathname)
        .filter((p) => p.endsWith('.js')),
    momento,
  );
}

async function nuovaPagina(browser, rallentamento) {
  // A fresh context each time: nothing cached, as on a first visit.
  const contesto = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const pagina = await contesto.newPage();
  await pagina.addInitScript(osservaPrimoTesto);
  await pagina.addInitScript(osservaEntrata, {
    entra: risorse.it.account.entra,
    titolo: TITOLO_MODULO,
    benvenuto: risorse.it.account.benvenuto,
  });
  if (rallentamento > 1) {
    const cdp = await contesto.newCDPSession(pagina);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: rallentamento });
  }
  return { contesto, pagina };
}

async function unCaricamento(browser, url, rallentamento) {
  const { contesto, pagina } = await nuovaPagina(browser, rallentamento);
  try {
    await pagina.goto(url, { waitUntil: 'commit', timeout: ATTESA_MS });
    await finoAUsabile(pagina);
    const tempi = await pagina.evaluate(() => ({
      usabile: window.__usabile,
      modulo: window.__modulo ?? null,
    }));
    const script = await scriptPrimaDi(pagina, tempi.usabile);
    await pagina.waitForFunction(() => window.__primoTesto !== undefined, null, {
      timeout: ATTESA_MS,
    });
    // The paint entry comes after the frame that found the text has been drawn.
    await pagina
      .waitForFunction(() => window.__primoContenuto !== undefined, null, { timeout: 5000 })
      .catch(() => undefined);
    return {
      ...tempi,
      ...(await pagina.evaluate(() => ({
        primoTesto: window.__primoTesto,
        primoContenuto: window.__primoContenuto ?? null,
      }))),
      script,
    };
  } finally {
    await contesto.close();
  }
}

/**
 * A fresh patient signs in as a user would: "Accedi" once the welcome takes presses, then the
 * e-mail and password typed at a quick pace (`scritti`) or put in at once as a browser's autofill
 * does, and "Entra" once the form takes presses. The time from that press to the signed-in screen;
 * then the page is opened again, signed in (its scripts cached, as for a returning user), and the
 * time from navigation to the signed-in screen.
 */
async function unIngresso(browser, url, ctx, rallentamento, scritti) {
  const email = `bench-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@prova.zirpo.test`;
  await creaPaziente(ctx, email, PASSWORD);
  const { contesto, pagina } = await nuovaPagina(browser, rallentamento);
  try {
    await pagina.goto(url, { waitUntil: 'commit', timeout: ATTESA_MS });
    const premi = async (nome) => {
      const pulsante = pagina.getByRole('button', { name: nome, exact: true });
      await pulsante.waitFor({ timeout: ATTESA_MS });
      await pagina.waitForTimeout(GUARDIA_MS);
      await pulsante.click();
    };
    await premi(risorse.it.account.accedi);
    await pagina.getByRole('heading', { name: TITOLO_MODULO, exact: true }).waitFor();
    const campoEmail = pagina.getByLabel(risorse.it.account.email, { exact: true });
    const campoPassword = pagina.getByLabel(risorse.it.account.password, { exact: true });
    if (scritti) {
      await campoEmail.pressSequentially(email, { delay: TASTO_MS });
      await campoPassword.pressSequentially(PASSWORD, { delay: TASTO_MS });
    } else {
      await campoEmail.fill(email);
      await campoPassword.fill(PASSWORD);
    }
    await premi(risorse.it.account.entra);
    await pagina.waitForFunction(() => window.__dentro !== undefined, null, {
      timeout: ATTESA_MS,
    });
    const ingresso = await pagina.evaluate(() => ({
      ingresso: window.__dentro - window.__premuto,
      titolo: window.__titoloDentro,
    }));
    await pagina.reload({ waitUntil: 'commit', timeout: ATTESA_MS });
    await pagina.waitForFunction(() => window.__app !== undefined, null, { timeout: ATTESA_MS });
    return { ...ingresso, ritorno: await pagina.evaluate(() => window.__app) };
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
const intervallo = (valori) => `${ms(Math.min(...valori))}-${ms(Math.max(...valori))}`;

const eseguibile = trovaChromium();
if (!eseguibile) {
  console.error('Chromium non trovato: installalo o indica il percorso in CHROMIUM_PATH.');
  process.exit(1);
}

// The export keeps the backend address it was built for (scripts/browser-test.mjs keeps the same
// note): measuring the last export starts the backend on that port again.
const PORTA_DELL_EXPORT = join(CARTELLA, '.porta-backend');
const saltaExport = process.env.SALTA_EXPORT === '1' || process.env.CARTELLA_DIST !== undefined;
const porta = existsSync(PORTA_DELL_EXPORT) ? Number(readFileSync(PORTA_DELL_EXPORT, 'utf8')) : 0;
if (saltaExport && !porta) {
  console.error('SALTA_EXPORT=1 ma dist/ non ha la porta del suo backend: rifai l’export');
  process.exit(1);
}
const cartellaDati = mkdtempSync(join(tmpdir(), 'zirpo-bench-web-'));
const avvia = (p) => avviaBackend({ porta: p, fileDatabase: join(cartellaDati, 'backend.db') });
const backend = await avvia(porta).catch((errore) => {
  if (saltaExport || errore?.code !== 'EADDRINUSE' || !porta) throw errore;
  return avvia(0);
});
const fermaBackend = async () => {
  await backend.chiudi();
  rmSync(cartellaDati, { recursive: true, force: true });
};
if (!saltaExport) {
  if (!esportaPerIlBackend(backend, PORTA_DELL_EXPORT)) {
    console.error('export web fallito');
    await fermaBackend();
    process.exit(1);
  }
}

let script;
try {
  script = scriptDellaPagina();
} catch (errore) {
  console.error(`dist/ non esportato o incompleto (${errore.message})`);
  await fermaBackend();
  process.exit(1);
}

const { server, url } = await serviDist(CARTELLA);
const browser = await chromium.launch({
  executablePath: eseguibile,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
});
const tempi = {};
let primoSchermo = [];
const titoliDentro = new Set();
try {
  // One load to warm the server's file cache and the browser's own start-up.
  await unCaricamento(browser, `${url}/`, 1);
  for (const rallentamento of RALLENTAMENTI) {
    const giri = [];
    for (let i = 0; i < VOLTE; i++)
      giri.push(await unCaricamento(browser, `${url}/`, rallentamento));
    const ingressi = {};
    const ritorni = [];
    for (const modo of ['scritti', 'riempiti']) {
      ingressi[modo] = [];
      for (let i = 0; i < VOLTE; i++) {
        const { ingresso, titolo, ritorno } = await unIngresso(
          browser,
          `${url}/`,
          backend.ctx,
          rallentamento,
          modo === 'scritti',
        );
        ingressi[modo].push(ingresso);
        ritorni.push(ritorno);
        titoliDentro.add(titolo);
      }
    }
    const contenuti = giri.map((g) => g.primoContenuto).filter((v) => v !== null);
    const usabili = giri.map((g) => g.usabile);
    tempi[rallentamento] = {
      primoTesto: mediana(giri.map((g) => g.primoTesto)),
      primiTesti: giri.map((g) => g.primoTesto),
      primoContenuto: contenuti.length ? mediana(contenuti) : null,
      modulo: mediana(giri.map((g) => g.modulo ?? g.usabile)),
      usabile: mediana(usabili),
      usabili,
      ingressoScritto: mediana(ingressi.scritti),
      ingressiScritti: ingressi.scritti,
      ingressoRiempito: mediana(ingressi.riempiti),
      ingressiRiempiti: ingressi.riempiti,
      ritorno: mediana(ritorni),
      ritorni,
    };
    // The scripts of the start that fetched the most, so that none fetched late is missed.
    for (const g of giri) if (g.script.length > primoSchermo.length) primoSchermo = g.script;
  }
} finally {
  await browser.close();
  server.close();
  await fermaBackend();
}

const byte = script.reduce((s, f) => s + f.byte, 0);
const gzip = script.reduce((s, f) => s + f.gzip, 0);
for (const f of script) console.log(`script ${f.indirizzo}: ${mb(f.byte)} (${mb(f.gzip)} gzip)`);
console.log(`entry scripts: ${mb(byte)} (${mb(gzip)} gzip)`);
const schermo = [...new Set(primoSchermo)].sort().map(misuraScript);
const byteSchermo = schermo.reduce((s, f) => s + f.byte, 0);
const gzipSchermo = schermo.reduce((s, f) => s + f.gzip, 0);
console.log(
  `scripts fetched before the first screen took typing (${schermo.length} files): ` +
    `${mb(byteSchermo)} (${mb(gzipSchermo)} gzip)`,
);
for (const r of RALLENTAMENTI) {
  const t = tempi[r];
  console.log(
    `first visible text, CPU ${r}x: ${ms(t.primoTesto)} median of ${VOLTE} ` +
      `(${intervallo(t.primiTesti)}); first contentful paint ${ms(t.primoContenuto)}`,
  );
  console.log(
    `first usable screen (sign-in field takes typing), CPU ${r}x: ${ms(t.usabile)} median of ` +
      `${VOLTE} (${intervallo(t.usabili)}); form shown ${ms(t.modulo)}`,
  );
  console.log(
    `sign-in, "Entra" to the signed-in screen, CPU ${r}x: typed ${ms(t.ingressoScritto)} ` +
      `(${intervallo(t.ingressiScritti)}), autofilled ${ms(t.ingressoRiempito)} ` +
      `(${intervallo(t.ingressiRiempiti)}), medians of ${VOLTE}`,
  );
  console.log(
    `signed-in start (stored session, scripts cached), CPU ${r}x: ${ms(t.ritorno)} median of ` +
      `${t.ritorni.length} (${intervallo(t.ritorni)})`,
  );
}
console.log(`signed-in screen seen as: ${[...titoliDentro].join(' / ')}`);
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
      titoliDentro: [...titoliDentro],
    },
    null,
    2,
  )}\n`,
);
