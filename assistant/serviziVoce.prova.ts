// Tests only: a recognizer and a synthesizer driven by the test, which records what it was asked.
import type {
  FineParlato,
  GestoriRiconoscimento,
  OpzioniRiconoscimento,
  Riconoscitore,
  ServiziVoce,
  Sintetizzatore,
  VoceSintesi,
} from './serviziVoce';

/**
 * A plain value is the answer, an Error is a failure, and a function is called at each read, so a
 * test can change the answer between calls or hold it back with a promise.
 */
type Valore<T> = T | Error | (() => T | Promise<T>);

/**
 * Being async, it turns an Error into a rejected promise instead of a throw at the call itself.
 */
async function leggi<T>(v: Valore<T>): Promise<T> {
  if (v instanceof Error) throw v;
  return typeof v === 'function' ? (v as () => T | Promise<T>)() : v;
}

export type ImpostazioniRiconoscitoreFinto = {
  disponibile?: Valore<boolean>;
  suDispositivo?: Valore<boolean>;
  lingue?: Valore<readonly string[]>;
  permesso?: Valore<boolean>;
  chiediPermesso?: Valore<boolean>;
  /** What a stop makes the recognizer report: its end (the default) or nothing at all. */
  allaFermata?: 'fine' | 'niente';
};

export type RiconoscitoreFinto = Riconoscitore & {
  /** Every call made to it, by name, in order. */
  chiamate: string[];
  /** The clock's reading at each of those calls. */
  momenti: number[];
  avvii: OpzioniRiconoscimento[];
  serviziChiesti: string[];
  parziale(testo: string): void;
  finale(testo: string): void;
  errore(codice: string): void;
  fine(): void;
  iscritti(): number;
};

// Reports arrive later than the call that caused them, as a platform's events do.
const dopo = (fn: () => void) => void Promise.resolve().then(fn);

export function riconoscitoreFinto(
  impostazioni: ImpostazioniRiconoscitoreFinto = {},
): RiconoscitoreFinto {
  const gestori = new Set<GestoriRiconoscimento>();
  const chiamate: string[] = [];
  const momenti: number[] = [];
  // Name and time are pushed together, so chiamate[i] and momenti[i] describe the same call. The
  // availability and language queries do not pass through here.
  const segna = (nome: string) => {
    chiamate.push(nome);
    momenti.push(Date.now());
  };
  const avvii: OpzioniRiconoscimento[] = [];
  const serviziChiesti: string[] = [];
  // Reports go to a copy of the set, so a handler that subscribes or unsubscribes while being
  // called does not alter the round in progress.
  const a = (fn: (g: GestoriRiconoscimento) => void) => [...gestori].forEach(fn);
  return {
    chiamate,
    momenti,
    avvii,
    serviziChiesti,
    disponibile: () => leggi(impostazioni.disponibile ?? true),
    suDispositivo: () => leggi(impostazioni.suDispositivo ?? true),
    lingueInstallate: (servizio) => {
      serviziChiesti.push(servizio);
      return leggi(impostazioni.lingue ?? ['it-IT']);
    },
    permesso: () => {
      segna('permesso');
      return leggi(impostazioni.permesso ?? true);
    },
    chiediPermesso: () => {
      segna('chiediPermesso');
      return leggi(impostazioni.chiediPermesso ?? true);
    },
    avvia: (opzioni) => {
      segna('avvia');
      avvii.push(opzioni);
    },
    ferma: () => {
      segna('ferma');
      // A stop sends no result of its own; a test that wants one calls finale. The handlers are
      // looked up when the delayed report runs, so one removed straight after the stop hears
      // nothing.
      if ((impostazioni.allaFermata ?? 'fine') === 'fine') dopo(() => a((g) => g.fine()));
    },
    interrompi: () => {
      segna('interrompi');
      // Error first, then end, in one delayed step. The allaFermata setting has no effect here.
      dopo(() => {
        a((g) => g.errore({ codice: 'aborted' }));
        a((g) => g.fine());
      });
    },
    ascolta: (g) => {
      gestori.add(g);
      return { togli: () => gestori.delete(g) };
    },
    // The reports a test sends by hand reach the handlers before the call returns, unlike those
    // caused by ferma and interrompi.
    parziale: (testo) =>
      a((g) => g.risultato({ finale: false, alternative: [{ trascrizione: testo }] })),
    finale: (testo) =>
      a((g) => g.risultato({ finale: true, alternative: [{ trascrizione: testo }] })),
    errore: (codice) => a((g) => g.errore({ codice })),
    fine: () => a((g) => g.fine()),
    iscritti: () => gestori.size,
  };
}

export type SintetizzatoreFinto = Sintetizzatore & {
  chiamate: string[];
  detti: { testo: string; lingua: string; voce: string | null }[];
  letture: number;
  /** Ends the text being spoken with the given report. */
  concludi(fine: FineParlato): void;
};

export function sintetizzatoreFinto(
  voci: Valore<readonly VoceSintesi[]> = [],
  parlaFallisce = false,
): SintetizzatoreFinto {
  // The callback of the text being spoken, or null when none is waiting for its end.
  let attuale: ((fine: FineParlato) => void) | null = null;
  const finto: SintetizzatoreFinto = {
    chiamate: [],
    detti: [],
    letture: 0,
    voci: () => {
      finto.letture += 1;
      return leggi(voci);
    },
    parla: (testo, { lingua, voce, onFine }) => {
      finto.chiamate.push('parla');
      // The failure comes after the call is recorded but before the text is, so chiamate shows the
      // attempt while detti and attuale stay as they were.
      if (parlaFallisce) throw new Error('sintesi assente');
      finto.detti.push({ testo, lingua, voce });
      attuale = onFine;
    },
    ferma: () => {
      finto.chiamate.push('ferma');
      finto.concludi('fermato');
    },
    concludi: (fine) => {
      // The callback is cleared before it is called: it may start the next text from inside, and
      // clearing afterwards would wipe out that text's callback. It also means a second concludi
      // reports nothing.
      const avvisa = attuale;
      attuale = null;
      avvisa?.(fine);
    },
  };
  return finto;
}

export function serviziFinti(
  parti: Partial<ServiziVoce> = {},
): ServiziVoce & { riconoscitore: RiconoscitoreFinto; sintetizzatore: SintetizzatoreFinto } {
  // Each call builds fresh fakes, so no records pass from one test to another. The given parts are
  // spread last and win over the defaults; the cast still promises the fakes' controls, so a
  // replacement recognizer or synthesizer must have them if the test uses them.
  return {
    piattaforma: 'android',
    versioneAndroid: 34,
    riconoscitore: riconoscitoreFinto(),
    sintetizzatore: sintetizzatoreFinto(),
    ...parti,
  } as ServiziVoce & { riconoscitore: RiconoscitoreFinto; sintetizzatore: SintetizzatoreFinto };
}
