/*
 * Checks the Italian text table from three sides: its shape and size, its agreement with the
 * domain lists and between namespaces, and the wording that comes out once keys are resolved. The
 * structural tests read `risorse` directly, through `foglie` and the flat list `tutti` built once
 * at load; the wording tests await `avviaI18n` and go mostly through `traduci`. The counts are
 * written by hand, so adding or removing a text means updating its row in `DIMENSIONI` and the
 * totals together.
 */
import {
  CATALOGO_SINTOMI,
  FORME,
  GIORNI_LETTI,
  MOTIVI,
  RISPETTO_PASTI,
  momentoDelGiorno,
  testiPiatti,
  testoAvviso,
} from '../domain';
import { avviaI18n } from './avvia';
import { dizionariZirpo } from './dizionari';
import { lingue } from './lingue';
import { namespaces, risorse, type AlberoTesti } from './risorse';
import { traduci } from './traduci';

// The namespaces in the table's order, with the number of texts and of plural pairs of each.
const DIMENSIONI: readonly [string, number, number][] = [
  ['account', 100, 1],
  ['accesso-portali', 62, 0],
  ['admin', 148, 5],
  ['andamento', 34, 2],
  ['assunzioni', 61, 0],
  ['avvisi', 20, 0],
  ['bagno', 9, 0],
  ['collegamenti', 94, 3],
  ['comune', 22, 0],
  ['configurazione', 29, 1],
  ['diario', 97, 1],
  ['diario-stati', 14, 2],
  ['episodi', 31, 0],
  ['galleria', 40, 1],
  ['zirpo', 63, 0],
  ['impostazioni', 33, 2],
  ['medico', 403, 16],
  ['menu', 7, 0],
  ['modalita-semplice', 19, 0],
  ['note', 10, 1],
  ['orari', 11, 0],
  ['parti', 5, 0],
  ['promemoria', 89, 2],
  ['sintomi', 83, 0],
  ['scelta-sintomi', 19, 3],
  ['terapia', 177, 6],
];

// The namespaces of the other front-ends and of the alert builder: no screen of the app reads them.
const NON_LETTI = ['avvisi', 'accesso-portali', 'admin', 'medico', 'note'];

/**
 * The key is the dotted path inside the namespace. The text stays `unknown` so that a leaf which
 * is not a string reaches the type check below instead of being taken for one.
 */
type Foglia = [chiave: string, testo: unknown, profondita: number];

/**
 * Walks the tree depth first, in key order. Depth is counted on the way down and the key prefix is
 * added on the way back up: `{ a: { b: 'x' } }` gives `['a.b', 'x', 2]`. A null counts as a leaf,
 * while an empty group yields nothing and so does not show in the counts.
 */
function foglie(albero: AlberoTesti, profondita = 1): Foglia[] {
  return Object.entries(albero).flatMap(([k, v]) =>
    typeof v === 'object' && v !== null
      ? foglie(v, profondita + 1).map(([c, t, p]): Foglia => [`${k}.${c}`, t, p])
      : [[k, v, profondita]],
  );
}

/**
 * The cast lets a plain string index the table. A name the table lacks gives undefined at run
 * time, on which `foglie` throws.
 */
function albero(ns: string): AlberoTesti {
  return risorse.it[ns as keyof typeof risorse.it];
}

/**
 * Follows the path one key at a time: 'altri.motivi' reads `altri`, then `motivi`. A missing last
 * step returns undefined in spite of the type.
 */
function gruppo(ns: string, percorso: string): AlberoTesti {
  const g = percorso.split('.').reduce<unknown>((a, k) => (a as AlberoTesti)[k], albero(ns));
  return g as AlberoTesti;
}

/**
 * `String` only settles the type here. It would hide a leaf that is not a string, which is why the
 * type test goes back to `foglie`.
 */
const tutti: [ns: string, chiave: string, testo: string][] = namespaces.flatMap((ns) =>
  foglie(albero(ns)).map(([c, t]): [string, string, string] => [ns, c, String(t)]),
);

/**
 * Sorted, so that two texts naming the same placeholders in a different order compare equal:
 * '{{b}} e {{a}}' gives `['a', 'b']`. Repeats are kept, so a name used twice in one form and once
 * in the other makes a difference.
 */
function segnaposto(testo: string): string[] {
  return [...testo.matchAll(/\{\{([^}]*)\}\}/g)].map((m) => m[1] ?? '').sort();
}

describe('the text table', () => {
  test('one language, the 26 namespaces in the table order', () => {
    expect(lingue).toEqual(['it']);
    // Array equality covers the order too, so moving a namespace in the table fails here even when
    // nothing is added.
    expect(namespaces).toEqual(DIMENSIONI.map(([ns]) => ns));
  });

  test.each(DIMENSIONI)('%s holds %i texts and %i plural pairs', (ns, testi, coppie) => {
    const chiavi = foglie(albero(ns)).map(([c]) => c);
    expect(chiavi).toHaveLength(testi);
    // Counting the `_one` keys is enough to count pairs, because a later test requires the
    // matching `_other`. Both forms are included in the number of texts above.
    expect(chiavi.filter((c) => c.endsWith('_one'))).toHaveLength(coppie);
  });

  test('1,680 texts and 46 plural pairs in all, 643 of them in the namespaces no screen reads', () => {
    expect(tutti).toHaveLength(1680);
    expect(tutti.filter(([, c]) => c.endsWith('_one'))).toHaveLength(46);
    // 20 + 62 + 148 + 403 + 10, the sizes of the five namespaces in `NON_LETTI`.
    expect(tutti.filter(([ns]) => NON_LETTI.includes(ns))).toHaveLength(643);
  });

  test('holds only non-empty texts, in trees at most three levels deep (medico four)', () => {
    for (const ns of namespaces) {
      for (const [chiave, testo, profondita] of foglie(albero(ns))) {
        // Namespace and key stand on both sides of the comparison only so that a failure names the
        // text at fault. The other loops in these tests do the same.
        expect([ns, chiave, typeof testo]).toEqual([ns, chiave, 'string']);
        expect([ns, chiave, testo === '']).toEqual([ns, chiave, false]);
        // A key directly under the namespace has depth 1, so the limit of three allows `a.b.c`.
        expect([ns, chiave, profondita <= (ns === 'medico' ? 4 : 3)]).toEqual([ns, chiave, true]);
      }
    }
  });

  test('every plural pair has both forms and the same placeholders; only count may be left out', () => {
    const chiavi = new Set(tutti.map(([ns, c]) => `${ns}:${c}`));
    for (const [ns, chiave, testo] of tutti) {
      // For 'unita.compresse_one' the first group is 'unita.compresse' and the partner looked for
      // is 'unita.compresse_other'. Each pair is visited from both sides, so a lone `_other` is
      // caught as well as a lone `_one`.
      const coppia = /^(.*)_(one|other)$/.exec(chiave);
      if (!coppia) continue;
      const altra = `${coppia[1]}_${coppia[2] === 'one' ? 'other' : 'one'}`;
      expect([ns, altra, chiavi.has(`${ns}:${altra}`)]).toEqual([ns, altra, true]);
      // A singular may put the number in words, as in 'un anno fa', so `count` is dropped from
      // both forms before comparing. Any other name has to appear in both.
      const senzaCount = (t: string) => segnaposto(t).filter((s) => s !== 'count');
      const altroTesto = foglie(albero(ns)).find(([c]) => c === altra)?.[1];
      expect([ns, chiave, senzaCount(testo)]).toEqual([ns, chiave, senzaCount(String(altroTesto))]);
    }
  });

  test('texts are clean: placeholders well formed, no nesting, plain apostrophes, no stray blanks', () => {
    const difetti = tutti.filter(([, , t]) => {
      // Well-formed placeholders are taken out first, so any brace left over belongs to a broken
      // one: '{nome}' and '{{ nome }}' both stay behind and are reported.
      const fuori = t.replace(/\{\{[A-Za-z][A-Za-z0-9]*\}\}/g, '');
      return (
        /[{}]/.test(fuori) ||
        t.includes('$t(') ||
        /[\u2018\u2019\u201c\u201d]/.test(t) ||
        t !== t.trim() ||
        / {2}/.test(t)
      );
    });
    // Comparing with an empty list, rather than checking a length, prints the namespace, key and
    // text of each offender.
    expect(difetti).toEqual([]);
  });

  test('code-keyed groups mirror the domain lists key for key, in order', () => {
    const chiavi = (ns: string, percorso: string) => Object.keys(gruppo(ns, percorso));
    expect(chiavi('terapia', 'forme')).toEqual([...FORME]);
    // Each form gives two neighbouring keys, `_one` and then `_other`, so the order inside the
    // pair matters as well.
    expect(chiavi('terapia', 'unita')).toEqual(FORME.flatMap((f) => [`${f}_one`, `${f}_other`]));
    expect(chiavi('terapia', 'rispetto')).toEqual([...RISPETTO_PASTI]);
    expect(chiavi('terapia', 'settimana')).toEqual([...GIORNI_LETTI]);
    expect(chiavi('terapia', 'settimanaBreve')).toEqual([...GIORNI_LETTI]);
    expect(chiavi('assunzioni', 'motivi')).toEqual([...MOTIVI]);
    // the third person has no altro of its own: it shows the patient's text
    expect(chiavi('assunzioni', 'altri.motivi')).toEqual(MOTIVI.filter((m) => m !== 'altro'));
    // Runs the 24 hours through the domain function. A Set keeps the order of first appearance, so
    // the expected keys follow the day from midnight on; 'prima' comes from no hour and is added
    // last.
    const momenti = [...new Set(Array.from({ length: 24 }, (_, ora) => momentoDelGiorno(ora)))];
    expect(chiavi('diario', 'momenti')).toEqual([...momenti, 'prima']);
    // Looser than the checks above: each type needs a text directly under the namespace, but order
    // and additional keys are free.
    for (const tipo of new Set(CATALOGO_SINTOMI.map((s) => s.tipo))) {
      expect([tipo, typeof albero('scelta-sintomi')[tipo]]).toEqual([tipo, 'string']);
    }
  });

  test("the portals' sign-in texts repeat the app's own, except their five own texts", () => {
    const account = albero('account');
    const gestione = gruppo('account', 'gestione');
    const diComune = (percorso: string) => gruppo('comune', percorso);
    // These keys are left out of the first loop and must differ from the app's text in the second,
    // so a key cannot sit here once its text has become the same.
    const propri = [
      'errori.email',
      'errori.codiceSbagliato',
      'errori.rete',
      'invito.campo',
      'invito.serve',
    ];
    // Portal keys whose text lives in the app under another key or in `comune`.
    const eccezioni: Record<string, unknown> = {
      mostra: diComune('password').mostra,
      nascondi: diComune('password').nascondi,
      invia: account.inviaCodice,
      indietro: diComune('azioni').indietro,
      'account.apri': gestione.titolo,
      'account.salva': diComune('azioni').salva,
    };
    const portali = foglie(albero('accesso-portali'));
    const ripetuti = portali.filter(([c]) => !propri.includes(c));
    // 62 texts less the 5 of their own.
    expect(ripetuti).toHaveLength(57);
    for (const [chiave, testo] of ripetuti) {
      // The order of the cases matters: 'account.apri' also begins with 'account.', so the
      // exceptions are looked up first. Other 'account.' keys lose the prefix and are read from
      // `gestione`; the rest have the same path in both namespaces.
      const atteso =
        chiave in eccezioni
          ? eccezioni[chiave]
          : chiave.startsWith('account.')
            ? gestione[chiave.slice('account.'.length)]
            : foglie(account).find(([c]) => c === chiave)?.[1];
      expect([chiave, testo]).toEqual([chiave, atteso]);
    }
    for (const [chiave, testo] of portali.filter(([c]) => propri.includes(c))) {
      const dellApp = foglie(account).find(([c]) => c === chiave)?.[1];
      expect([chiave, testo === dellApp]).toEqual([chiave, false]);
    }
  });

  test('carries the Italian phrase dictionary as its own entry', () => {
    expect(Object.keys(dizionariZirpo)).toEqual(['it']);
    expect(dizionariZirpo.it?.lingua).toBe('it-IT');
  });
});

describe('the texts as the screens ask for them', () => {
  test('every plural pair takes _one for a count of 1 and _other for 0, 2 and more', async () => {
    const i18n = await avviaI18n();
    // Builds the expected wording without the engine: `count` becomes the number and every other
    // placeholder its own name in angle brackets, matching what `valori` passes in.
    const riempi = (t: string, count: number) =>
      t.replace(/\{\{(\w+)\}\}/g, (_, n: string) => (n === 'count' ? String(count) : `<${n}>`));
    for (const [ns, chiave, testo] of tutti) {
      const coppia = /^(.*)_(one|other)$/.exec(chiave);
      if (!coppia) continue;
      const base = `${ns}:${coppia[1]}`;
      // When the text names `count`, this puts '<count>' in as well; the real number replaces it
      // because it is spread later in the call.
      const valori = Object.fromEntries(segnaposto(testo).map((n) => [n, `<${n}>`]));
      // Each form is tried only with counts that must select it. Zero belongs to the plural.
      const conte = coppia[2] === 'one' ? [1] : [0, 2, 3, 11];
      for (const count of conte) {
        expect([base, count, traduci(i18n, 'it', base, { ...valori, count })]).toEqual([
          base,
          count,
          riempi(testo, count),
        ]);
      }
    }
  });

  // Each row holds a key, its values and the expected wording. In the first,
  // 'terapia:unita.compresse' with a count of 1 reads 'compressa', which then fills `unita` in the
  // dose text to give '½ compressa'.
  test.each([
    ['terapia:dose', { quantita: '½', unita: ['terapia:unita.compresse', 1] }, '½ compressa'],
    ['terapia:quantitaConFrazione', { intera: '1', frazione: '½' }, '1 e ½'],
    ['terapia:unita.sciroppo', { count: 1 }, 'ml'],
    ['terapia:unita.sciroppo', { count: 2 }, 'ml'],
    [
      'scelta-sintomi:conta',
      { sintomi: ['scelta-sintomi:sintomi', 12], scelti: ['scelta-sintomi:sceltiBreve', 1] },
      '12 sintomi, 1 scelto',
    ],
    ['diario-stati:daQuanto', { quanto: ['diario-stati:minuti', 59] }, 'da 59 minuti'],
    ['andamento:breve.ore', { ore: '2' }, '2 h'],
    ['andamento:breve.minuti', { minuti: '45' }, '45 min'],
    ['bagno:segnato', { cosa: ['bagno:pipi'], ora: '08:10' }, 'Liquido: segnato alle 08:10.'],
    ['configurazione:annoFa', { anno: '2025', count: 1 }, '2025, un anno fa'],
    ['diario:trovate', { count: 1 }, 'Trovata 1 cosa in questo giorno.'],
  ])('%s with %j reads %j', async (chiave, valori, atteso) => {
    const i18n = await avviaI18n();
    // a value given as [key, count?] is itself a text of the table, as the screens compose them
    const pronti = Object.fromEntries(
      Object.entries(valori).map(([n, v]) => [
        n,
        Array.isArray(v)
          ? traduci(i18n, 'it', String(v[0]), v[1] === undefined ? undefined : { count: v[1] })
          : v,
      ]),
    );
    expect(traduci(i18n, 'it', chiave, pronti)).toBe(atteso);
  });

  test('an OFF of 2 hours and 5 minutes joins the two plurals', async () => {
    const i18n = await avviaI18n();
    const t = (k: string, v?: Record<string, unknown>) => traduci(i18n, 'it', k, v);
    // One call carries a single count, so hours and minutes are each resolved with their own
    // before the outer text joins them.
    const quanto = t('diario-stati:oreMinuti', {
      ore: t('diario-stati:ore', { count: 2 }),
      minuti: t('diario-stati:minuti', { count: 5 }),
    });
    expect(t('diario-stati:daQuanto', { quanto })).toBe('da 2 ore e 5 minuti');
  });

  test('a singular that names no number, and a plural that begins with it', async () => {
    const i18n = await avviaI18n();
    for (const chiave of ['account:esciNonInviati', 'terapia:importa.aggiunte']) {
      expect(traduci(i18n, 'it', chiave, { count: 1 })).not.toMatch(/\d/);
      // Words without digits may come before the number, and the blank after the 4 keeps a longer
      // number such as 40 from passing.
      expect(traduci(i18n, 'it', chiave, { count: 4 })).toMatch(/^(\D+ )?4 /);
    }
  });

  test('special characters where the texts need them', async () => {
    const i18n = await avviaI18n();
    // Splitting on the plain space leaves words joined by a non-breaking space in one piece, so
    // the first piece holds both words and the comma.
    const saluto = traduci(i18n, 'it', 'menu:buonPomeriggio', { nome: 'Anna' });
    // the first two words never part across lines
    expect(saluto.split(' ')[0]).toMatch(/^\S+\u00a0\S+,$/);
    expect(saluto.endsWith(' Anna')).toBe(true);
    expect(traduci(i18n, 'it', 'impostazioni:misura.simboloMeno')).toBe('A\u2212');
    expect(traduci(i18n, 'it', 'promemoria:impostazioni.rinvio')).toMatch(/^Se dico "[^"]+"$/);
  });

  test('the invitation messages hold four lines, the link second and the code last', async () => {
    const i18n = await avviaI18n();
    const valori = { indirizzo: 'https://esempio.invalid/i/AB12', codice: 'AB\u201112' };
    for (const chiave of ['collegamenti:messaggioMedico', 'collegamenti:messaggioFiducia']) {
      const righe = traduci(i18n, 'it', chiave, valori).split('\n');
      expect(righe).toHaveLength(4);
      // Exact equality also shows that values go in unescaped: i18next can turn the slashes of an
      // address into HTML entities, which would break the link in a plain message.
      expect([righe[1], righe[3]]).toEqual([valori.indirizzo, valori.codice]);
      expect(righe[2]).toContain('7 giorni');
    }
    const fiducia = traduci(i18n, 'it', 'collegamenti:messaggioFiducia', valori);
    // The message quotes this label word for word, so the two texts have to change together.
    expect(fiducia).toContain(`"${traduci(i18n, 'it', 'collegamenti:uso.seguire')}"`);
  });

  test('an emergency without a saved name names the chosen person', async () => {
    const i18n = await avviaI18n();
    const nome = traduci(i18n, 'it', 'zirpo:laTuaPersona');
    // `laTuaPersona` is a piece of a sentence and has to read well after 'chiama', where a
    // person's name would otherwise stand.
    expect(traduci(i18n, 'it', 'zirpo:emergenzaChiama', { nome })).toContain(
      'chiama la persona che hai scelto.',
    );
  });
});

describe('the alert texts in the table', () => {
  test("are the alert builder's own, and word an alert through it", () => {
    // A fixed moment keeps the result independent of the clock.
    const adesso = new Date('2026-03-05T09:00:00.000Z');
    const testo = testoAvviso(
      'emergenza',
      { quando: '09:55' },
      'Anna',
      testiPiatti(risorse.it.avvisi),
      adesso,
    );
    expect(testo).toEqual({
      titolo: 'Anna: emergenza',
      corpo:
        'Alle 09:55 ha detto a Zirpo una frase di emergenza. Chiama Anna. Se serve, chiama il 118.',
    });
  });

  test('are loaded and stretched in the pseudo-locale like every namespace', async () => {
    const i18n = await avviaI18n('pseudo');
    // Asking for 'it' explicitly gets the plain Italian even while the pseudo-locale is current,
    // and placeholders without a value stay as written.
    expect(i18n.t('avvisi:medicina.titolo', { lng: 'it' })).toBe(
      '{{nome}}: medicine delle {{orario}}',
    );
    // The pseudo-locale accents the letters, adds padding and puts brackets around the whole.
    expect(i18n.t('avvisi:ultimoMai')).toMatch(/^\[nön àncörà àrrîvàtö \u1e8d{5} \u1e8d{5}\]$/);
  });
});
