/*
 * Checks the talk without network by driving the real loop and the real conversation with a
 * scripted voice, the Italian texts and a database opened anew for each test. `inLocale` starts a
 * conversation whose session request fails, which hands it over to the loop, and returns once the
 * phone first listens. Tests then mostly feed results through `senti`, which waits for the next
 * listening or the end of the loop, and compare the spoken phrases, the diary rows and the view.
 * Entering already says two phrases, so many checks skip those.
 */
import type { i18n } from 'i18next';

import { apriDatabaseDiProva, type DatabaseDiProva } from '../data/database.prova';
import { comeMomento, DIZIONARIO_IT } from '../domain';
import { avviaI18n } from '../texts';

import { fermaSegnalazioniEmergenza } from './cicloEmergenza';
import type { PersonaDaChiamare } from './contestoStrumento';
import { creaConversazione, type Conversazione } from './conversazione';
import { creaConversazioneLocale, type ConversazioneLocale } from './conversazioneLocale';
import { descrivi } from './descrivi';
import { differita, type Differita } from './conversazione.prova';
import type { EsitoAscolto } from './voceLocale';
import {
  contestoScrittura,
  il,
  NOTA_EMERGENZA,
  PAZIENTE,
  righeVive,
  scrivi,
} from './strumenti.prova';

/**
 * The clock stands still at 10:30. Spoken times are therefore predictable, as in "OFF dalle
 * 10:30.", and the loop's time limit is never reached because the elapsed time stays 0.
 */
const ADESSO = il(16, 10, 30).getTime();

let prova: DatabaseDiProva;
let testi: i18n;
beforeAll(async () => {
  testi = await avviaI18n();
});
beforeEach(async () => {
  prova = await apriDatabaseDiProva();
});
// The stop takes no argument, so it acts on state that outlives a single conversation. It runs
// after each test and before the database closes.
afterEach(async () => {
  fermaSegnalazioniEmergenza();
  await prova.chiudi();
});

/**
 * Yields through a timer, not a resolved promise: a polling loop built on microtasks alone would
 * keep timers and I/O from running.
 */
const attendi = () => new Promise<void>((ok) => setTimeout(ok, 0));

/** A recognizer that hears what the test says, one result per listening. */
function voceFinta() {
  const detto: string[] = [];
  const ascolti: Differita<EsitoAscolto>[] = [];
  const chiamate: string[] = [];
  // One slot for one waiter. It starts as a no-op so that a listening with nobody waiting does no
  // harm.
  let prossimo: () => void = () => undefined;
  const voce = {
    detto,
    ascolti,
    chiamate,
    ascolta: jest.fn(async () => {
      // Each listening stays pending until the test resolves its own deferred. The deferred is
      // stored before `prossimo` runs, so a waiter that wakes up finds it as the last element of
      // `ascolti`.
      const a = differita<EsitoAscolto>();
      ascolti.push(a);
      prossimo();
      return a.promessa;
    }),
    fermaAscolto: jest.fn(() => void chiamate.push('fermaAscolto')),
    smettiDiAscoltare: jest.fn(() => void chiamate.push('smettiDiAscoltare')),
    parla: jest.fn(async (testo: string) => void detto.push(testo)),
    taci: jest.fn(() => void chiamate.push('taci')),
    /** Resolves once the phone is listening again (or at once when it already is, unanswered). */
    inAscolto(n: number) {
      // `n` counts listenings since the voice was created, not from this call. A waiter wakes at
      // the next listening without checking `n` again, so ask for at most one more than have
      // happened. A second waiter replaces the first.
      return new Promise<void>((ok) => {
        if (ascolti.length >= n) ok();
        else prossimo = ok;
      });
    },
  };
  return voce;
}

type Banco = {
  conv: Conversazione;
  locale: ConversazioneLocale;
  voce: ReturnType<typeof voceFinta>;
  /** Hears one result and waits until the phone listens again or the loop has ended. */
  senti(esito: EsitoAscolto): Promise<void>;
};

/**
 * `persona` is the answer to whom to call. `sessione` picks how the session request fails: "rete"
 * leads to the phrase about the missing network, "errore" to the one saying that Zirpo does not
 * answer.
 */
async function inLocale(
  persona: PersonaDaChiamare | null = null,
  sessione: 'rete' | 'errore' = 'rete',
): Promise<Banco> {
  const voce = voceFinta();
  const t = testi.t.bind(testi);
  // No `eseguiStrumento` is passed, so the loop uses the real tool runner and the rows checked
  // below are really written.
  const locale = creaConversazioneLocale({
    voce,
    dizionario: () => DIZIONARIO_IT,
    testo: (chiave, valori) => t(chiave, valori),
    descrivi: (carta) => descrivi(carta, t, (codice) => codice),
    adesso: () => ADESSO,
  });
  const conv: Conversazione = creaConversazione({
    chiediSessione: async () => ({ tipo: sessione }),
    segnalaFine: async () => undefined,
    // This channel never finishes opening and sends nothing; the session request fails anyway, so
    // no test depends on it. The cast spares writing out the full type.
    nuovoCanale: () =>
      ({
        apri: () => new Promise(() => undefined),
        chiudi: () => undefined,
        invia: () => undefined,
      }) as never,
    haConsensoLocale: async () => true,
    ascoltoDisponibile: async () => true,
    lingua: () => 'it-IT',
    // These two no-ops belong to the conversation. The fake voice therefore logs in `chiamate`
    // just the stops that the loop itself asks for.
    smettiDiAscoltare: () => undefined,
    taci: () => undefined,
    partiStrumento: () => ({
      db: prova.db,
      pazienteId: PAZIENTE,
      contesto: contestoScrittura,
      medicineDiOggi: [],
      medicineCaricate: true,
      chiChiamare: async () => persona,
      notaEmergenza: NOTA_EMERGENZA,
      // Confirming medicines rejects, so an unexpected attempt cannot pass as a success.
      confermaMedicine: () => Promise.reject(new Error('niente medicine')),
    }),
    segnalaEmergenza: async () => false,
    onChiudi: () => undefined,
    // Closes the circle between the two objects: `locale` is built first without a conversation
    // and receives it here, when the conversation gives up on the service.
    alLocale: (guasto) => locale.entra(guasto, conv),
    adesso: () => ADESSO,
    registra: () => undefined,
  });
  conv.avvia();
  // When this returns, the reason and "Ti ascolto." have been said and one listening is pending,
  // which `senti` needs.
  await voce.inAscolto(1);
  let n = 1;
  return {
    conv,
    locale,
    voce,
    async senti(esito) {
      // Raised before the result is delivered: the first `senti` waits for listening 2. If the
      // loop ends instead, `n` already counts the listening that a later "Parla" will open, so the
      // two stay in step.
      n += 1;
      const ascolto = voce.ascolti.at(-1)!;
      ascolto.risolvi(esito);
      // Either the loop asks again, or it ends (the listening flag drops).
      await Promise.race([
        voce.inAscolto(n),
        (async () => {
          while (conv.leggi().ascoltoLocaleAttivo) await attendi();
        })(),
      ]);
    },
  };
}

const frase = (testo: string): EsitoAscolto => ({ tipo: 'frase', testo });
/**
 * The two phrases said on entering without network, in this order; `slice(2)` in the tests drops
 * them.
 */
const STATO = 'Senza rete capisco solo le frasi semplici.';
const ASCOLTO = 'Ti ascolto.';

/** The new rows of the diary, each as table, origin and the columns that tell it. */
async function righe() {
  // `cosa` takes the first column that is not null: the state for "stati_diario", the kind for
  // "episodi", the text for "note".
  return (await righeVive(prova.db)).map((r) => ({
    tabella: r.tabella,
    origine: r.origine,
    cosa: r.stato ?? r.tipo ?? r.testo,
  }));
}

test('entering without network: the reason is said, then "Ti ascolto.", then the phone listens', async () => {
  const b = await inLocale();
  expect(b.voce.detto).toEqual([STATO, ASCOLTO]);
  expect(b.voce.ascolta).toHaveBeenCalledWith('it-IT');
  expect(b.conv.leggi()).toMatchObject({ stato: 'locale', ascoltoLocaleAttivo: true });
});

test('after a failure the reason says that Zirpo does not answer', async () => {
  const b = await inLocale(null, 'errore');
  expect(b.voce.detto).toEqual([
    'Zirpo ora non risponde. Capisco solo le frasi semplici.',
    ASCOLTO,
  ]);
});

/**
 * `righe` lists the whole diary after the case, including a row written beforehand; `dette` leaves
 * out the two entry phrases; `carte` counts the cards in the view; `stato` defaults to "locale".
 */
type Caso = {
  nome: string;
  sentite: EsitoAscolto[];
  righe: { tabella: string; origine: string; cosa: unknown }[];
  dette: string[];
  carte: number;
  /** Whether the loop still listens after the last result. */
  ascolta: boolean;
  stato?: string;
  /** An OFF phase recorded from the diary since 10:00. */
  offAperto?: boolean;
};

/**
 * In the case with two actions an OFF phase entered by hand is already open since 10:00. The meal
 * is recorded and gets a card, while the OFF is answered with "Era già segnato." and adds nothing.
 * So there are two rows, one of them from before, but a single card.
 */
const CASI: Caso[] = [
  {
    nome: 'an OFF phase is recorded as on-device and summed up',
    sentite: [frase('Sono in off')],
    righe: [{ tabella: 'stati_diario', origine: 'zirpo_locale', cosa: 'off' }],
    dette: ['Fatto: OFF dalle 10:30.'],
    carte: 1,
    ascolta: true,
  },
  {
    nome: 'two actions, the second already recorded: one new card, "Fatto" then "Era già segnato."',
    offAperto: true,
    sentite: [frase('ho mangiato e sono in off')],
    righe: [
      { tabella: 'stati_diario', origine: 'mano', cosa: 'off' },
      { tabella: 'episodi', origine: 'zirpo_locale', cosa: 'pasto' },
    ],
    dette: ['Fatto: Pasto alle 10:29. Era già segnato.'],
    carte: 1,
    ascolta: true,
  },
  {
    nome: 'a pill: the medicines hint, nothing recorded, the loop goes on',
    sentite: [frase('Ho preso la pastiglia')],
    righe: [],
    dette: ['Senza rete non segno le medicine. Segnale nella schermata Oggi.'],
    carte: 0,
    ascolta: true,
  },
  {
    nome: 'a phrase without meaning',
    sentite: [frase('forse sono in off')],
    righe: [],
    dette: ['Non ho capito. Puoi segnare dalle schermate.'],
    carte: 0,
    ascolta: true,
  },
  {
    nome: 'silence ends the loop',
    sentite: [{ tipo: 'silenzio' }],
    righe: [],
    dette: ['Non ho sentito niente.'],
    carte: 0,
    ascolta: false,
  },
  {
    nome: 'a refused microphone ends the loop with its hint',
    sentite: [{ tipo: 'microfono' }],
    righe: [],
    dette: ['Zirpo non può usare il microfono. Puoi segnare dalle schermate.'],
    carte: 0,
    ascolta: false,
  },
  {
    nome: 'a recognizer error ends the loop with its hint',
    sentite: [{ tipo: 'errore' }],
    righe: [],
    dette: ['Non riesco ad ascoltare. Puoi segnare dalle schermate.'],
    carte: 0,
    ascolta: false,
  },
  {
    nome: 'a recognizer without service or language: state "rete", nothing said',
    sentite: [{ tipo: 'non_disponibile' }],
    righe: [],
    dette: [],
    carte: 0,
    ascolta: false,
    stato: 'rete',
  },
];

test.each(CASI)('$nome', async (caso) => {
  // Written before the conversation starts, so the tool runner finds the open phase when the
  // phrase is handled.
  if (caso.offAperto)
    await scrivi(prova.db, 'stati_diario', {
      stato: 'off',
      inizio: comeMomento(il(16, 10, 0)),
      fine: null,
      orario_stimato: false,
    });
  const b = await inLocale();
  for (const esito of caso.sentite) await b.senti(esito);
  // Together with the length check below this compares the rows without fixing their order, since
  // they may come from different tables.
  expect(await righe()).toEqual(expect.arrayContaining(caso.righe));
  expect(await righe()).toHaveLength(caso.righe.length);
  expect(b.voce.detto.slice(2)).toEqual(caso.dette);
  const vista = b.conv.leggi();
  expect(vista.annotazioni).toHaveLength(caso.carte);
  expect(vista.ascoltoLocaleAttivo).toBe(caso.ascolta);
  expect(vista.stato).toBe(caso.stato ?? 'locale');
  const ultima = caso.sentite.at(-1)!;
  // The other results carry no text, so the heard phrase is checked just for cases that end with
  // one.
  if (ultima.tipo === 'frase') expect(vista.fraseSentita).toBe(ultima.testo);
});

describe('emergencies', () => {
  // The second cry for help raises the count from 1 to 2 and repeats the advice, but adds neither
  // a row nor a card.
  test('without a saved number: one note per conversation, the advice each time; actions clear the notice', async () => {
    const b = await inLocale();
    await b.senti(frase('Aiuto, sono caduta'));
    await b.senti(frase('mi sento malissimo'));
    const consiglio = "L'ho scritto nel diario. Se stai male, chiama il 118 o un familiare.";
    expect(b.voce.detto.slice(2)).toEqual([consiglio, consiglio]);
    expect(await righe()).toEqual([
      { tabella: 'note', origine: 'zirpo_locale', cosa: NOTA_EMERGENZA },
    ]);
    expect(b.conv.leggi()).toMatchObject({ emergenzaInCorso: true, contaEmergenze: 2 });
    expect(b.conv.leggi().annotazioni).toHaveLength(1);

    await b.senti(frase('sono in off'));
    // A recognized action takes the notice away but leaves the count at 2: the count tells how
    // many emergencies there were, not whether one is open.
    expect(b.conv.leggi()).toMatchObject({ emergenzaInCorso: false, contaEmergenze: 2 });
    b.conv.chiudi();
  });

  // The two rows differ in the name alone. An empty name is replaced by a general wording, so the
  // sentence still tells whom to call.
  test.each<[string, PersonaDaChiamare, string]>([
    ['with a name', { nome: 'Anna', numero: '3331234567' }, 'Anna'],
    ['without a name', { nome: '', numero: '3331234567' }, 'la persona che hai scelto'],
  ])('with a saved number (%s): the call advice, no note', async (_c, persona, nome) => {
    const b = await inLocale(persona);
    await b.senti(frase('aiuto'));
    expect(b.voce.detto.slice(2)).toEqual([
      `Se stai male, tocca il pulsante grande e chiama ${nome}. Se stai molto male, chiama il 118.`,
    ]);
    expect(await righe()).toEqual([]);
    expect(b.conv.leggi()).toMatchObject({ emergenzaInCorso: true, contaEmergenze: 1 });
    b.conv.chiudi();
  });
});

describe('Fine, the background and a second loop', () => {
  test('Fine while the patient speaks: the words heard so far are answered, then the loop ends', async () => {
    const b = await inLocale();
    // On the fake voice this just logs the stop; the listening stays pending until `senti`
    // delivers the phrase, as if the last words arrived after the press.
    b.locale.fineLocale();
    expect(b.voce.fermaAscolto).toHaveBeenCalled();
    await b.senti(frase('sono in off'));
    expect(b.voce.detto.slice(2)).toEqual(['Fatto: OFF dalle 10:30.']);
    // One listening in total: the phrase is answered, then the loop sees the request to end and
    // does not listen again.
    expect(b.voce.ascolta).toHaveBeenCalledTimes(1);
    expect(b.conv.leggi().ascoltoLocaleAttivo).toBe(false);
    expect(await righe()).toHaveLength(1);
  });

  test('after Fine, silence ends the loop without a word; "Parla" starts a new one', async () => {
    const b = await inLocale();
    b.locale.fineLocale();
    await b.senti({ tipo: 'silenzio' });
    // "Non ho sentito niente." is left out here, because after "Fine" silence is what the patient
    // wanted.
    expect(b.voce.detto).toEqual([STATO, ASCOLTO]);
    expect(b.conv.leggi().ascoltoLocaleAttivo).toBe(false);

    // Not awaited yet: the promise settles when the loop ends, and the loop is waiting for a
    // result that the test delivers further down.
    const giro = b.locale.ascoltaLocale();
    // A second press while the loop runs starts nothing.
    void b.locale.ascoltaLocale();
    await b.voce.inAscolto(2);
    // "Parla" repeats "Ti ascolto." but not the reason, which belongs to entering. A second loop
    // would have added another prompt.
    expect(b.voce.detto).toEqual([STATO, ASCOLTO, ASCOLTO]);
    expect(b.voce.ascolta).toHaveBeenCalledTimes(2);
    await b.senti({ tipo: 'silenzio' });
    await giro;
    expect(b.voce.ascolta).toHaveBeenCalledTimes(2);
  });

  test('the background stops listening and speech at once; back in front nothing is said', async () => {
    const b = await inLocale();
    b.locale.sfondo(true);
    expect(b.voce.chiamate).toEqual(expect.arrayContaining(['smettiDiAscoltare', 'taci']));
    // The interrupted listening gives nothing; the loop ends silently.
    await b.senti({ tipo: 'silenzio' });
    expect(b.conv.leggi().ascoltoLocaleAttivo).toBe(false);
    // While in the background "Parla" does nothing.
    await b.locale.ascoltaLocale();
    expect(b.voce.ascolta).toHaveBeenCalledTimes(1);
    // Coming back lowers the flag and nothing more; listening starts again when "Parla" is
    // pressed.
    b.locale.sfondo(false);
    expect(b.voce.detto).toEqual([STATO, ASCOLTO]);
  });

  test('a closed page drops what was heard: nothing is written or said', async () => {
    const b = await inLocale();
    b.conv.esci();
    // Resolved directly, without `senti`: after leaving the page no new listening comes, and the
    // loop does not update the view of an inactive page. The fixed pause below gives an unwanted
    // write time to show up.
    b.voce.ascolti.at(-1)!.risolvi(frase('sono in off'));
    await new Promise((ok) => setTimeout(ok, 100));
    expect(await righe()).toEqual([]);
    expect(b.voce.detto).toEqual([STATO, ASCOLTO]);
  });
});
