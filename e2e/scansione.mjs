// The accessibility scan every screen's check calls: axe-core's WCAG 2.2 A/AA rules and the size of
// every touch target, in each aspect (phone and computer width, text scale 1 and 2, pseudo-locale),
// with screenshots at phone width. A walk reaches its screens once per aspect, on pages of its own.
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { avviaI18nSubito, LINGUA_FINTA } from '../texts/index.ts';
import { apri } from './aiuti.mjs';

const require = createRequire(import.meta.url);
const AXE = require.resolve('axe-core/axe.min.js');

export const TELEFONO = 412;
export const COMPUTER = 1280;
// The kit's smallest touch area (tocco.areaMinima).
export const AREA_MINIMA = 56;

const REGOLE = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

// Some rules look only at what is on screen: the page's scrollers grow to their content meanwhile,
// so that nothing lies scrolled out of view.
export async function violazioniAxe(pagina, escluse = []) {
  const finestra = pagina.viewportSize();
  const altezza = await pagina.evaluate(() =>
    Math.max(
      ...[...document.querySelectorAll('#root *')]
        .filter((n) => getComputedStyle(n).overflowY !== 'visible')
        .map((n) => n.scrollHeight),
      0,
    ),
  );
  if (altezza > finestra.height) {
    await pagina.setViewportSize({ width: finestra.width, height: altezza });
  }
  try {
    if (!(await pagina.evaluate(() => 'axe' in window))) await pagina.addScriptTag({ path: AXE });
    return await pagina.evaluate(
      async ([regole, regoleEscluse]) => {
        // eslint-disable-next-line no-undef
        const esito = await axe.run(document, {
          runOnly: { type: 'tag', values: regole },
          rules: Object.fromEntries(regoleEscluse.map((r) => [r, { enabled: false }])),
        });
        return esito.violations.map((v) => ({
          id: v.id,
          nodi: v.nodes.slice(0, 3).map((n) => {
            const testo = document.querySelector(n.target.join(' '))?.innerText ?? '';
            const spiega = n.failureSummary?.split('\n').slice(1).join(' ') ?? '';
            return `${n.html.slice(0, 200)} «${testo.slice(0, 80)}»\n        ${spiega}`;
          }),
        }));
      },
      [REGOLE, escluse],
    );
  } finally {
    await pagina.setViewportSize(finestra);
  }
}

/** Every control a finger can reach, under the kit's minimum in either dimension. */
export async function bersagliPiccoli(pagina, minimo = AREA_MINIMA) {
  return pagina.evaluate((min) => {
    const selettore = [
      'button',
      'a[href]',
      'input:not([type=hidden])',
      'textarea',
      'select',
      ...[
        'button',
        'link',
        'checkbox',
        'switch',
        'tab',
        'radio',
        'slider',
        'textbox',
        'searchbox',
        'combobox',
        'spinbutton',
        'menuitem',
        'option',
      ].map((r) => `[role=${r}]`),
    ].join(',');
    return [...document.querySelectorAll(selettore)]
      .filter((n) => !n.closest('[aria-hidden=true],[inert]'))
      .map((n) => ({ n, r: n.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 0 && r.height > 0)
      .filter(({ r }) => Math.round(r.width) < min || Math.round(r.height) < min)
      .map(
        ({ n, r }) =>
          `${n.getAttribute('role') ?? n.tagName.toLowerCase()} "${(n.getAttribute('aria-label') ?? n.textContent ?? '').slice(0, 40)}" ${Math.round(r.width)}x${Math.round(r.height)}`,
      );
  }, minimo);
}

/** The aspect of the page's address: its text scale and whether it shows the pseudo-locale. */
export function aspettoDi(pagina) {
  const query = new URL(pagina.url()).searchParams;
  const pseudo = query.get('lingua') === 'pseudo';
  const scala = Number(query.get('testo') ?? '1');
  return { pseudo, scala, nome: pseudo ? 'pseudo' : `testo-${scala}` };
}

const LINGUE = { it: avviaI18nSubito(), pseudo: avviaI18nSubito(LINGUA_FINTA) };

/** The app's texts by key in the page's language, so that one walk finds its way in every aspect. */
export function testiDi(pagina) {
  const istanza = aspettoDi(pagina).pseudo ? LINGUE.pseudo : LINGUE.it;
  return (chiave, valori) => {
    const forma =
      valori && 'count' in valori ? `${chiave}_${valori.count === 1 ? 'one' : 'other'}` : chiave;
    return istanza.t(istanza.exists(forma) ? forma : chiave, { replace: { ...valori } });
  };
}

/**
 * Every aspect a screen is scanned in: each width at text scale 1 and 2 and in the pseudo-locale.
 * The app takes its width (computer or phone layout), scale and language at load, so each aspect is
 * a page of its own.
 */
export function aspetti({ larghezze = [TELEFONO, COMPUTER], scale = [1, 2], pseudo = true } = {}) {
  return larghezze.flatMap((larghezza) => [
    ...scale.map((scala) => ({
      nome: `${larghezza}px testo-${scala}`,
      larghezza,
      query: `?testo=${scala}`,
    })),
    ...(pseudo ? [{ nome: `${larghezza}px pseudo`, larghezza, query: '?lingua=pseudo' }] : []),
  ]);
}

/**
 * Runs `giro(pagina, scansiona)` once per aspect, a few aspects at a time, each on a page of its own
 * opened at `percorso` (the walk makes its own accounts: pages of one account would see each other's
 * changes). `scansiona(nome)` scans what the page shows now; every finding of every aspect is
 * reported together at the end, with the page errors.
 */
export async function scansionaInOgniAspetto(
  contesto,
  giro,
  { percorso = '/', aspetti: quali = aspetti(), insieme = 3, errore = () => false } = {},
) {
  const trovati = [];
  const uno = async (aspetto) => {
    const { pagina, errori } = await apri(contesto, `${percorso}${aspetto.query}`, {
      larghezza: aspetto.larghezza,
      fermo: true,
    });
    try {
      await giro(pagina, (nome) => scansiona(contesto, pagina, nome, trovati));
      const inattesi = errori.filter((e) => !errore(e));
      if (inattesi.length > 0)
        trovati.push(`${aspetto.nome}: errori nella pagina: ${inattesi.join('; ')}`);
    } catch (e) {
      const nome = `scansione-errore-${aspetto.nome.replace(/\W+/g, '-')}`;
      await pagina
        .screenshot({ path: join(contesto.cartellaSchermate, `${nome}.png`) })
        .catch(() => undefined);
      throw new Error(`${aspetto.nome}: ${e.stack ?? e}`);
    } finally {
      await pagina.close();
    }
  };
  for (let i = 0; i < quali.length; i += insieme) {
    const esiti = await Promise.allSettled(quali.slice(i, i + insieme).map(uno));
    const falliti = esiti.filter((e) => e.status === 'rejected');
    if (falliti.length > 0) throw new Error(falliti.map((e) => e.reason.message).join('\n'));
  }
  if (trovati.length > 0) {
    throw new Error(`${trovati.length} problemi di accessibilità:\n    ${trovati.join('\n    ')}`);
  }
}

// A layout settles in a couple of frames after the window changes; a new modal gets its dialog
// role from react-native-web a moment after it mounts (one that keeps none is a fault axe reports).
async function assestata(pagina) {
  await pagina
    .waitForFunction(() => !document.querySelector('[aria-modal]:not([role])'), null, {
      timeout: 3000,
    })
    .catch(() => undefined);
  await pagina.evaluate(
    () => new Promise((fatto) => requestAnimationFrame(() => requestAnimationFrame(fatto))),
  );
  await pagina.waitForTimeout(150);
}

// React-native-web pages scroll inside their own scroller: a shot per screenful of the tallest one.
async function schermateScorrendo(pagina, cartella, nome) {
  const schermi = await pagina.evaluate(() => {
    const scorrevoli = [...document.querySelectorAll('*')].filter(
      (n) =>
        n.scrollHeight > n.clientHeight + 1 &&
        getComputedStyle(n).overflowY !== 'visible' &&
        !n.closest('[inert],[aria-hidden=true]'),
    );
    const piuAlto = scorrevoli.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    if (!piuAlto) return 1;
    piuAlto.setAttribute('data-schermate', '');
    return Math.min(Math.ceil(piuAlto.scrollHeight / piuAlto.clientHeight), 6);
  });
  for (let k = 0; k < schermi; k++) {
    await pagina.evaluate((i) => {
      const n = document.querySelector('[data-schermate]');
      if (n) n.scrollTop = i * n.clientHeight;
    }, k);
    await pagina.screenshot({
      path: join(cartella, schermi > 1 ? `${nome}-${k + 1}.png` : `${nome}.png`),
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

/** Scans what the page shows now: screenshots at phone width, axe's findings, small targets. */
export async function scansiona(contesto, pagina, nome, trovati) {
  const aspetto = aspettoDi(pagina);
  const { width } = pagina.viewportSize();
  const dove = `${nome} ${width}px ${aspetto.nome}`;
  await assestata(pagina);
  if (width < COMPUTER && !aspetto.pseudo) {
    await schermateScorrendo(
      pagina,
      contesto.cartellaSchermate,
      `scansione-${nome}-${aspetto.nome}`,
    );
  }
  // The pseudo-locale has no language tag of its own: the page says lang="pseudo".
  for (const v of await violazioniAxe(pagina, aspetto.pseudo ? ['html-lang-valid'] : [])) {
    trovati.push(`${dove}: axe ${v.id}\n      ${v.nodi.join('\n      ')}`);
  }
  for (const b of await bersagliPiccoli(pagina)) {
    trovati.push(`${dove}: bersaglio sotto ${AREA_MINIMA}px: ${b}`);
  }
}

// The kit drops a touch within 800 ms of a page change or of the control's last accepted touch.
const GUARDIA_MS = 850;

/** Presses a control by role and name until `comparso` shows (the opening pause may swallow a press). */
export async function premiNome(
  pagina,
  nome,
  ruolo,
  comparso,
  { esatto = true, sparito = false } = {},
) {
  const controllo = pagina.getByRole(ruolo, { name: nome, exact: esatto }).first();
  await controllo.waitFor({ timeout: 20000 });
  await pagina.waitForTimeout(GUARDIA_MS);
  const stato = sparito ? 'detached' : 'visible';
  const arrivato = (timeout) =>
    comparso
      .first()
      .waitFor({ timeout, state: stato })
      .then(
        () => true,
        () => false,
      );
  for (let volta = 0; volta < 4; volta++) {
    // A press that took effect slowly has taken the control away: no second one then.
    if (volta > 0 && (await arrivato(100))) return;
    await controllo.click({ timeout: 5000 }).catch(() => undefined);
    if (await arrivato(sparito ? 5000 : 1500)) return;
  }
  if (!(await arrivato(5000))) throw new Error(`"${nome}" non risponde`);
}

/** A section tab pressed until it is the chosen one (the opening pause may swallow a press). */
export async function scheda(pagina, chiave) {
  const nome = testiDi(pagina)(chiave);
  const voce = pagina.getByRole('tab', { name: nome, exact: true });
  await voce.waitFor({ timeout: 20000 });
  const scelta = pagina.getByRole('tab', { name: nome, exact: true, selected: true });
  if (await scelta.count()) return;
  await pagina.waitForTimeout(GUARDIA_MS);
  for (let volta = 0; volta < 4; volta++) {
    await voce.click();
    if (
      await scelta.waitFor({ timeout: 1500 }).then(
        () => true,
        () => false,
      )
    )
      return;
  }
  throw new Error(`la sezione "${nome}" non si apre`);
}

/** Closes the open dialog with Escape, again while its opening pause refuses the key. */
export async function chiudiFinestra(pagina) {
  const finestra = pagina.getByRole('dialog');
  for (let volta = 0; volta < 6 && (await finestra.count()) > 0; volta++) {
    await pagina.keyboard.press('Escape');
    await finestra
      .first()
      .waitFor({ state: 'detached', timeout: 700 })
      .catch(() => undefined);
  }
  if ((await finestra.count()) > 0) throw new Error('la finestra resta aperta');
  await pagina.waitForTimeout(GUARDIA_MS);
}

/** Signs in with the password in the page's language, and waits for the sign-in screen to go. */
export async function entraIn(pagina, email, password) {
  const t = testiDi(pagina);
  await premiNome(
    pagina,
    t('account:accedi'),
    'button',
    pagina.getByRole('heading', { name: t('account:titolo'), exact: true }),
  );
  await pagina.getByLabel(t('account:email'), { exact: true }).fill(email);
  await pagina.getByLabel(t('account:password'), { exact: true }).fill(password);
  await premiNome(
    pagina,
    t('account:entra'),
    'button',
    pagina.getByRole('heading', { name: t('account:titolo'), exact: true }),
    { sparito: true },
  );
}

/**
 * A trusted person's walk over the sections of the patient they follow, named `nome`: today, then on
 * a phone the therapy and the diary (a computer lays them side by side, so its walk keeps to what
 * differs there), ending on the profile. Screens are scanned as `<prefisso>-oggi` and so on.
 * Returns the profile's heading.
 */
export async function giroSezioniSeguita(pagina, scansiona, prefisso, nome) {
  const t = testiDi(pagina);
  const titolo = (testo) => pagina.getByRole('heading', { name: testo, exact: true });
  await titolo(t('collegamenti:seguiti.oggi', { nome })).waitFor({ timeout: 30000 });
  await pagina.getByText(t('comune:senzaReteWeb')).waitFor({ state: 'hidden', timeout: 20000 });
  await pagina.getByText(t('assunzioni:titolo'), { exact: true }).first().waitFor();
  await scansiona(`${prefisso}-oggi`);
  if (pagina.viewportSize().width < COMPUTER) {
    await scheda(pagina, 'menu:terapia');
    await titolo(t('collegamenti:seguiti.terapia', { nome })).waitFor();
    await scansiona(`${prefisso}-terapia`);
    await scheda(pagina, 'menu:diario');
    await titolo(t('collegamenti:seguiti.diario', { nome })).waitFor();
    await scansiona(`${prefisso}-diario`);
  }
  await scheda(pagina, 'collegamenti:seguiti.menu');
  const profilo = titolo(t('impostazioni:titolo'));
  await profilo.waitFor();
  return profilo;
}
