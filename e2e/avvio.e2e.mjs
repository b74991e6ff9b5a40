// The web build's start: test options of the address, the page language, the router's unknown page,
// and a build that talks to this run's backend.
import { pseudoTesto, risorse } from '../texts/index.ts';
import { apri, nessunErrore, schermata } from './aiuti.mjs';

const BENVENUTO = risorse.it.account.benvenuto;

// The welcome title's text and size, once the start screen is drawn.
async function titolo(contesto, percorso) {
  const { pagina, errori } = await apri(contesto, percorso, {
    larghezza: 390,
    altezza: 844,
    fermo: true,
  });
  const intestazione = pagina.getByRole('heading').first();
  await intestazione.waitFor();
  const [testo, misura, lingua] = await Promise.all([
    intestazione.textContent(),
    intestazione.evaluate((n) => parseFloat(getComputedStyle(n).fontSize)),
    pagina.evaluate(() => document.documentElement.lang),
  ]);
  return { pagina, errori, testo, misura, lingua };
}

export const prove = [
  {
    nome: '/?lingua=pseudo&testo=5 parte in pseudo a scala 2; testo=abc vale 1',
    async esegui(contesto) {
      const misure = {};
      for (const [nome, percorso] of [
        ['pseudo-5', '/?lingua=pseudo&testo=5'],
        ['pseudo-2', '/?lingua=pseudo&testo=2'],
        ['abc', '/?testo=abc'],
        ['1', '/'],
      ]) {
        const { pagina, errori, testo, misura, lingua } = await titolo(contesto, percorso);
        try {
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
      if (misure['pseudo-5'] !== misure['pseudo-2'] || misure.abc !== misure['1']) {
        throw new Error(`misure del titolo: ${JSON.stringify(misure)}`);
      }
      if (!(misure['pseudo-2'] > misure['1'])) {
        throw new Error(`a scala 2 il titolo non cresce: ${JSON.stringify(misure)}`);
      }
    },
  },
  {
    nome: 'un indirizzo sconosciuto mostra la pagina del router per le pagine che non ci sono',
    async esegui(contesto) {
      const { pagina, errori } = await apri(contesto, '/nessuna-pagina');
      try {
        await pagina.getByTestId('expo-router-unmatched').waitFor();
        // The page itself answers 404, as a static host does; nothing else may fail.
        nessunErrore(errori.filter((e) => !e.endsWith('/nessuna-pagina')));
      } finally {
        await pagina.close();
      }
    },
  },
  {
    nome: 'la build parla con il backend di questa prova',
    async esegui(contesto) {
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
        const testi = await Promise.all(
          sorgenti.map((s) => pagina.evaluate((u) => fetch(u).then((r) => r.text()), s)),
        );
        if (!testi.some((t) => t.includes(contesto.backend.url))) {
          throw new Error(`nessuno script punta a ${contesto.backend.url}`);
        }
        // The page's own origin reaches the backend across origins.
        const salute = await pagina.evaluate(
          ([u, k]) =>
            fetch(`${u}/auth/v1/health`, { headers: { apikey: k } }).then((r) => r.status),
          [contesto.backend.url, contesto.backend.chiavePubblica],
        );
        if (salute !== 200) throw new Error(`salute del backend: ${salute}`);
        nessunErrore(errori);
      } finally {
        await pagina.close();
      }
    },
  },
];
