// The web build's start: test options of the address, the page language, the page for an unknown
// address, and a build that talks to this run's backend.
import { pseudoTesto, risorse } from '../texts/index.ts';
import { apri, nessunErrore, schermata } from './aiuti.mjs';
import { premiNome, scansionaInOgniAspetto, testiDi } from './scansione.mjs';

/**
 * Read from the app's own Italian texts, so a reworded title does not break these checks.
 */
const BENVENUTO = risorse.it.account.benvenuto;
const NON_TROVATA = risorse.it.comune.nonTrovata;
// The page of an unknown address answers 404, as a static host does.
const dellaPaginaIgnota = (e) => e.startsWith('404 ') && e.includes('/nessuna-pagina');

// The welcome title's text and size, once the start screen is drawn.
async function titolo(contesto, percorso) {
  const { pagina, errori } = await apri(contesto, percorso, {
    larghezza: 390,
    altezza: 844,
    fermo: true,
  });
  // The first heading is taken whatever it says: the callers compare its text, and a wrong title
  // is then reported with both versions.
  const intestazione = pagina.getByRole('heading').first();
  await intestazione.waitFor();
  // The computed size comes as a string in pixels, which `parseFloat` turns into a number: "32px"
  // gives 32.
  const [testo, misura, lingua] = await Promise.all([
    intestazione.textContent(),
    intestazione.evaluate((n) => parseFloat(getComputedStyle(n).fontSize)),
    pagina.evaluate(() => document.documentElement.lang),
  ]);
  // The page is handed over still open, and the caller has to close it.
  return { pagina, errori, testo, misura, lingua };
}

export const prove = [
  {
    nome: '/?lingua=pseudo&testo=5 parte in pseudo a scala 2; testo=abc vale 1',
    async esegui(contesto) {
      // Title sizes by case name, filled one page at a time and compared only after the loop, when
      // all four are known.
      const misure = {};
      for (const [nome, percorso] of [
        ['pseudo-5', '/?lingua=pseudo&testo=5'],
        ['pseudo-2', '/?lingua=pseudo&testo=2'],
        ['abc', '/?testo=abc'],
        ['1', '/'],
      ]) {
        // Here `titolo` is the helper above, which opens a new page for each address, so no case
        // inherits the options of the one before.
        const { pagina, errori, testo, misura, lingua } = await titolo(contesto, percorso);
        try {
          // The prefix of the case name decides both expectations: the transformed title with lang
          // "pseudo", or the plain Italian one with "it".
          const pseudo = nome.startsWith('pseudo');
          const atteso = pseudo ? pseudoTesto(BENVENUTO) : BENVENUTO;
          if (testo !== atteso)
            throw new Error(`${percorso}: titolo "${testo}", atteso "${atteso}"`);
          if (lingua !== (pseudo ? 'pseudo' : 'it'))
            throw new Error(`${percorso}: lang="${lingua}"`);
          misure[nome] = misura;
          await schermata(contesto, pagina, `avvio-${nome}`);
          nessunErrore(errori);
        } finally {
          await pagina.close();
        }
      }
      // Sizes are compared with each other, not with fixed pixels. For example 40 for both pseudo
      // cases and 20 for the other two passes, while 50 for `pseudo-5` would mean that 5 was not
      // held to 2.
      if (misure['pseudo-5'] !== misure['pseudo-2'] || misure.abc !== misure['1']) {
        throw new Error(`misure del titolo: ${JSON.stringify(misure)}`);
      }
      // Equal pairs alone would also pass if the scale did nothing, so scale 2 must be strictly
      // larger; exact doubling is not required.
      if (!(misure['pseudo-2'] > misure['1'])) {
        throw new Error(`a scala 2 il titolo non cresce: ${JSON.stringify(misure)}`);
      }
    },
  },
  {
    nome: "un indirizzo sconosciuto lo dice in italiano e riporta all'inizio",
    async esegui(contesto) {
      // Both addresses must show the same page; only the one at normal text size goes on to press
      // the way back.
      for (const percorso of ['/nessuna-pagina?testo=2', '/nessuna-pagina']) {
        const { pagina, errori } = await apri(contesto, percorso, {
          larghezza: 390,
          altezza: 844,
          fermo: true,
        });
        try {
          // Within this block the name hides the helper function `titolo`.
          const titolo = pagina.getByRole('heading', { name: NON_TROVATA.titolo, exact: true });
          await titolo.waitFor();
          await pagina.getByText(NON_TROVATA.testo, { exact: true }).waitFor();
          // `count()` answers at once without waiting, so it comes after the app's own title and
          // text have appeared; earlier, a zero could just mean that nothing was drawn yet.
          if ((await pagina.getByTestId('expo-router-unmatched').count()) > 0)
            throw new Error('resta la pagina inglese del router');
          // Separate names, or the second screenshot would overwrite the first.
          const nome = percorso.includes('testo=2') ? 'non-trovata-testo-2' : 'non-trovata';
          await schermata(contesto, pagina, nome);
          if (!percorso.includes('testo=2')) {
            const benvenuto = pagina.getByRole('heading', { name: BENVENUTO, exact: true });
            await premiNome(pagina, NON_TROVATA.inizio, 'button', benvenuto);
            // Only the path is compared, so a query left in the address would not matter.
            const dove = new URL(pagina.url()).pathname;
            if (dove !== '/') throw new Error(`dopo "${NON_TROVATA.inizio}" l’indirizzo è ${dove}`);
          }
          // The page's own 404 is expected. A 404 of anything else, such as a script, still fails
          // the check.
          nessunErrore(errori.filter((e) => !dellaPaginaIgnota(e)));
        } finally {
          await pagina.close();
        }
      }
    },
  },
  {
    nome: 'accessibilità: la pagina di un indirizzo sconosciuto',
    async esegui(contesto) {
      // The callback waits for the heading before it scans, so the scan does not run on a page
      // still being drawn. The predicate is passed along because this address answers 404 here
      // too.
      await scansionaInOgniAspetto(
        contesto,
        async (pagina, scansiona) => {
          const t = testiDi(pagina);
          await pagina
            .getByRole('heading', { name: t('comune:nonTrovata.titolo'), exact: true })
            .waitFor();
          await scansiona('non-trovata');
        },
        { percorso: '/nessuna-pagina', errore: dellaPaginaIgnota },
      );
    },
  },
  {
    nome: 'la build parla con il backend di questa prova',
    async esegui(contesto) {
      // `apri` returns once the network is idle, which gives the scripts fetched after the start
      // time to be listed below.
      const { pagina, errori } = await apri(contesto, '/');
      try {
        // The page's own scripts and those it fetched later (the data layer comes once the start
        // asks for the session).
        const sorgenti = await pagina.evaluate(() => [
          ...new Set([
            ...[...document.scripts].map((s) => s.src).filter(Boolean),
            ...performance
              .getEntriesByType('resource')
              .filter((r) => r.initiatorType === 'script')
              .map((r) => r.name),
          ]),
        ]);
        // The scripts are fetched again from inside the page to read their source as text. Inline
        // scripts have an empty `src` and were filtered out of the list.
        const testi = await Promise.all(
          sorgenti.map((s) => pagina.evaluate((u) => fetch(u).then((r) => r.text()), s)),
        );
        // One script containing the address is enough, as the build is split over several.
        if (!testi.some((t) => t.includes(contesto.backend.url))) {
          throw new Error(`nessuno script punta a ${contesto.backend.url}`);
        }
        // The page's own origin reaches the backend across origins.
        const salute = await pagina.evaluate(
          ([u, k]) =>
            fetch(`${u}/auth/v1/health`, { headers: { apikey: k } }).then((r) => r.status),
          [contesto.backend.url, contesto.backend.chiavePubblica],
        );
        // If the browser blocked the cross-origin call, `fetch` would reject and the check would
        // fail before this line; here only the status is left to judge.
        if (salute !== 200) throw new Error(`salute del backend: ${salute}`);
        nessunErrore(errori);
      } finally {
        await pagina.close();
      }
    },
  },
];
