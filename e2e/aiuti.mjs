// Shared steps of the browser checks: open a page, collect its errors, keep a screenshot.
import { join } from 'node:path';

export async function apri(contesto, percorso, { larghezza = 412, altezza = 915 } = {}) {
  const pagina = await contesto.browser.newPage({
    viewport: { width: larghezza, height: altezza },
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
  await pagina.goto(contesto.url + percorso, { waitUntil: 'networkidle' });
  return { pagina, errori };
}

export async function schermata(contesto, pagina, nome) {
  await pagina.screenshot({
    path: join(contesto.cartellaSchermate, `${nome}.png`),
    fullPage: true,
  });
}

export function nessunErrore(errori) {
  if (errori.length > 0) throw new Error(`errori nella pagina:\n${errori.join('\n')}`);
}
