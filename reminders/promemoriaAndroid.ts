// The reminders module on Android, over the system's scheduled notifications: the plan becomes a rolling
// window of dated alarms, re-made after every change, and presses are kept in storage until taken in.
import {
  nonDisponibile,
  type ConfermaSveglia,
  type PaginaSistema,
  type ZirpoPromemoria,
} from './contratto';
import {
  conPausa,
  conPiano,
  conProva,
  conRinvio,
  conSaltati,
  conSilenzio,
  conTesti,
  dopoPressione,
  leggiMemoria,
  MEMORIA_VUOTA,
  potata,
  scriviMemoria,
  senzaConferme,
  statoDa,
  suonateAttese,
  superata,
  testoDi,
  unite,
  type Memoria,
  type Permessi,
} from './memoria';
import {
  AZIONE_PRESA,
  AZIONE_RINVIA,
  type NotificheSveglie,
  type RichiestaSveglia,
  type Risposta,
} from './notificheSveglie';
import { suonataDaId } from './suonate';

export const CHIAVE_PROMEMORIA = 'zirpo.promemoria';
/** How far ahead alarms are handed to the system; every start and change moves the window on. */
export const FINESTRA_MS = 14 * 86_400_000;
/** Well under the system's limit on alarms per app. */
export const MASSIMO_PROGRAMMATE = 200;
/** A shown alarm older than this is stale: the day's list asks for its doses anyway. */
const VECCHIA_MS = 12 * 3_600_000;

export type DipendenzeAndroid = {
  notifiche: NotificheSveglie;
  archivio: {
    getItem(chiave: string): Promise<string | null>;
    setItem(chiave: string, valore: string): Promise<void>;
  };
  adesso?: () => number;
  /** Calls `fn` each time the app comes back to the foreground; returns the unsubscribe. */
  primoPiano?: (fn: () => void) => () => void;
};

export type PromemoriaAndroid = ZirpoPromemoria & {
  /** A press on an alarm, from the running app's listener or from the background task. */
  rispondi(risposta: Risposta): Promise<void>;
  /** Resolves once everything started so far is stored and the system's alarms are in step. */
  inPari(): Promise<void>;
};

// These two need code of the platform that no library offers here: reported as not checkable, so
// that no screen claims them missing (nagging for ever) or fixed.
const SENZA_MODULO_NATIVO = { svegliePrecise: null, schermoIntero: null } as const;

export function creaPromemoriaAndroid(dip: DipendenzeAndroid): PromemoriaAndroid {
  const adesso = dip.adesso ?? Date.now;
  const { notifiche } = dip;
  let memoria: Memoria = MEMORIA_VUOTA;
  let caricata = false;
  // Changes made before the stored state was read are applied again on top of it.
  const primaDelCaricamento: ((m: Memoria) => Memoria)[] = [];
  let permessi: Permessi | null = null;
  const ascoltatori = new Set<() => void>();
  let avvio: Promise<void> | null = null;
  // Reading, storing and scheduling run one after the other, in the order asked.
  let lavori: Promise<void> = Promise.resolve();
  let riallineoInAttesa = false;

  const avvisa = () => {
    for (const a of [...ascoltatori]) {
      try {
        a();
      } catch {
        // One failing listener must not keep the others from hearing.
      }
    }
  };

  const inCoda = (lavoro: () => Promise<void>): Promise<void> => {
    const fatto = lavori.then(lavoro).catch(() => undefined);
    lavori = fatto;
    return fatto;
  };

  const cambia = (f: (m: Memoria) => Memoria) => {
    void avvia();
    memoria = f(memoria);
    if (!caricata) primaDelCaricamento.push(f);
  };

  const salva = () => inCoda(() => dip.archivio.setItem(CHIAVE_PROMEMORIA, scriviMemoria(memoria)));

  async function leggiPermessi(): Promise<void> {
    const [n, c] = await Promise.all([
      notifiche.permesso().catch(() => false),
      notifiche.canaleAttivo().catch(() => false),
    ]);
    const cambiati = permessi === null || permessi.notifiche !== n || permessi.canale !== c;
    permessi = { notifiche: n, canale: c, ...SENZA_MODULO_NATIVO };
    if (cambiati && caricata) avvisa();
  }

  async function preparaTesti(): Promise<void> {
    const testi = memoria.testi;
    if (!testi) return;
    await notifiche.preparaCanale(testi.canale).catch(() => undefined);
    await notifiche.preparaAzioni(testi.presa, testi.rinvia).catch(() => undefined);
  }

  async function passoRiallineo(): Promise<void> {
    const ora = adesso();
    memoria = potata(memoria, ora);
    const volute = new Map<string, RichiestaSveglia>();
    const testi = memoria.testi;
    if (testi) {
      for (const s of suonateAttese(memoria, ora, ora + FINESTRA_MS).slice(
        0,
        MASSIMO_PROGRAMMATE,
      )) {
        volute.set(s.id, {
          id: s.id,
          quando: s.quando,
          titolo: testi.titolo,
          testo: testoDi(testi, s.orario),
        });
      }
    }
    for (const p of await notifiche.programmate()) {
      // Notifications that are not alarms (the alerts of followed patients) are not ours to touch.
      if (!suonataDaId(p.id)) continue;
      const voluta = volute.get(p.id);
      if (voluta && voluta.titolo === p.titolo && voluta.testo === p.testo) volute.delete(p.id);
      else await notifiche.togliProgrammata(p.id).catch(() => undefined);
    }
    for (const r of volute.values()) await notifiche.programma(r).catch(() => undefined);
    for (const id of await notifiche.mostrate()) {
      const s = suonataDaId(id);
      if (s && (superata(memoria, s) || s.previsto < ora - VECCHIA_MS))
        await notifiche.togliMostrata(id).catch(() => undefined);
    }
  }

  function riallinea(): Promise<void> {
    // One pass waiting is enough: it reads the state as it is when it starts.
    if (riallineoInAttesa) return lavori;
    riallineoInAttesa = true;
    return inCoda(() => {
      riallineoInAttesa = false;
      return passoRiallineo();
    });
  }

  function tornataInPrimoPiano(): void {
    void inCoda(async () => {
      // A press made while the app was closed may have been stored by another run of the app.
      const letta = leggiMemoria(await dip.archivio.getItem(CHIAVE_PROMEMORIA));
      const prima = memoria.coda.length;
      memoria = unite(memoria, letta);
      await leggiPermessi();
      if (memoria.coda.length !== prima) avvisa();
    });
    void riallinea();
  }

  function avvia(): Promise<void> {
    if (avvio) return avvio;
    try {
      notifiche.presentazione();
      notifiche.ascoltaRisposte((r) => void modulo.rispondi(r));
      dip.primoPiano?.(tornataInPrimoPiano);
    } catch {
      // Without listeners the alarms still ring; presses then come through the background task.
    }
    avvio = inCoda(async () => {
      const testo = await dip.archivio.getItem(CHIAVE_PROMEMORIA).catch(() => null);
      memoria = primaDelCaricamento.reduce((m, f) => f(m), leggiMemoria(testo));
      primaDelCaricamento.length = 0;
      caricata = true;
      await preparaTesti();
      await leggiPermessi();
      avvisa();
    });
    void riallinea();
    return avvio;
  }

  const dopoCambio = (): Promise<void> => {
    void salva();
    return riallinea();
  };

  const modulo: PromemoriaAndroid = {
    programma: (sveglie) => {
      cambia((m) => conPiano(m, sveglie));
      return dopoCambio();
    },
    impostaRinvio: (minuti) => {
      cambia((m) => conRinvio(m, minuti));
      return salva();
    },
    impostaTesti: (testi) => {
      cambia((m) => conTesti(m, testi));
      void salva();
      void inCoda(async () => {
        await preparaTesti();
        await leggiPermessi();
      });
      return riallinea();
    },
    stato: () => {
      void avvia();
      return caricata && permessi ? statoDa(memoria, permessi, adesso()) : null;
    },
    prova: (secondi) => {
      const ora = adesso();
      cambia((m) => conProva(m, secondi, ora));
      return dopoCambio();
    },
    pausa: (fino) => {
      const ora = adesso();
      cambia((m) => conPausa(m, fino, ora));
      return dopoCambio();
    },
    silenziaOggi: (orario, silenzia) => {
      const ora = adesso();
      cambia((m) => conSilenzio(m, orario, silenzia, ora));
      return dopoCambio();
    },
    saltaOggi: (orari) => {
      const ora = adesso();
      cambia((m) => conSaltati(m, orari, ora));
      return dopoCambio();
    },
    conferme: (): ConfermaSveglia[] => {
      void avvia();
      return memoria.coda.map((c) => ({ ...c }));
    },
    togliConferme: (previsti) => {
      cambia((m) => senzaConferme(m, previsti));
      return salva();
    },
    chiediNotifiche: async () => {
      await avvia();
      // The system asks only once the app has a channel; the texts made it at start.
      const concesso = await notifiche.chiediPermesso().catch(() => false);
      await leggiPermessi();
      return concesso;
    },
    apri: (pagina: PaginaSistema) => notifiche.apriPagina(pagina),
    azzera: () => {
      cambia((m) => ({ ...MEMORIA_VUOTA, testi: m.testi }));
      void salva();
      void riallinea();
      return inCoda(async () => {
        for (const id of await notifiche.mostrate()) {
          if (suonataDaId(id)) await notifiche.togliMostrata(id).catch(() => undefined);
        }
      });
    },
    altoparlante: () => Promise.reject(nonDisponibile('altoparlante')),
    ascolta: (fn) => {
      ascoltatori.add(fn);
      return () => void ascoltatori.delete(fn);
    },
    rispondi: async (risposta) => {
      const ora = adesso();
      const suonata = suonataDaId(risposta.id);
      const azione = risposta.azione;
      if (!suonata || (azione !== AZIONE_PRESA && azione !== AZIONE_RINVIA)) return;
      cambia((m) => dopoPressione(m, suonata, azione, ora));
      await notifiche.togliMostrata(risposta.id).catch(() => undefined);
      avvisa();
      // The background task ends when this settles: the press must be stored by then.
      await Promise.all([salva(), riallinea()]);
    },
    inPari: async () => {
      let visto: Promise<void>;
      do {
        visto = lavori;
        await visto;
      } while (visto !== lavori);
    },
  };
  return modulo;
}
