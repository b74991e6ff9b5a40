/*
 * Exercises the layer built by creaVoceLocale against a fake recognizer and a fake synthesizer,
 * with the clock under the tests' control. Listening cases mostly pass through ascoltaCon, which
 * opens one listening, plays a script of reports, stops and waits, and hands back the result with
 * the recorded calls. Cases that need two listenings or a recognizer that throws build the layer
 * directly. Promises are usually left unawaited while the clock is moved by hand, because a wait
 * on the layer's own time limits would otherwise not end.
 */
import { riconoscitoreFinto, serviziFinti, sintetizzatoreFinto } from './serviziVoce.prova';
import { creaVoceLocale, type EsitoAscolto } from './voceLocale';

// Starting the clock at zero makes every recorded moment a plain count of milliseconds, so
// 'ferma@2200' means a stop 2200 ms into the test.
beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The async form also lets pending promise callbacks run, so avanza(0) is enough to carry a
 * listening through its permission check to the start, without spending any time.
 */
const avanza = (ms: number) => jest.advanceTimersByTimeAsync(ms);

// Columns are the fake's settings, platform, Android version and expected answer. Rows follow the
// order of the checks: recognizer present, on-device recognition, platform, version, installed
// languages. The web row passes with no languages because the answer is given before that list is
// read. An installed 'it' does not satisfy 'it-IT': the whole tag is compared, ignoring case only.
// A check that throws counts as unavailable.
describe('ascoltoDisponibile', () => {
  test.each([
    ['nessun riconoscitore', { disponibile: false }, 'android', 34, false],
    ['nessun riconoscimento sul telefono', { suDispositivo: false }, 'android', 34, false],
    ['sul web basta il riconoscitore', { lingue: [] }, 'web', null, true],
    ['Android senza versione', {}, 'android', null, false],
    ['Android 32', {}, 'android', 32, false],
    ['Android 33 con l’italiano', {}, 'android', 33, true],
    ['lingua confrontata senza maiuscole', { lingue: ['en-US', 'IT-it'] }, 'android', 34, true],
    ['italiano non installato', { lingue: ['en-US', 'it'] }, 'android', 34, false],
    [
      'elenco delle lingue fallito',
      { lingue: new Error('package_not_found') },
      'android',
      34,
      false,
    ],
    ['riconoscitore che fallisce', { disponibile: new Error('assente') }, 'android', 34, false],
  ] as const)('%s', async (_nome, impostazioni, piattaforma, versioneAndroid, atteso) => {
    const riconoscitore = riconoscitoreFinto(impostazioni);
    const voce = creaVoceLocale(
      serviziFinti({ riconoscitore, piattaforma, versioneAndroid }),
      () => undefined,
    );
    expect(await voce.ascoltoDisponibile('it-IT')).toBe(atteso);
    // On Android a positive answer requires reading the language list, so the fake must have been
    // asked exactly once, for that one service. The web row is left out because it never gets that
    // far.
    if (atteso && piattaforma === 'android') {
      expect(riconoscitore.serviziChiesti).toEqual(['com.google.android.as']);
    }
  });
});

/**
 * The names without a value include two methods of the layer itself, which lets the last branch of
 * ascoltaCon call them by name.
 */
type Passo =
  | ['parziale' | 'finale' | 'errore', string]
  | ['fine' | 'fermaAscolto' | 'smettiDiAscoltare']
  | ['attendi', number];

// Runs one listening through a script of recognizer reports, app stops and waits; gives the
// result, the stop calls the recognizer received with their moments, and the diagnostics.
async function ascoltaCon(copione: readonly Passo[], impostazioni = {}) {
  const riconoscitore = riconoscitoreFinto(impostazioni);
  const righe: string[] = [];
  const voce = creaVoceLocale(serviziFinti({ riconoscitore }), (r) => righe.push(r));
  let esito: EsitoAscolto | undefined;
  // Not awaited: the answer may depend on steps the script has yet to play. Until then esito stays
  // undefined, which tests read as "still listening".
  void voce.ascolta('it-IT').then((e) => (esito = e));
  // Lets the permission be read and the recognizer be started before the first step. Reports that
  // arrive before the start are ignored, so a script played too early would have no effect.
  await avanza(0);
  for (const passo of copione) {
    if (passo[0] === 'attendi') await avanza(passo[1]);
    else if (passo[0] === 'parziale') riconoscitore.parziale(passo[1]);
    else if (passo[0] === 'finale') riconoscitore.finale(passo[1]);
    else if (passo[0] === 'errore') riconoscitore.errore(passo[1]);
    else if (passo[0] === 'fine') riconoscitore.fine();
    else voce[passo[0]]();
    // Gives the promise callbacks a turn after each step, so a listening ended by that step has
    // delivered its result before the next one.
    await avanza(0);
  }
  // Each call is joined to its moment by index before filtering; filtering first would shift the
  // indexes and pair calls with the wrong times.
  const fermate = riconoscitore.chiamate
    .map((c, i) => `${c}@${riconoscitore.momenti[i]}`)
    .filter((c) => c.startsWith('ferma') || c.startsWith('interrompi'));
  return {
    // A getter, because some tests go on driving the recognizer after the script and need the
    // result as it is then; a plain property would keep the value from the moment of return.
    get esito() {
      return esito;
    },
    fermate,
    righe,
    riconoscitore,
    voce,
  };
}

// The pause runs 1500 ms from the last partial that changed the text: a change at 700 gives a stop
// at 2200, while a repeat differing only in spaces leaves the first deadline at 1500. In the long
// case, partials 1000 ms apart keep restarting the pause; the last, at 29000, would end it at
// 30500, so the 30000 limit comes first and interrupts instead of stopping.
describe('ascolta: regole di fermata', () => {
  test.each<[string, Passo[], EsitoAscolto, string[]]>([
    [
      'parziali che cambiano, poi 1,5 s fermi',
      [
        ['parziale', 'sono in'],
        ['attendi', 700],
        ['parziale', 'sono in off'],
        ['attendi', 1500],
      ],
      { tipo: 'frase', testo: 'sono in off' },
      ['ferma@2200'],
    ],
    [
      'un parziale uguale non fa ripartire la pausa',
      [
        ['parziale', 'sono in off'],
        ['attendi', 1000],
        ['parziale', 'sono in off '],
        ['attendi', 500],
      ],
      { tipo: 'frase', testo: 'sono in off' },
      ['ferma@1500'],
    ],
    [
      'un risultato finale ferma subito',
      [
        ['attendi', 300],
        ['finale', '  ho mangiato  '],
      ],
      { tipo: 'frase', testo: 'ho mangiato' },
      ['ferma@300'],
    ],
    [
      'niente detto per 10 s',
      [
        ['attendi', 9999],
        ['attendi', 1],
      ],
      { tipo: 'silenzio' },
      ['ferma@10000'],
    ],
    [
      'un risultato vuoto non conta come voce',
      [
        ['parziale', '   '],
        ['attendi', 10000],
      ],
      { tipo: 'silenzio' },
      ['ferma@10000'],
    ],
    [
      'si parla per più di 30 s: interrotto, con quello sentito',
      [
        ...Array.from({ length: 30 }, (_, i): Passo[] => [
          ['parziale', `parola ${i + 1}`],
          ['attendi', 1000],
        ]).flat(),
      ],
      { tipo: 'frase', testo: 'parola 30' },
      ['interrompi@30000'],
    ],
    [
      'fermaAscolto tiene quello sentito',
      [['parziale', 'sono in on'], ['attendi', 400], ['fermaAscolto']],
      { tipo: 'frase', testo: 'sono in on' },
      ['ferma@400'],
    ],
    [
      'smettiDiAscoltare interrompe',
      [['parziale', 'sono'], ['smettiDiAscoltare']],
      { tipo: 'frase', testo: 'sono' },
      ['interrompi@0'],
    ],
    ['fine del riconoscitore senza voce', [['fine']], { tipo: 'silenzio' }, []],
  ])('%s', async (_nome, copione, atteso, fermate) => {
    const r = await ascoltaCon(copione);
    expect(r.esito).toEqual(atteso);
    // The whole list is compared, so a second stop call would fail too. The last row expects none,
    // since there the recognizer ended by itself.
    expect(r.fermate).toEqual(fermate);
  });

  test('finito l’ascolto, i tempi e gli ascoltatori sono tolti', async () => {
    const r = await ascoltaCon([['finale', 'bagno']]);
    // The final result asks for a stop, and the end that the fake then reports closes the
    // listening, which removes its subscription.
    expect(r.riconoscitore.iscritti()).toBe(0);
    await avanza(60000);
    expect(r.fermate).toEqual(['ferma@0']);
  });
});

// A stop already asked for is considered before the code, so even 'network' then yields what was
// heard. Otherwise the code decides: a normal end gives the heard text or silence, an unusable
// recognizer gives non_disponibile, and the rest give errore. The 'busy' row shows that a partial
// already heard is dropped in that last case.
describe('ascolta: errori del riconoscitore', () => {
  test.each<[string, Passo[], EsitoAscolto]>([
    ['no-speech senza voce', [['errore', 'no-speech']], { tipo: 'silenzio' }],
    [
      'no-speech dopo un parziale',
      [
        ['parziale', 'sono in off'],
        ['errore', 'no-speech'],
      ],
      { tipo: 'frase', testo: 'sono in off' },
    ],
    ['speech-timeout', [['errore', 'speech-timeout']], { tipo: 'silenzio' }],
    [
      'aborted',
      [
        ['parziale', 'ciao'],
        ['errore', 'aborted'],
      ],
      { tipo: 'frase', testo: 'ciao' },
    ],
    ['network', [['errore', 'network']], { tipo: 'non_disponibile' }],
    ['language-not-supported', [['errore', 'language-not-supported']], { tipo: 'non_disponibile' }],
    ['service-not-allowed', [['errore', 'service-not-allowed']], { tipo: 'non_disponibile' }],
    ['not-allowed', [['errore', 'not-allowed']], { tipo: 'non_disponibile' }],
    ['audio-capture', [['errore', 'audio-capture']], { tipo: 'errore' }],
    [
      'busy',
      [
        ['parziale', 'sono'],
        ['errore', 'busy'],
      ],
      { tipo: 'errore' },
    ],
    [
      'qualunque errore dopo una fermata chiesta dà quello sentito',
      [['parziale', 'sono in off'], ['fermaAscolto'], ['errore', 'network']],
      { tipo: 'frase', testo: 'sono in off' },
    ],
  ])('%s', async (_nome, copione, atteso) => {
    // A recognizer that reports nothing by itself on a stop, so that the error is what ends it.
    const r = await ascoltaCon(copione, { allaFermata: 'niente' });
    expect(r.esito).toEqual(atteso);
  });

  // The final result itself asks for a stop, so the later 'network' error ends the listening with
  // the final text and also writes a diagnostic line to examine.
  test('le diagnostiche non riportano mai quello che si è sentito', async () => {
    const r = await ascoltaCon(
      [
        ['parziale', 'mi sento male'],
        ['finale', 'mi sento molto male'],
        ['errore', 'network'],
      ],
      { allaFermata: 'niente' },
    );
    expect(r.esito).toEqual({ tipo: 'frase', testo: 'mi sento molto male' });
    // Without this, an empty list would let the loop below pass with nothing checked.
    expect(r.righe.length).toBeGreaterThan(0);
    for (const riga of r.righe) {
      expect(riga.startsWith('zirpo locale: ')).toBe(true);
      // The pattern matches fragments, not whole words: a diagnostic on this path containing
      // "normale" would fail as well.
      expect(riga).not.toMatch(/sento|male/);
    }
  });
});

// The exact call lists show that a permission already granted is not asked for again, and that a
// failed read is taken as a refusal without asking. An undefined result means the recognizer was
// started and is still listening.
describe('ascolta: permesso, avvio e un solo riconoscimento', () => {
  test.each([
    ['concesso', { permesso: true }, ['permesso', 'avvia'], undefined],
    ['chiesto e concesso', { permesso: false }, ['permesso', 'chiediPermesso', 'avvia'], undefined],
    [
      'chiesto e rifiutato',
      { permesso: false, chiediPermesso: false },
      ['permesso', 'chiediPermesso'],
      { tipo: 'microfono' },
    ],
    [
      'la richiesta fallisce',
      { permesso: false, chiediPermesso: new Error('nessuna attività') },
      ['permesso', 'chiediPermesso'],
      { tipo: 'microfono' },
    ],
    ['la lettura fallisce', { permesso: new Error('x') }, ['permesso'], { tipo: 'microfono' }],
  ] as const)('%s', async (_nome, impostazioni, chiamate, esito) => {
    const r = await ascoltaCon([], impostazioni);
    expect(r.riconoscitore.chiamate).toEqual(chiamate);
    expect(r.esito).toEqual(esito);
  });

  test('le opzioni dell’avvio', async () => {
    const r = await ascoltaCon([]);
    // The 2500 ms of silence given to the recognizer is longer than the layer's own 1500 ms pause
    // after a changed partial.
    expect(r.riconoscitore.avvii).toEqual([
      {
        lingua: 'it-IT',
        parziali: true,
        continuo: false,
        suDispositivo: true,
        punteggiatura: false,
        silenzioFineFraseMs: 2500,
      },
    ]);
  });

  test('fermaAscolto con la richiesta del permesso aperta: nessun avvio, silenzio', async () => {
    // Replaced by the real resolver when the layer asks for the permission, so the test chooses
    // when the user's answer arrives.
    let concedi: (v: boolean) => void = () => undefined;
    const r = await ascoltaCon([], {
      permesso: false,
      chiediPermesso: () => new Promise<boolean>((ok) => (concedi = ok)),
    });
    expect(r.esito).toBeUndefined();
    r.voce.fermaAscolto();
    concedi(true);
    await avanza(0);
    // The grant arrives after the stop, and the stop is checked first: the listening ends with
    // what was heard, here nothing, and the recognizer is never started.
    expect(r.esito).toEqual({ tipo: 'silenzio' });
    expect(r.riconoscitore.chiamate).not.toContain('avvia');
  });

  test('la fine tardiva di un riconoscimento precedente non chiude quello nuovo', async () => {
    let concedi: (v: boolean) => void = () => undefined;
    const r = await ascoltaCon([], {
      permesso: false,
      chiediPermesso: () => new Promise<boolean>((ok) => (concedi = ok)),
    });
    // Both reports arrive while the permission is still open, before this listening has started
    // the recognizer, so neither may end it.
    r.riconoscitore.errore('aborted');
    r.riconoscitore.fine();
    concedi(true);
    await avanza(0);
    expect(r.esito).toBeUndefined();
    r.riconoscitore.finale('ho finito');
    await avanza(0);
    expect(r.esito).toEqual({ tipo: 'frase', testo: 'ho finito' });
  });

  // The second call is made before the first has finished and gets the same promise. Finishing
  // clears the shared listening before delivering the result, so a call made after the await opens
  // a new one.
  test('due ascolta di seguito: un riconoscimento, lo stesso esito; poi uno nuovo', async () => {
    const riconoscitore = riconoscitoreFinto();
    const voce = creaVoceLocale(serviziFinti({ riconoscitore }), () => undefined);
    const primo = voce.ascolta('it-IT');
    const secondo = voce.ascolta('it-IT');
    await avanza(0);
    riconoscitore.finale('sono in off');
    expect(await primo).toEqual({ tipo: 'frase', testo: 'sono in off' });
    expect(await secondo).toEqual({ tipo: 'frase', testo: 'sono in off' });
    expect(riconoscitore.avvii).toHaveLength(1);

    const terzo = voce.ascolta('it-IT');
    await avanza(0);
    riconoscitore.fine();
    expect(await terzo).toEqual({ tipo: 'silenzio' });
    expect(riconoscitore.avvii).toHaveLength(2);
  });

  // A new listening clears the stop flag. Had it survived, the recognizer would not have been
  // started, and the network error would have read as silence instead of non_disponibile.
  test('una fermata chiesta fra due ascolti non vale per il successivo', async () => {
    const riconoscitore = riconoscitoreFinto({ allaFermata: 'niente' });
    const voce = creaVoceLocale(serviziFinti({ riconoscitore }), () => undefined);
    voce.fermaAscolto();
    voce.smettiDiAscoltare();
    const esito = voce.ascolta('it-IT');
    await avanza(0);
    expect(riconoscitore.avvii).toHaveLength(1);
    riconoscitore.errore('network');
    expect(await esito).toEqual({ tipo: 'non_disponibile' });
  });

  test('un riconoscitore che non parte dà errore', async () => {
    const riconoscitore = riconoscitoreFinto();
    riconoscitore.avvia = () => {
      throw new Error('occupato');
    };
    const voce = creaVoceLocale(serviziFinti({ riconoscitore }), () => undefined);
    const esito = voce.ascolta('it-IT');
    await avanza(0);
    expect(await esito).toEqual({ tipo: 'errore' });
    // The time limits are set just before the start, so a failed start must clear them. Moving to
    // 30000 reaches the moment when the longest one would have interrupted the recognizer.
    await avanza(30000);
    expect(riconoscitore.chiamate).not.toContain('interrompi');
  });
});

const it = (identificativo: string, lingua = 'it-IT') => ({ identificativo, lingua });

// The choice follows the order of VOCI_PREFERITE, not of the phone's list: itd-local wins although
// it comes last in the first row. Voices are first kept by language, with case and underscore
// evened out, so an Italian-looking name marked 'en-US' is passed over.
describe('voceDiZirpo', () => {
  test.each([
    [
      'la prima preferita presente, nell’ordine delle preferite',
      [it('it-it-x-ite-local'), it('it-it-x-itd-network'), it('it-it-x-itd-local')],
      'it-it-x-itd-local',
    ],
    [
      'lingua con il trattino basso',
      [it('en-us-x-sfg-local', 'en_US'), it('it-it-x-ite-network', 'it_IT')],
      'it-it-x-ite-network',
    ],
    ['lingua in maiuscolo', [it('it-it-x-ite-local', 'IT-IT')], 'it-it-x-ite-local'],
    ['conta la lingua della voce, non il nome', [it('it-it-x-itd-local', 'en-US')], null],
    [
      'nessuna voce italiana preferita',
      [it('it-IT-language'), it('en-us-x-tpf-local', 'en-US')],
      null,
    ],
  ])('%s', async (_nome, voci, attesa) => {
    const righe: string[] = [];
    const sintetizzatore = sintetizzatoreFinto(voci);
    const voce = creaVoceLocale(serviziFinti({ sintetizzatore }), (r) => righe.push(r));
    expect(await voce.voceDiZirpo('it-IT')).toBe(attesa);
    // A list that had voices is read once: the choice, also none, is kept.
    expect(await voce.voceDiZirpo('it-IT')).toBe(attesa);
    expect(sintetizzatore.letture).toBe(1);
    expect(righe.some((r) => r.startsWith('zirpo locale: voci'))).toBe(true);
  });

  // Neither outcome is remembered, hence two readings for two calls, against one when the list
  // held voices.
  test.each([
    ['un elenco vuoto', []],
    ['un elenco fallito', new Error('motore assente')],
  ])('%s: nessuna voce e si richiede la volta dopo', async (_nome, voci) => {
    const sintetizzatore = sintetizzatoreFinto(voci);
    const voce = creaVoceLocale(serviziFinti({ sintetizzatore }), () => undefined);
    expect(await voce.voceDiZirpo('it-IT')).toBeNull();
    expect(await voce.voceDiZirpo('it-IT')).toBeNull();
    expect(sintetizzatore.letture).toBe(2);
  });
});

describe('parla', () => {
  test('prima zittisce, poi dice il testo con la voce scelta e finisce quando ha detto', async () => {
    const sintetizzatore = sintetizzatoreFinto([it('it-it-x-ite-local')]);
    const voce = creaVoceLocale(serviziFinti({ sintetizzatore }), () => undefined);
    let finito = false;
    void voce.parla('Ti ascolto.', 'it-IT').then(() => (finito = true));
    await avanza(0);
    // The stop comes before the new text, so speech still under way is cut off first.
    expect(sintetizzatore.chiamate).toEqual(['ferma', 'parla']);
    expect(sintetizzatore.detti).toEqual([
      { testo: 'Ti ascolto.', lingua: 'it-IT', voce: 'it-it-x-ite-local' },
    ]);
    expect(finito).toBe(false);
    sintetizzatore.concludi('fatto');
    await avanza(0);
    expect(finito).toBe(true);
  });

  test('senza voce preferita usa quella predefinita della lingua', async () => {
    const sintetizzatore = sintetizzatoreFinto([it('it-IT-language')]);
    const voce = creaVoceLocale(serviziFinti({ sintetizzatore }), () => undefined);
    void voce.parla('Fatto.', 'it-IT');
    await avanza(0);
    // The Italian voice on the phone is not among the preferred ones, so null is passed on and
    // that voice is not named.
    expect(sintetizzatore.detti[0]?.voce).toBeNull();
  });

  // The limit is 4000 ms plus 120 for each character: 50 characters give 4000 + 6000 = 10000, and
  // an empty text gives 4000. Checking one millisecond before and then at the limit fixes it
  // exactly.
  test.each([
    ['50 caratteri', 50, 10000],
    ['testo vuoto', 0, 4000],
  ])(
    'un sintetizzatore che non avvisa mai, %s: finisce dopo il suo limite',
    async (_n, lunghezza, ms) => {
      const sintetizzatore = sintetizzatoreFinto();
      const voce = creaVoceLocale(serviziFinti({ sintetizzatore }), () => undefined);
      let finito = false;
      void voce.parla('a'.repeat(lunghezza), 'it-IT').then(() => (finito = true));
      await avanza(ms - 1);
      expect(finito).toBe(false);
      await avanza(1);
      expect(finito).toBe(true);
    },
  );

  // Stopping does not settle the first promise directly: the synthesizer reports the end of the
  // text it was told to stop, and that report does. The second stays open until taci brings the
  // same report for it.
  test('un secondo parla ferma il primo, che finisce con la sua fermata', async () => {
    const sintetizzatore = sintetizzatoreFinto();
    const voce = creaVoceLocale(serviziFinti({ sintetizzatore }), () => undefined);
    const finiti: string[] = [];
    void voce.parla('primo', 'it-IT').then(() => finiti.push('primo'));
    await avanza(0);
    void voce.parla('secondo', 'it-IT').then(() => finiti.push('secondo'));
    await avanza(0);
    expect(finiti).toEqual(['primo']);
    voce.taci();
    await avanza(0);
    expect(finiti).toEqual(['primo', 'secondo']);
  });

  test('un sintetizzatore che fallisce non fa fallire parla', async () => {
    const sintetizzatore = sintetizzatoreFinto([], true);
    const voce = creaVoceLocale(serviziFinti({ sintetizzatore }), () => undefined);
    // The clock is not moved here, so the promise has to settle from the caught failure; waiting
    // for the 4000 ms base limit would hang the test.
    await expect(voce.parla('Fatto.', 'it-IT')).resolves.toBeUndefined();
  });
});
