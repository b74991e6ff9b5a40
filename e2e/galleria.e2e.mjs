// The gallery as a person sees it: phone and computer widths, every text scale, the pseudo-locale;
// no page error, no WCAG 2.2 A/AA violation, and no touch target under the kit's minimum. Then as a
// keyboard user, in forced colours, and with the contrast of what is drawn measured on screen.
import { apri, nessunErrore, schermatePagina } from './aiuti.mjs';
import { contrasto, contrastoMassimo, pixelDi, prevalente, punto } from './misure.mjs';
import { AREA_MINIMA, bersagliPiccoli, violazioniAxe } from './scansione.mjs';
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

/** What the page shows now passes axe's WCAG 2.2 A/AA rules and has no touch target too small. */
async function controllaAccessibilita(pagina, escluse = []) {
  const violazioni = await violazioniAxe(pagina, escluse);
  if (violazioni.length > 0) throw new Error(`axe: ${JSON.stringify(violazioni, null, 1)}`);
  const piccoli = await bersagliPiccoli(pagina);
  if (piccoli.length > 0) throw new Error(`bersagli sotto ${AREA_MINIMA}: ${piccoli.join('; ')}`);
}

async function controllaTitolo(pagina, caso) {
  const titolo = pagina.getByRole('heading', { level: 1 }).first();
  await titolo.waitFor();
  const { testo, misura, spezzate } = await titolo.evaluate((n) => {
    // A word drawn on two lines has two boxes.
    const spezzate = [];
    const nodo = n.firstChild;
    if (nodo?.nodeType === Node.TEXT_NODE) {
      const r = document.createRange();
      for (const m of nodo.textContent.matchAll(/\S+/g)) {
        r.setStart(nodo, m.index);
        r.setEnd(nodo, m.index + m[0].length);
        if (r.getClientRects().length > 1) spezzate.push(m[0]);
      }
    }
    return {
      testo: n.textContent ?? '',
      misura: parseFloat(getComputedStyle(n).fontSize),
      spezzate,
    };
  });
  // It grows with the scale only while its longest word fits on one line.
  const massima = Math.round(TITOLO_PAGINA * caso.scala);
  if (misura > massima || misura < TITOLO_PAGINA) {
    throw new Error(`titolo a ${misura}px, fuori da ${TITOLO_PAGINA}..${massima}px`);
  }
  if (spezzate.length > 0) throw new Error(`parole del titolo spezzate: ${spezzate.join(', ')}`);
  const finto = testo !== TITOLO && testo.startsWith('[');
  if (Boolean(caso.pseudo) !== finto) throw new Error(`titolo nella lingua sbagliata: "${testo}"`);
}

// Strips stacked in one card share one width, whatever their right-hand text.
async function controllaStrisce(pagina) {
  const larghezze = await pagina
    .locator('[data-testid="striscia"]')
    .evaluateAll((ns) => ns.slice(0, 3).map((n) => n.getBoundingClientRect().width));
  if (larghezze.length < 3 || Math.max(...larghezze) - Math.min(...larghezze) > 0.5) {
    throw new Error(`strisce di larghezze diverse: ${larghezze.join(', ')}`);
  }
}

// A frame or dialog refuses touches for its first 800 ms: press again until the press shows.
async function premiFinche(pagina, nome, comparso, ruolo = 'button') {
  for (let tentativo = 0; tentativo < 5; tentativo++) {
    await pagina.getByRole(ruolo, { name: nome, exact: true }).click();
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
      await controllaAccessibilita(pagina);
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
      await controllaStrisce(pagina);
      await schermatePagina(contesto, pagina, `galleria-${caso.nome}`);
      await controllaAccessibilita(pagina, caso.escluse);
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
      await controllaAccessibilita(pagina);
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

// A frame or dialog refuses touches and keys for its first 800 ms; the check waits for its end, not
// for a fixed time.
async function finePausa(pagina, testID) {
  await pagina.waitForFunction(
    (id) => {
      const n = [...document.querySelectorAll(`[data-testid="${id}"]`)].pop();
      return n && getComputedStyle(n).pointerEvents !== 'none';
    },
    testID,
    { timeout: 5000 },
  );
}

function inFuoco(pagina) {
  return pagina.evaluate(() => {
    const n = document.activeElement;
    return {
      ruolo: n?.getAttribute('role') ?? n?.tagName.toLowerCase(),
      nome: n?.getAttribute('aria-label') ?? n?.textContent?.trim().slice(0, 40),
    };
  });
}

async function attendiFuoco(pagina, ruolo, nome) {
  try {
    await pagina.waitForFunction(
      ([r, t]) => {
        const n = document.activeElement;
        return (
          n?.getAttribute('role') === r && (n.getAttribute('aria-label') ?? n.textContent) === t
        );
      },
      [ruolo, nome],
      { timeout: 3000 },
    );
  } catch {
    const dove = await inFuoco(pagina);
    throw new Error(`il fuoco è su ${dove.ruolo} "${dove.nome}", non su ${ruolo} "${nome}"`);
  }
}

function stato(pagina, ruolo, nome, attributo = 'aria-checked') {
  return pagina.getByRole(ruolo, { name: nome, exact: true }).first().getAttribute(attributo);
}

async function atteso(valore, previsto, cosa) {
  if ((await valore) !== previsto)
    throw new Error(`${cosa}: ${await valore} invece di ${previsto}`);
}

// The page's tab stops in document order, as the kit means them: one per radio group or tab list.
async function fermateAttese(pagina) {
  return pagina.evaluate(() => {
    const tutte = document.querySelectorAll('[tabindex], button, input, textarea, a[href], select');
    return [...tutte]
      .filter((n) => n.tabIndex >= 0 && n.getAttribute('tabindex') !== '-1')
      .filter((n) => !n.closest('[inert]') && !n.disabled && n.getClientRects().length > 0)
      .filter((n) => n.getAttribute('role') !== 'none')
      .map((n, i) => {
        n.setAttribute('data-fermata', String(i));
        return i;
      });
  });
}

const ANELLO_INCHIOSTRO = 'rgb(27, 36, 48)';

// Tab through the whole page: every stop in document order, each with the kit's own ring.
async function giroTab(pagina) {
  const attese = await fermateAttese(pagina);
  const visti = [];
  const senzaAnello = [];
  for (let k = 0; k < attese.length; k++) {
    await pagina.keyboard.press('Tab');
    const qui = await pagina.evaluate(() => {
      const n = document.activeElement;
      const s = getComputedStyle(n);
      return {
        fermata: Number(n.getAttribute('data-fermata') ?? -1),
        nome: n.getAttribute('aria-label') ?? n.textContent?.slice(0, 30),
        anello: s.outlineStyle === 'solid' && parseFloat(s.outlineWidth) >= 2,
        colore: s.outlineColor,
      };
    });
    visti.push(qui.fermata);
    if (!qui.anello || qui.colore !== ANELLO_INCHIOSTRO) senzaAnello.push(qui.nome);
  }
  if (visti.join() !== attese.join()) {
    throw new Error(`ordine di Tab: ${visti.join(',')} invece di ${attese.join(',')}`);
  }
  if (senzaAnello.length > 0) throw new Error(`fuoco senza anello: ${senzaAnello.join('; ')}`);
  return attese.length;
}

// Each radio group and tab list is one tab stop, on its chosen item.
async function unaFermataPerGruppo(pagina) {
  const sbagliati = await pagina.evaluate(() =>
    [...document.querySelectorAll('[role=radiogroup],[role=tablist]')].flatMap((g) => {
      const voci = [...g.querySelectorAll('[role=radio],[role=tab]')].filter(
        (n) => n.closest('[role=radiogroup],[role=tablist]') === g,
      );
      const fermate = voci.filter((n) => n.getAttribute('tabindex') === '0');
      // The focused item while the focus is inside, else the chosen one.
      const scelta =
        voci.find((n) => n === document.activeElement) ??
        voci.find(
          (n) =>
            n.getAttribute('aria-checked') === 'true' || n.getAttribute('aria-selected') === 'true',
        );
      const ok = fermate.length === 1 && (!scelta || fermate[0] === scelta);
      return ok ? [] : [g.getAttribute('aria-label') ?? g.getAttribute('role')];
    }),
  );
  if (sbagliati.length > 0) throw new Error(`gruppi con più fermate: ${sbagliati.join('; ')}`);
}

async function scorrimento(pagina) {
  return pagina.evaluate(() =>
    [...document.querySelectorAll('*')].reduce((somma, n) => somma + n.scrollTop, 0),
  );
}

// The ring measured on screen: ink between two white halos, each side at 3:1 or more.
async function controllaAnello(pagina, nome) {
  const controllo = pagina.getByRole('button', { name: nome, exact: true }).first();
  await controllo.focus();
  await pagina.keyboard.press('Shift+Tab');
  await pagina.keyboard.press('Tab');
  const r = await controllo.boundingBox();
  const margine = 10;
  const px = await pixelDi(pagina, {
    x: Math.floor(r.x) - margine,
    y: Math.floor(r.y + r.height / 2) - 2,
    width: margine + 4,
    height: 4,
  });
  // Columns left of the control's edge: 1 px inside the gap, 3.5 px on the ring, 6 px on the halo.
  const bordo = r.x - Math.floor(r.x) + margine;
  const dentro = punto(px, bordo - 1, 2);
  const anello = punto(px, bordo - 3.5, 2);
  const fuori = punto(px, bordo - 6, 2);
  for (const [lato, c] of [
    ['dentro', dentro],
    ['fuori', fuori],
  ]) {
    const r_ = contrasto(anello, c);
    if (r_ < 3) throw new Error(`anello di "${nome}" a ${r_.toFixed(2)}:1 ${lato}`);
  }
}

const proveTastiera = [
  {
    // The wide layout is where a keyboard is at home; it also shows the week strip.
    nome: '/galleria computer da tastiera: Tab in ordine con anello, Spazio, frecce nei gruppi, stati spenti',
    async esegui(contesto) {
      const { pagina, errori } = await apri(contesto, '/galleria', { larghezza: 1280 });
      try {
        await controllaTitolo(pagina, { scala: 1 });
        await finePausa(pagina, 'colonna-schermata');
        await unaFermataPerGruppo(pagina);
        await giroTab(pagina);
        await controllaAnello(pagina, 'Presa');
        await controllaAnello(pagina, 'Apri la finestra');

        // A switch and a radio take Space as a press; the page does not scroll.
        const interruttore = pagina.getByRole('switch', { name: 'Sveglie anche di notte' });
        await interruttore.focus();
        const prima = await scorrimento(pagina);
        await pagina.keyboard.press(' ');
        await atteso(
          interruttore.getAttribute('aria-checked'),
          'false',
          'interruttore dopo Spazio',
        );
        if ((await scorrimento(pagina)) !== prima) throw new Error('Spazio ha fatto scorrere');
        await pagina.getByRole('radio', { name: 'OFF', exact: true }).focus();
        await pagina.keyboard.press(' ');
        await atteso(stato(pagina, 'radio', 'OFF'), 'true', 'chip OFF dopo Spazio');

        // Arrows move within a group and choose; Home and End go to its ends; a disabled day is
        // skipped. A second arrow inside the group's 800 ms moves the focus but chooses nothing.
        for (const [parti, tasto, arrivo] of [
          ['7 giorni', 'End', '3 mesi'],
          ['Tutto', 'ArrowLeft', 'Sintomi'],
          ['Pasto', 'Home', 'Sintomo'],
          ['Normale', 'ArrowRight', 'Grande'],
          ['Sono in ON', 'ArrowDown', 'Sono in OFF'],
          ['Mercoledì', 'End', 'Sabato'],
        ]) {
          await pagina.getByRole('radio', { name: parti, exact: true }).focus();
          await pagina.keyboard.press(tasto);
          await attendiFuoco(pagina, 'radio', arrivo);
          await atteso(stato(pagina, 'radio', arrivo), 'true', `"${arrivo}" dopo ${tasto}`);
        }
        await pagina.keyboard.press('ArrowRight');
        await attendiFuoco(pagina, 'radio', 'Lunedì');
        await atteso(stato(pagina, 'radio', 'Lunedì'), 'false', 'una freccia troppo vicina');
        await unaFermataPerGruppo(pagina);

        // Tabs: arrows move, Space opens.
        await pagina.getByRole('tab', { name: 'Oggi' }).focus();
        await pagina.keyboard.press('ArrowDown');
        await attendiFuoco(pagina, 'tab', 'Profilo');
        await atteso(stato(pagina, 'tab', 'Profilo', 'aria-selected'), 'false', 'scheda spostata');
        await pagina.keyboard.press(' ');
        await atteso(stato(pagina, 'tab', 'Profilo', 'aria-selected'), 'true', 'scheda aperta');

        // The disabled state is said both ways.
        for (const [ruolo, nome, previsto] of [
          ['button', 'Presa', 'false'],
          ['button', 'Non disponibile', 'true'],
          ['switch', 'Sveglie anche di notte', 'false'],
          ['switch', 'Le sveglie', 'true'],
          ['radio', 'ON', 'false'],
          ['radio', 'Domenica', 'true'],
          ['button', 'Settimana prima', 'false'],
          ['button', 'Settimana dopo', 'true'],
        ]) {
          await atteso(stato(pagina, ruolo, nome, 'aria-disabled'), previsto, `${nome} spento`);
        }

        // A new view takes the focus on its title, and so does the way back.
        await pagina.getByRole('button', { name: 'Elenco', exact: true }).focus();
        await pagina.keyboard.press('Enter');
        await attendiFuoco(pagina, 'heading', 'Le medicine di oggi');
        await finePausa(pagina, 'colonna-schermata');
        await pagina.getByRole('button', { name: 'Torna alla galleria', exact: true }).focus();
        await pagina.keyboard.press('Enter');
        await attendiFuoco(pagina, 'heading', TITOLO);
        nessunErrore(errori);
      } finally {
        await pagina.close();
      }
    },
  },
  {
    nome: '/galleria da tastiera: una finestra rifiuta un secondo Invio veloce, il resto è inerte, il fuoco torna',
    async esegui(contesto) {
      const { pagina, errori } = await apri(contesto, '/galleria', { larghezza: 390 });
      try {
        await controllaTitolo(pagina, { scala: 1 });
        await finePausa(pagina, 'colonna-schermata');
        const titolo = 'Togliere la sveglia delle 8:00?';
        await pagina.getByRole('button', { name: 'Apri la finestra', exact: true }).focus();
        await pagina.keyboard.press('Enter');
        // The first focus is the title, never the destructive button; Enter again soon after
        // opening presses nothing.
        await attendiFuoco(pagina, 'heading', titolo);
        await pagina.waitForTimeout(300);
        await pagina.keyboard.press('Enter');
        await pagina.getByRole('dialog', { name: titolo }).waitFor();
        const fuori = await pagina.evaluate(
          () =>
            [...document.body.children]
              .filter((n) => !n.querySelector('[role=dialog][aria-label]'))
              .filter((n) => n.tagName === 'DIV' && !n.hasAttribute('inert')).length,
        );
        if (fuori > 0) throw new Error(`${fuori} parti della pagina restano raggiungibili`);
        const violazioni = await violazioniAxe(pagina, []);
        if (violazioni.length > 0) throw new Error(`axe: ${JSON.stringify(violazioni, null, 1)}`);
        await finePausa(pagina, 'finestra');
        await pagina.keyboard.press('Tab');
        await attendiFuoco(pagina, 'button', 'Togli la sveglia');
        await pagina.keyboard.press('Escape');
        await pagina.getByRole('dialog', { name: titolo }).waitFor({ state: 'detached' });
        await attendiFuoco(pagina, 'button', 'Apri la finestra');

        // The sheet, closed with its own button: the focus goes back to its opener too.
        await pagina.getByRole('button', { name: 'Apri il pannello', exact: true }).focus();
        await pagina.keyboard.press('Enter');
        await attendiFuoco(pagina, 'heading', 'Cosa è successo?');
        await finePausa(pagina, 'finestra');
        await pagina.getByRole('button', { name: 'Chiudi', exact: true }).focus();
        await pagina.keyboard.press('Enter');
        await attendiFuoco(pagina, 'button', 'Apri il pannello');
        nessunErrore(errori);
      } finally {
        await pagina.close();
      }
    },
  },
];

// In forced colours every fill gives way to the system's: a chosen state must still show.
const proveColoriForzati = [
  {
    nome: '/galleria in colori forzati: la scelta, la scheda e il pallino restano visibili',
    async esegui(contesto) {
      const { pagina, errori } = await apri(contesto, '/galleria', { larghezza: 390 });
      try {
        await pagina.emulateMedia({ forcedColors: 'active' });
        await controllaTitolo(pagina, { scala: 1 });
        const deboli = [];
        const gruppi = await pagina.locator('[role=radiogroup],[role=tablist]').all();
        for (const g of gruppi) {
          const scelta = g.locator('[aria-checked=true],[aria-selected=true]').first();
          const altra = g
            .locator('[role=radio][aria-checked=false],[role=tab][aria-selected=false]')
            .first();
          const [a, b] = [await pixelDi(pagina, scelta), await pixelDi(pagina, altra)];
          const r = contrasto(prevalente(a), prevalente(b));
          if (r < 3) deboli.push(`${await g.getAttribute('aria-label')} ${r.toFixed(2)}:1`);
        }
        if (deboli.length > 0) throw new Error(`scelte che non si vedono: ${deboli.join('; ')}`);

        // The knob against its track, the switch on and off.
        const interruttore = pagina.getByRole('switch', { name: 'Sveglie anche di notte' });
        for (const valore of ['true', 'false']) {
          await atteso(interruttore.getAttribute('aria-checked'), valore, 'interruttore');
          const pista = interruttore.locator('[aria-hidden=true]').first();
          const px = await pixelDi(pagina, pista);
          const fondo = prevalente(px);
          const x = valore === 'true' ? px.larghezza - 16 : 16;
          const r = contrastoMassimo(px, fondo, { x: x - 12, y: 4, l: 24, a: px.altezza - 8 });
          if (r < 3) throw new Error(`pallino a ${r.toFixed(2)}:1 con l'interruttore a ${valore}`);
          await premiFinche(pagina, 'Sveglie anche di notte', pagina.locator('body'), 'switch');
        }
        nessunErrore(errori);
      } finally {
        await pagina.close();
      }
    },
  },
];

// The pairs found too faint, measured on what the browser drew.
const proveContrasti = [
  {
    nome: '/galleria misurata: bordi dei tasti, strisce del giorno, tacche, etichette spente',
    async esegui(contesto) {
      const { pagina, errori } = await apri(contesto, '/galleria', { larghezza: 390 });
      try {
        await controllaTitolo(pagina, { scala: 1 });
        const deboli = [];
        const almeno = (cosa, r) => {
          if (r < 3) deboli.push(`${cosa} ${r.toFixed(2)}:1`);
        };

        // A keypad key: its edge against its face and against the page around it.
        const tasto = pagina.getByRole('button', { name: '5', exact: true }).first();
        await tasto.scrollIntoViewIfNeeded();
        const r = await tasto.boundingBox();
        const px = await pixelDi(pagina, {
          x: Math.floor(r.x) - 4,
          y: Math.floor(r.y) - 4,
          width: Math.ceil(r.width) + 8,
          height: Math.ceil(r.height) + 8,
        });
        const faccia = prevalente(px, { x: 10, y: 10, l: px.larghezza - 20, a: px.altezza - 20 });
        const pagina_ = prevalente(px, { x: 0, y: 0, l: px.larghezza, a: 2 });
        const bordo = { x: 4, y: Math.floor(px.altezza / 2), l: 2, a: 1 };
        almeno('bordo del tasto sulla faccia', contrastoMassimo(px, faccia, bordo));
        almeno('bordo del tasto sulla pagina', contrastoMassimo(px, pagina_, bordo));

        // The day strip: sleep beside nothing recorded, ON beside OFF, inside the strip's border
        // and on pieces without a dose tick.
        const striscia = pagina.locator('[data-testid="striscia"]').first();
        await striscia.scrollIntoViewIfNeeded();
        const pezzo = (tipo, n = 0) =>
          pixelDi(pagina, striscia.locator(`[data-testid="pezzo-${tipo}"]`).nth(n));
        const dentroPezzo = (px) => ({ x: 2, y: 2, l: px.larghezza - 4, a: px.altezza - 4 });
        const [sonno, nonRegistrato, on, off] = await Promise.all([
          pezzo('sonno'),
          pezzo('non_registrato'),
          pezzo('on'),
          pezzo('off', 1),
        ]);
        almeno(
          'sonno accanto a non registrato',
          contrastoMassimo(
            nonRegistrato,
            prevalente(sonno, dentroPezzo(sonno)),
            dentroPezzo(nonRegistrato),
          ),
        );
        almeno(
          'OFF accanto a ON',
          contrastoMassimo(off, prevalente(on, dentroPezzo(on)), dentroPezzo(off)),
        );

        // Each dose tick against the piece under it.
        await striscia.scrollIntoViewIfNeeded();
        const scatola = await striscia.boundingBox();
        for (const tacca of await striscia.locator('[data-testid="tacca"]').all()) {
          const t = await tacca.boundingBox();
          const sotto = prevalente(
            await pixelDi(pagina, {
              x: Math.floor(t.x) - 5,
              y: Math.floor(scatola.y) + 4,
              width: 3,
              height: 6,
            }),
          );
          const segno = await pixelDi(pagina, {
            x: Math.floor(t.x),
            y: Math.floor(scatola.y) + 4,
            width: Math.ceil(t.width),
            height: 6,
          });
          almeno(`tacca a ${Math.round(t.x - scatola.x)}`, contrastoMassimo(segno, sotto));
        }

        // A disabled button's label on its own fill.
        const spento = await pixelDi(
          pagina,
          pagina.getByRole('button', { name: 'Non disponibile' }),
        );
        const dentro = { x: 16, y: 10, l: spento.larghezza - 32, a: spento.altezza - 20 };
        almeno('etichetta spenta', contrastoMassimo(spento, prevalente(spento, dentro), dentro));

        if (deboli.length > 0) throw new Error(`contrasti sotto 3:1: ${deboli.join('; ')}`);
        nessunErrore(errori);
      } finally {
        await pagina.close();
      }
    },
  },
];

export const prove = [
  ...proveCasi,
  ...proveAperture,
  ...proveViste,
  ...proveTastiera,
  ...proveColoriForzati,
  ...proveContrasti,
];
