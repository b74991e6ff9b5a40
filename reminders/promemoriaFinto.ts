// A stand-in of the reminders module for tests: the same remembered state and rules as the phone's,
// with a clock of its own and controls to ring, press, grant, break and record every call.
import type { ConfermaSveglia, StatoSveglie, ZirpoPromemoria } from './contratto';
import {
  conPausa,
  conPiano,
  conProva,
  conRinvio,
  conSaltati,
  conSilenzio,
  conTesti,
  dopoPressione,
  MEMORIA_VUOTA,
  potata,
  senzaConferme,
  statoDa,
  suonateAttese,
  superata,
  type Azione,
  type Memoria,
  type Permessi,
} from './memoria';
import type { Suonata } from './suonate';

type Operazione = keyof ZirpoPromemoria;
export type Chiamata = { nome: Operazione; argomenti: unknown[] };

/** How calls fail: thrown at once, or as a rejected promise (for the operations that return one). */
export type Guasto = 'lancia' | 'rifiuta' | false;

export type OpzioniFinto = {
  /** The clock's start, epoch ms; the device's clock when left out. */
  adesso?: number;
  permessi?: Partial<Permessi>;
  /** The module as an older build: without `pausa`, `silenziaOggi`, `saltaOggi` and `ascolta`. */
  senzaFacoltative?: boolean;
};

export type PromemoriaFinto = {
  modulo: ZirpoPromemoria;
  adesso(): number;
  /** Moves the clock; every ring due meanwhile sounds and is returned. */
  avanza(ms: number): Suonata[];
  /** Moves the clock to the next ring (a test included) and sounds it; null when nothing is due. */
  suonaProssima(): Suonata | null;
  /** Rings that sounded and still wait for an answer, oldest first. */
  suonanti(): Suonata[];
  /** A press on a ring, as the phone's buttons make it. */
  premi(suonata: Suonata, azione: Azione): void;
  permessi(p: Partial<Permessi>): void;
  /** What `chiediNotifiche` answers next (true by default); granting also turns notifications on. */
  rispostaNotifiche(concesso: boolean): void;
  /** While true, `stato()` answers null, as a module that has not read its state yet. */
  sconosciuto(si: boolean): void;
  guasto(modo: Guasto): void;
  /** Every call made on the module, in order, failed ones included. */
  readonly chiamate: readonly Chiamata[];
  /** The module's remembered state, for checks on the plan, texts and snooze minutes. */
  memoria(): Memoria;
};

const TUTTO_A_POSTO: Permessi = {
  notifiche: true,
  canale: true,
  svegliePrecise: true,
  schermoIntero: true,
};

export function creaPromemoriaFinto(opzioni: OpzioniFinto = {}): PromemoriaFinto {
  let ora = opzioni.adesso ?? Date.now();
  let memoria: Memoria = MEMORIA_VUOTA;
  let permessi: Permessi = { ...TUTTO_A_POSTO, ...opzioni.permessi };
  let concede = true;
  let nullo = false;
  let guasto: Guasto = false;
  let suonanti: Suonata[] = [];
  const chiamate: Chiamata[] = [];
  const ascoltatori = new Set<() => void>();

  const avvisa = () => {
    for (const a of [...ascoltatori]) a();
  };

  /** Records the call, then fails it as the switch says or runs it. */
  function chiamata<R>(nome: Operazione, argomenti: unknown[], esegui: () => R): R {
    chiamate.push({ nome, argomenti });
    if (guasto === 'lancia') throw new Error(`${nome}: guasto simulato`);
    return esegui();
  }

  function asincrona<R>(nome: Operazione, argomenti: unknown[], esegui: () => R): Promise<R> {
    return chiamata(nome, argomenti, () =>
      guasto === 'rifiuta'
        ? Promise.reject(new Error(`${nome}: guasto simulato`))
        : Promise.resolve(esegui()),
    );
  }

  const cambia = (f: (m: Memoria) => Memoria) => {
    memoria = f(memoria);
    suonanti = suonanti.filter((s) => !superata(memoria, s));
  };

  const completo: Required<ZirpoPromemoria> = {
    programma: (sveglie) =>
      asincrona('programma', [sveglie], () => cambia((m) => conPiano(m, sveglie))),
    impostaRinvio: (minuti) =>
      asincrona('impostaRinvio', [minuti], () => cambia((m) => conRinvio(m, minuti))),
    impostaTesti: (testi) =>
      asincrona('impostaTesti', [testi], () => cambia((m) => conTesti(m, testi))),
    stato: (): StatoSveglie | null =>
      chiamata('stato', [], () => (nullo ? null : statoDa(memoria, permessi, ora))),
    prova: (secondi) =>
      asincrona('prova', [secondi], () => cambia((m) => conProva(m, secondi, ora))),
    pausa: (fino) => asincrona('pausa', [fino], () => cambia((m) => conPausa(m, fino, ora))),
    silenziaOggi: (orario, silenzia) =>
      asincrona('silenziaOggi', [orario, silenzia], () =>
        cambia((m) => conSilenzio(m, orario, silenzia, ora)),
      ),
    saltaOggi: (orari) =>
      asincrona('saltaOggi', [orari], () => cambia((m) => conSaltati(m, orari, ora))),
    conferme: (): ConfermaSveglia[] =>
      chiamata('conferme', [], () => memoria.coda.map((c) => ({ ...c }))),
    togliConferme: (previsti) =>
      asincrona('togliConferme', [previsti], () => cambia((m) => senzaConferme(m, previsti))),
    chiediNotifiche: () =>
      asincrona('chiediNotifiche', [], () => {
        if (concede && !permessi.notifiche) {
          permessi = { ...permessi, notifiche: true };
          avvisa();
        }
        return concede;
      }),
    apri: (pagina) => asincrona('apri', [pagina], () => undefined),
    azzera: () =>
      asincrona('azzera', [], () => {
        cambia((m) => ({ ...MEMORIA_VUOTA, testi: m.testi }));
        suonanti = [];
      }),
    altoparlante: (acceso) => asincrona('altoparlante', [acceso], () => undefined),
    ascolta: (fn) =>
      chiamata('ascolta', [fn], () => {
        ascoltatori.add(fn);
        return () => void ascoltatori.delete(fn);
      }),
  };

  let modulo: ZirpoPromemoria = completo;
  if (opzioni.senzaFacoltative) {
    const { pausa: _p, silenziaOggi: _s, saltaOggi: _t, ascolta: _a, ...essenziale } = completo;
    modulo = essenziale;
  }

  function avanza(ms: number): Suonata[] {
    const da = ora;
    ora += Math.max(0, ms);
    const nuove = suonateAttese(memoria, da, ora);
    suonanti = [...suonanti, ...nuove.filter((n) => !suonanti.some((s) => s.id === n.id))];
    memoria = potata(memoria, ora);
    return nuove;
  }

  return {
    modulo,
    adesso: () => ora,
    avanza,
    suonaProssima: () => {
      const prossima = suonateAttese(memoria, ora, ora + 400 * 86_400_000)[0];
      if (!prossima) return null;
      avanza(prossima.quando - ora);
      return prossima;
    },
    suonanti: () => [...suonanti],
    premi: (suonata, azione) => {
      suonanti = suonanti.filter((s) => s.id !== suonata.id);
      cambia((m) => dopoPressione(m, suonata, azione, ora));
      avvisa();
    },
    permessi: (p) => {
      permessi = { ...permessi, ...p };
      avvisa();
    },
    rispostaNotifiche: (c) => {
      concede = c;
    },
    sconosciuto: (si) => {
      nullo = si;
    },
    guasto: (modo) => {
      guasto = modo;
    },
    chiamate,
    memoria: () => memoria,
  };
}
