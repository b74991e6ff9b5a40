// The gallery as a person sees it: phone and computer widths, every text scale, the pseudo-locale;
// no page error, no WCAG 2 A/AA violation, and no touch target under the kit's minimum.
import { createRequire } from 'node:module';
import { apri, nessunErrore, schermatePagina } from './aiuti.mjs';

const require = createRequire(import.meta.url);
const AXE = require.resolve('axe-core/axe.min.js');
// The kit's smallest touch area (tocco.areaMinima).
const AREA_MINIMA = 56;
// The page title's step, titoloGrande, at text scale 1.
const TITOLO_PAGINA = 34;
const TITOLO = 'Galleria dei componenti';

const CASI = [
  { nome: 'telefono-testo-1', query: '?testo=1', larghezza: 412, scala: 1 },
  { nome: 'telefono-testo-1.5', query: '?testo=1.5', larghezza: 412, scala: 1.5 },
  { nome: 'telefono-testo-2', query: '?testo=2', larghezza: 412, scala: 2 },
  // The theme keeps the scale within 1..2.
  { nome: 'telefono-testo-5', query: '?testo=5', larghezza: 360, scala: 2 },
  {
    nome: 'telefono-pseudo',
    query: '?lingua=pseudo',
    larghezza: 412,
    scala: 1,
    pseudo: true,
    // The pseudo-locale is a layout test with no language tag of its own: the page says lang="pseudo".
    escluse: ['html-lang-valid'],
  },
  { nome: 'computer-testo-1', query: '?testo=1', larghezza: 1280, scala: 1 },
  { nome: 'computer-testo-2', query: '?testo=2', larghezza: 1100, scala: 2 },
  {
    nome: 'computer-pseudo',
    query: '?lingua=pseudo&testo=1.5',
    larghezza: 1440,
    scala: 1.5,
    pseudo: true,
    escluse: ['html-lang-valid'],
  },
];

async function violazioniAxe(pagina, escluse) {
  await pagina.addScriptTag({ path: AXE });
  return pagina.evaluate(async (regoleEscluse) => {
    // eslint-disable-next-line no-undef
    const esito = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] },
      rules: Object.fromEntries(regoleEscluse.map((r) => [r, { enabled: false }])),
    });
    return esito.violations.map((v) => ({
      id: v.id,
      nodi: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
    }));
  }, escluse);
}

async function bersagliPiccoli(pagina) {
  return pagina.evaluate((minimo) => {
    const selettore =
      '[role=button],[role=tab],[role=switch],[role=checkbox],[role=radio],[role=slider],button,a[href],input,textarea';
    return [...document.querySelectorAll(selettore)]
      .filter((n) => !n.closest('[aria-hidden=true]'))
      .map((n) => ({ n, r: n.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 0 && r.height > 0)
      .filter(({ r }) => Math.round(r.width) < minimo || Math.round(r.height) < minimo)
      .map(
        ({ n, r }) =>
          `${n.getAttribute('aria-label') ?? n.textContent?.slice(0, 30)} ${Math.round(r.width)}x${Math.round(r.height)}`,
      );
  }, AREA_MINIMA);
}

async function controllaTitolo(pagina, caso) {
  const titolo = pagina.getByRole('heading', { level: 1 }).first();
  await titolo.waitFor();
  const { testo, misura } = await titolo.evaluate((n) => ({
    testo: n.textContent ?? '',
    misura: parseFloat(getComputedStyle(n).fontSize),
  }));
  const attesa = Math.round(TITOLO_PAGINA * caso.scala);
  if (misura !== attesa) throw new Error(`titolo a ${misura}px invece di ${attesa}px`);
  const finto = testo !== TITOLO && testo.startsWith('[');
  if (Boolean(caso.pseudo) !== finto) throw new Error(`titolo nella lingua sbagliata: "${testo}"`);
}

// A frame or dialog refuses touches for its first 800 ms: press again until the press shows.
async function premiFinche(pagina, nome, comparso) {
  for (let tentativo = 0; tentativo < 5; tentativo++) {
    await pagina.getByRole('button', { name: nome, exact: true }).click();
    try {
      await comparso.waitFor({ timeout: 500 });
      return;
    } catch {
      // still refused: try again
    }
  }
  throw new Error(`"${nome}" non risponde`);
}

const APERTURE = [
  ['telefono', 412, 'Apri la finestra', 'Togliere la sveglia delle 8:00?', 'Togli la sveglia'],
  ['telefono', 412, 'Apri il pannello', 'Cosa è successo?', 'Presa'],
  ['computer', 1280, 'Apri la finestra', 'Togliere la sveglia delle 8:00?', 'Togli la sveglia'],
  ['computer', 1280, 'Apri il pannello', 'Cosa è successo?', 'Presa'],
];

const proveAperture = APERTURE.map(([dove, larghezza, apri_, titolo, chiudeCon]) => ({
  nome: `/galleria ${dove}: "${apri_}" apre "${titolo}", che si chiude con "${chiudeCon}"`,
  async esegui(contesto) {
    const { pagina, errori } = await apri(contesto, '/galleria', { larghezza });
    try {
      await controllaTitolo(pagina, { scala: 1 });
      const finestra = pagina.getByRole('dialog', { name: titolo });
      await premiFinche(pagina, apri_, finestra);
      // react-native-web gives its modal wrapper the dialog role a moment after it mounts.
      await pagina.waitForFunction(
        () => !document.querySelector('[aria-modal]:not([role])'),
        null,
        {
          timeout: 3000,
        },
      );
      await pagina.screenshot({
        path: `${contesto.cartellaSchermate}/galleria-${dove}-${apri_.split(' ').pop()}.png`,
      });
      const violazioni = await violazioniAxe(pagina, []);
      if (violazioni.length > 0) throw new Error(`axe: ${JSON.stringify(violazioni, null, 1)}`);
      const piccoli = await bersagliPiccoli(pagina);
      if (piccoli.length > 0)
        throw new Error(`bersagli sotto ${AREA_MINIMA}: ${piccoli.join('; ')}`);
      const dentro = finestra.getByRole('button', { name: chiudeCon, exact: true });
      for (let tentativo = 0; tentativo < 5 && (await finestra.isVisible()); tentativo++) {
        await dentro.click();
        await finestra.waitFor({ state: 'hidden', timeout: 500 }).catch(() => undefined);
      }
      if (await finestra.isVisible()) throw new Error(`"${titolo}" resta aperta`);
      nessunErrore(errori);
    } finally {
      await pagina.close();
    }
  },
}));

const proveCasi = CASI.map((caso) => ({
  nome: `/galleria ${caso.nome}`,
  async esegui(contesto) {
    const { pagina, errori } = await apri(contesto, `/galleria${caso.query}`, {
      larghezza: caso.larghezza,
    });
    try {
      await controllaTitolo(pagina, caso);
      await schermatePagina(contesto, pagina, `galleria-${caso.nome}`);
      const violazioni = await violazioniAxe(pagina, caso.escluse ?? []);
      if (violazioni.length > 0) {
        throw new Error(`axe: ${JSON.stringify(violazioni, null, 1)}`);
      }
      const piccoli = await bersagliPiccoli(pagina);
      if (piccoli.length > 0)
        throw new Error(`bersagli sotto ${AREA_MINIMA}: ${piccoli.join('; ')}`);
      nessunErrore(errori);
    } finally {
      await pagina.close();
    }
  },
}));

const VISTE = [
  ['telefono', 412, '?testo=1', 'Elenco', 'Le medicine di oggi'],
  ['telefono', 412, '?testo=2', 'Modulo con campi', 'Nome della medicina'],
  ['computer', 1280, '?testo=1', 'Elenco', 'Le medicine di oggi'],
  ['computer', 1280, '?testo=1.5', 'Modulo con campi', 'Nome della medicina'],
];

const proveViste = VISTE.map(([dove, larghezza, query, apri_, titolo]) => ({
  nome: `/galleria${query} ${dove}: "${apri_}" mostra il modello "${titolo}" e torna indietro`,
  async esegui(contesto) {
    const { pagina, errori } = await apri(contesto, `/galleria${query}`, { larghezza });
    try {
      await controllaTitolo(pagina, { scala: Number(query.split('=')[1]) });
      const modello = pagina.getByRole('heading', { level: 1, name: titolo, exact: true });
      await premiFinche(pagina, apri_, modello);
      await schermatePagina(
        contesto,
        pagina,
        `galleria-${dove}-${apri_.split(' ')[0].toLowerCase()}${query.replace('?testo=', '-')}`,
      );
      const violazioni = await violazioniAxe(pagina, []);
      if (violazioni.length > 0) throw new Error(`axe: ${JSON.stringify(violazioni, null, 1)}`);
      const piccoli = await bersagliPiccoli(pagina);
      if (piccoli.length > 0)
        throw new Error(`bersagli sotto ${AREA_MINIMA}: ${piccoli.join('; ')}`);
      await premiFinche(
        pagina,
        'Torna alla galleria',
        pagina.getByRole('heading', { level: 1, name: TITOLO, exact: true }),
      );
      nessunErrore(errori);
    } finally {
      await pagina.close();
    }
  },
}));

export const prove = [...proveCasi, ...proveAperture, ...proveViste];
