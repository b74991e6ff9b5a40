// Shared steps of the browser checks: open a page, collect its errors, keep a screenshot.
import { join } from 'node:path';

// `fermo`: the page asks for reduced motion, so a screenshot shows the screen in place at once.
// `orologio`: the page's clock starts at this moment and runs on, jumping ahead when the check calls
// `pagina.clock.fastForward`; installed before the app loads, so every timer of the app obeys it.
export async function apri(
  contesto,
  percorso,
  { larghezza = 412, altezza = 915, fermo = false, orologio } = {},
) {
  const pagina = await contesto.browser.newPage({
    viewport: { width: larghezza, height: altezza },
    ...(fermo ? { reducedMotion: 'reduce' } : {}),
  });
  const errori = [];
  pagina.on('pageerror', (e) => errori.push(e.message));
  pagina.on('console', (m) => {
    // Failed loads are reported with their address by the response listener below.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource'))
      errori.push(m.text());
  });
  pagina.on('response', (r) => {
    // The export has no favicon yet; the browser asks for one on its own.
    if (r.status() >= 400 && !r.url().endsWith('/favicon.ico'))
      errori.push(`${r.status()} ${r.url()}`);
  });
  if (orologio) await pagina.clock.install({ time: orologio });
  await pagina.goto(contesto.url + percorso, { waitUntil: 'networkidle' });
  return { pagina, errori };
}

export async function schermata(contesto, pagina, nome) {
  await pagina.screenshot({
    path: join(contesto.cartellaSchermate, `${nome}.png`),
    fullPage: true,
  });
}

// A react-native-web page scrolls inside its own scroll view, not the document: a full-page shot
// would show only the first screen. This scrolls the tallest scroller one screen at a time.
export async function schermatePagina(contesto, pagina, nome) {
  const schermi = await pagina.evaluate(() => {
    const scorrevoli = [...document.querySelectorAll('*')].filter(
      (n) => n.scrollHeight > n.clientHeight + 1 && getComputedStyle(n).overflowY !== 'visible',
    );
    const piuAlto = scorrevoli.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    if (!piuAlto) return 1;
    piuAlto.setAttribute('data-schermate', '');
    return Math.ceil(piuAlto.scrollHeight / piuAlto.clientHeight);
  });
  for (let k = 0; k < schermi; k++) {
    await pagina.evaluate((i) => {
      const n = document.querySelector('[data-schermate]');
      if (n) n.scrollTop = i * n.clientHeight;
    }, k);
    await pagina.screenshot({
      path: join(contesto.cartellaSchermate, schermi > 1 ? `${nome}-${k + 1}.png` : `${nome}.png`),
    });
  }
  await pagina.evaluate(() => {
    const n = document.querySelector('[data-schermate]');
    if (n) {
      n.scrollTop = 0;
      n.removeAttribute('data-schermate');
    }
  });
}

export function nessunErrore(errori) {
  if (errori.length > 0) throw new Error(`errori nella pagina:\n${errori.join('\n')}`);
}

/**
 * Runs in the page before the app: the sync in the page, and its stream cut when the network goes.
 * Chromium syncs in a shared worker, out of reach of the page's network emulation; without one (as in
 * a phone's browser) the sync runs in the page. The emulation also leaves a connection already open
 * alone, where a real link that drops ends it.
 */
export function reteCheCade(percorso) {
  delete window.SharedWorker;
  const aperti = new Set();
  const originale = window.fetch.bind(window);
  window.fetch = (risorsa, opzioni) => {
    const richiesta = new Request(risorsa, opzioni);
    if (!new URL(richiesta.url).pathname.startsWith(percorso)) return originale(richiesta);
    const taglio = new AbortController();
    aperti.add(taglio);
    const segnale = AbortSignal.any([richiesta.signal, taglio.signal]);
    // Kept while the body may still stream, long after the answer's start has arrived.
    return originale(new Request(richiesta, { signal: segnale }));
  };
  window.addEventListener('offline', () => {
    for (const taglio of aperti) taglio.abort(new TypeError('Failed to fetch'));
    aperti.clear();
  });
}
