// A talk with the assistant, without its page: attempts racing the voice session, the channel's states,
// the speech service's events, tool calls one after another, the watchdog, the emergencies and the
// hand-over to the on-device path. The page reads `leggi()` and calls the operations.
import { annulla as annullaScritto } from './annulla';
import type { CanaleVoce, StatoCanale } from './canaleVoce';
import { creaSegnalazioneEmergenza } from './cicloEmergenza';
import type { Annotazione, ContestoStrumento, Domanda, EsitoStrumento } from './contestoStrumento';
import { eseguiStrumento } from './eseguiStrumento';
import type { EsitoSessione, SessioneVoce } from './sessioneVoce';

export const SILENZIO_MS = 30000;
export const DURATA_MASSIMA_MS = 600000;
export const ATTESA_SESSIONE_MS = 5000;
export const ATTESA_SALUTO_MS = 4000;
export const ERRORI_FATALI: readonly string[] = ['session_expired'];
export const PERIODO_GUARDIA_MS = 1000;
export const RIFIUTO_STRUMENTO = 'Non sono riuscito a segnarlo. Riprova dalle schermate.';
const DOMANDE_TENUTE = 10;
const CHIEDI_RISPOSTA = { type: 'response.create' } as const;

export type StatoConversazione =
  | 'collegamento'
  | 'ascolto'
  | 'locale'
  | 'consenso'
  | 'limite'
  | 'rete'
  | 'errore'
  | 'microfono'
  | 'finita';

/** What the page draws; a new object at every change. */
export type VistaConversazione = {
  readonly stato: StatoConversazione;
  readonly ultimaFrase: string | null;
  readonly annotazioni: readonly Annotazione[];
  readonly emergenzaInCorso: boolean;
  readonly chiusaDalPaziente: boolean;
  readonly contaEmergenze: number;
  readonly assistenteParla: boolean;
  readonly chiamataFallita: boolean;
  readonly ascoltoLocaleAttivo: boolean;
  readonly fraseSentita: string | null;
  readonly guasto: boolean;
  readonly tentativo: number;
};

/** The page's part of a tool context, as of its latest redraw. */
export type PartiStrumento = Omit<
  ContestoStrumento,
  'recenti' | 'daConfermare' | 'origine' | 'adesso' | 'ultimaVoce' | 'domande'
>;

/** What a tool call adds to the page's part: who runs it, when, and what was heard and asked. */
export type PerChiamata = Pick<ContestoStrumento, 'origine' | 'adesso' | 'ultimaVoce' | 'domande'>;

export type DipendenzeConversazione = {
  chiediSessione(): Promise<EsitoSessione>;
  segnalaFine(sessione: string, secondi: number): Promise<void>;
  nuovoCanale(): CanaleVoce;
  /** The patient's voice consent as this phone holds it; false when it cannot be read. */
  haConsensoLocale(): Promise<boolean>;
  ascoltoDisponibile(lingua: string): Promise<boolean>;
  /** The speech locale of the conversation, e.g. "it-IT". */
  lingua(): string;
  smettiDiAscoltare(): void;
  taci(): void;
  /** The page's tool parts for a call that starts at `adesso`. */
  partiStrumento(adesso: Date): PartiStrumento;
  /** Reports the emergency said at `momento` (ms) for this page's patient; true once taken. */
  segnalaEmergenza(momento: number): Promise<boolean>;
  /** The patient leaves; the caller then removes the page. */
  onChiudi(): void;
  /** The on-device conversation takes over (state "locale"); `guasto` when a failure led here. */
  alLocale?(guasto: boolean): void;
  eseguiStrumento?: typeof eseguiStrumento;
  annulla?: typeof annullaScritto;
  adesso?(): number;
  /** Diagnostic lines; the console when not given. */
  registra?(riga: string): void;
};

export type Conversazione = {
  leggi(): VistaConversazione;
  /** Calls `ascolta` after every change; gives back how to stop. */
  osserva(ascolta: () => void): () => void;
  /** The page opened: the first attempt. */
  avvia(): void;
  /** "Parla di nuovo", or the consent was saved: the attempt ends and a new one starts. */
  riprova(): void;
  /** Fine in state "ascolto". */
  fine(): void;
  termina(stato?: StatoConversazione): void;
  /** Chiudi and the system back action: ends the talk, then `onChiudi`. */
  esci(): void;
  /** The page is removed: the attempt ends. */
  chiudi(): void;
  /** Undoes a card's writes; the card and its key go once undone. False when the undo failed. */
  annullaAnnotazione(carta: Annotazione): Promise<boolean>;
  // For the on-device path and the page.
  /** False while the page is being left or an attempt replaced. */
  schermoAttivo(): boolean;
  lingua(): string;
  contestoStrumento(per: PerChiamata): ContestoStrumento;
  /** Adds a key to the duplicate keys of this conversation. */
  ricordaChiave(chiave: string | null): void;
  /** Appends cards (and their keys). */
  aggiungiAnnotazioni(carte: readonly Annotazione[]): void;
  /** An emergency result outside the realtime tools: notice and reporting. */
  emergenza(): void;
  /** Something was recorded after an emergency: the notice goes. */
  emergenzaSuperata(): void;
  /** The on-device recognition is not usable: state "rete". */
  senzaRiconoscimento(): void;
  cambiaLocale(parte: { ascoltoLocaleAttivo?: boolean; fraseSentita?: string | null }): void;
  chiamataFallita(fallita: boolean): void;
};

type Tentativo = {
  vivo: boolean;
  id: string | null;
  /** When the data channel opened (ms); 0 until then. */
  apertoIl: number;
  sessioneChiusa: boolean;
  apriConcluso: boolean;
  saluto: ReturnType<typeof setTimeout> | null;
};

const VISTA_INIZIALE: VistaConversazione = {
  stato: 'collegamento',
  ultimaFrase: null,
  annotazioni: [],
  emergenzaInCorso: false,
  chiusaDalPaziente: false,
  contaEmergenze: 0,
  assistenteParla: false,
  chiamataFallita: false,
  ascoltoLocaleAttivo: false,
  fraseSentita: null,
  guasto: false,
  tentativo: 0,
};

const MICROFONO_NEGATO: ReadonlySet<string> = new Set(['NotAllowedError', 'NotFoundError']);

const eOggetto = (x: unknown): x is Readonly<Record<string, unknown>> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

const testoPieno = (x: unknown): x is string => typeof x === 'string' && x !== '';

function senzaErrori(f: () => void) {
  try {
    f();
  } catch {
    // stopping speech or listening that is not there
  }
}

export function creaConversazione(d: DipendenzeConversazione): Conversazione {
  const adesso = d.adesso ?? Date.now;
  const registra = d.registra ?? ((riga: string) => console.log(riga));
  const esegui = d.eseguiStrumento ?? eseguiStrumento;
  const annulla = d.annulla ?? annullaScritto;
  const emergenze = creaSegnalazioneEmergenza(d.segnalaEmergenza, adesso);

  let vista = VISTA_INIZIALE;
  const ascoltatori = new Set<() => void>();

  let schermoAttivo = true;
  let canale: CanaleVoce | null = null;
  const recenti = new Set<string>();
  const daConfermare = new Map<string, number>();
  let ultimaAttivita = adesso();
  let ultimaVoce = 0;
  let domande: readonly Domanda[] = [];
  let serveRisposta = false;
  let chiamateInCorso = 0;
  let rispostaAttiva = false;
  let giaSalutato = false;
  let catenaStrumenti: Promise<void> = Promise.resolve();
  let voceAllEmergenza = -1;
  let chiudiSessione: () => void = () => undefined;
  let attuale: Tentativo | null = null;
  let guardia: ReturnType<typeof setInterval> | null = null;
  let inizioAscolto = 0;

  function fermaGuardia() {
    if (guardia !== null) clearInterval(guardia);
    guardia = null;
  }

  function avviaGuardia() {
    fermaGuardia();
    inizioAscolto = adesso();
    guardia = setInterval(() => {
      if (vista.stato !== 'ascolto') return;
      const ora = adesso();
      if (ora - ultimaAttivita > SILENZIO_MS || ora - inizioAscolto > DURATA_MASSIMA_MS)
        termina('finita');
    }, PERIODO_GUARDIA_MS);
  }

  function cambia(parte: Partial<VistaConversazione>) {
    const chiavi = Object.keys(parte) as (keyof VistaConversazione)[];
    if (chiavi.every((k) => vista[k] === parte[k])) return;
    const prima = vista.stato;
    vista = { ...vista, ...parte };
    if (vista.stato !== prima) {
      if (vista.stato === 'ascolto') avviaGuardia();
      else if (prima === 'ascolto') fermaGuardia();
    }
    for (const ascolta of [...ascoltatori]) ascolta();
  }

  function fineSessione(id: string, secondi: number) {
    d.segnalaFine(id, secondi).catch(() => undefined);
  }

  function chiudiCanale() {
    const c = canale;
    canale = null;
    if (c) senzaErrori(() => c.chiudi());
  }

  function termina(nuovo: StatoConversazione = 'finita') {
    chiudiSessione();
    chiudiCanale();
    const cambiaStato = vista.stato === 'ascolto' || vista.stato === 'collegamento';
    cambia(cambiaStato ? { assistenteParla: false, stato: nuovo } : { assistenteParla: false });
  }

  async function versoLocale(t: Tentativo, guasto: boolean): Promise<boolean> {
    if (!t.vivo) return false;
    let pronto = false;
    try {
      pronto = (await d.haConsensoLocale()) && (await d.ascoltoDisponibile(d.lingua()));
    } catch {
      pronto = false;
    }
    if (!pronto || !t.vivo) return false;
    // The session's answer and a failed channel may both lead here: the on-device path starts once.
    if (vista.stato === 'locale') return true;
    if (vista.stato !== 'collegamento') return false;
    cambia({ guasto, stato: 'locale' });
    d.alLocale?.(guasto);
    return true;
  }

  /** A refusal of the session shows its state; consent and the limit outrank a refused microphone. */
  function statoDallaSessione(tipo: 'consenso' | 'limite' | 'rete' | 'errore') {
    const daMicrofono = vista.stato === 'microfono' && (tipo === 'consenso' || tipo === 'limite');
    if (vista.stato === 'collegamento' || daMicrofono) cambia({ stato: tipo });
  }

  function nonPartito(t: Tentativo) {
    t.sessioneChiusa = true;
    if (t.id !== null && t.apertoIl === 0) fineSessione(t.id, 0);
    t.id = null;
    chiudiCanale();
    void versoLocale(t, true).then((ok) => {
      if (!ok && t.vivo) termina('errore');
    });
  }

  function chiediRisposta() {
    if (!serveRisposta || chiamateInCorso !== 0 || rispostaAttiva) return;
    serveRisposta = false;
    rispostaAttiva = true;
    canale?.invia(CHIEDI_RISPOSTA);
  }

  function nuovaEmergenza() {
    voceAllEmergenza = ultimaVoce;
    cambia({ emergenzaInCorso: true, contaEmergenze: vista.contaEmergenze + 1 });
    emergenze.avvia(adesso());
  }

  function aggiungiAnnotazioni(carte: readonly Annotazione[]) {
    if (carte.length === 0) return;
    for (const carta of carte) if (carta.chiave !== null) recenti.add(carta.chiave);
    cambia({ annotazioni: [...vista.annotazioni, ...carte] });
  }

  function contestoStrumento(per: PerChiamata): ContestoStrumento {
    return { ...d.partiStrumento(per.adesso), recenti, daConfermare, ...per };
  }

  function chiamataStrumento(callId: string, nome: string, testoArgomenti: unknown) {
    let argomenti: unknown;
    try {
      argomenti = JSON.parse(typeof testoArgomenti === 'string' ? testoArgomenti : '{}');
    } catch {
      argomenti = {};
    }
    const notato = canale;
    chiamateInCorso += 1;
    catenaStrumenti = catenaStrumenti
      .then(async () => {
        const inizio = new Date(adesso());
        let esito: EsitoStrumento;
        try {
          esito = await esegui(
            nome,
            argomenti,
            contestoStrumento({ origine: 'zirpo_completo', adesso: inizio, ultimaVoce, domande }),
          );
        } catch {
          esito = { esito: 'rifiuto', messaggio: RIFIUTO_STRUMENTO };
        }
        dopoStrumento(callId, esito, notato);
      })
      .catch(() => undefined);
  }

  function dopoStrumento(callId: string, esito: EsitoStrumento, notato: CanaleVoce | null) {
    const { annotazione } = esito;
    if ((esito.esito === 'fatto' || esito.esito === 'emergenza') && annotazione)
      aggiungiAnnotazioni([annotazione]);
    if (esito.esito === 'emergenza') nuovaEmergenza();
    else if (esito.esito === 'fatto' && ultimaVoce > voceAllEmergenza)
      cambia({ emergenzaInCorso: false });
    // A result whose channel was replaced meanwhile is dropped: the new one starts from nothing.
    if (notato === null || canale !== notato) return;
    notato.invia({
      type: 'conversation.item.create',
      item: {
        type: 'function_call_output',
        call_id: callId,
        output: JSON.stringify({ esito: esito.esito, messaggio: esito.messaggio }),
      },
    });
    chiamateInCorso -= 1;
    serveRisposta = true;
    ultimaAttivita = adesso();
    chiediRisposta();
  }

  function eventoServizio(evento: unknown) {
    if (!eOggetto(evento) || typeof evento.type !== 'string') return;
    const tipo = evento.type;
    const ora = adesso();
    if (tipo === 'input_audio_buffer.speech_started') {
      ultimaVoce = ora;
      ultimaAttivita = ora;
    }
    if (tipo.startsWith('response.output_audio')) ultimaAttivita = ora;
    if (tipo === 'output_audio_buffer.started') cambia({ assistenteParla: true });
    if (tipo === 'output_audio_buffer.stopped' || tipo === 'output_audio_buffer.cleared') {
      cambia({ assistenteParla: false });
      ultimaAttivita = ora;
    }
    if (tipo === 'response.output_audio_transcript.done' && typeof evento.transcript === 'string') {
      const testo = evento.transcript;
      cambia({ ultimaFrase: testo });
      if (testo.includes('?'))
        domande = [...domande, { testo, momento: ora }].slice(-DOMANDE_TENUTE);
    }
    if (tipo === 'response.created') {
      rispostaAttiva = true;
      if (chiamateInCorso === 0) serveRisposta = false;
    }
    if (tipo === 'response.done') {
      ultimaAttivita = ora;
      rispostaAttiva = false;
      chiediRisposta();
    }
    if (tipo === 'error') {
      const errore = eOggetto(evento.error) ? evento.error : {};
      const codice = testoPieno(errore.code)
        ? errore.code
        : testoPieno(errore.type)
          ? errore.type
          : '';
      const param = errore.param === undefined || errore.param === null ? '' : String(errore.param);
      registra(`zirpo: errore del fornitore ${codice} ${param}`);
      if (codice === 'conversation_already_has_active_response') {
        rispostaAttiva = true;
        serveRisposta = true;
      } else rispostaAttiva = false;
      if (ERRORI_FATALI.includes(codice)) termina('errore');
    }
    if (
      tipo === 'response.function_call_arguments.done' &&
      typeof evento.call_id === 'string' &&
      typeof evento.name === 'string'
    )
      chiamataStrumento(evento.call_id, evento.name, evento.arguments);
  }

  function statoCanale(t: Tentativo, c: CanaleVoce, stato: StatoCanale) {
    if (stato === 'aperto') {
      const ora = adesso();
      t.apertoIl = ora;
      ultimaAttivita = ora;
      chiamateInCorso = 0;
      rispostaAttiva = false;
      serveRisposta = false;
      cambia({ stato: 'ascolto' });
      if (!giaSalutato) c.invia(CHIEDI_RISPOSTA);
      else {
        // Back after a talk: greet only if the patient has not already begun to speak.
        t.saluto = setTimeout(() => {
          t.saluto = null;
          if (t.vivo && canale === c && ultimaVoce <= ora && !rispostaAttiva)
            c.invia(CHIEDI_RISPOSTA);
        }, ATTESA_SALUTO_MS);
      }
      giaSalutato = true;
    } else if (stato === 'errore') {
      if (!t.apriConcluso) return;
      if (t.apertoIl === 0) nonPartito(t);
      else termina('errore');
    } else if (stato === 'chiuso') {
      cambia({ assistenteParla: false });
      // Hung up before it ever opened: the talk never started. After opening: the talk is over,
      // and the microphone, the connection and the loudspeaker go now, counted to this moment.
      if (t.apertoIl === 0) nonPartito(t);
      else termina('finita');
    }
  }

  function avvia() {
    if (attuale?.vivo) fineTentativo();
    const t: Tentativo = {
      vivo: true,
      id: null,
      apertoIl: 0,
      sessioneChiusa: false,
      apriConcluso: false,
      saluto: null,
    };
    attuale = t;
    schermoAttivo = true;
    cambia({ stato: 'collegamento', emergenzaInCorso: false, chiusaDalPaziente: false });

    let tardi = false;
    let scadenza: ReturnType<typeof setTimeout> | undefined;
    const richiesta = d.chiediSessione().catch((): EsitoSessione => ({ tipo: 'rete' }));
    const tempo = new Promise<EsitoSessione>((risolvi) => {
      scadenza = setTimeout(() => {
        tardi = true;
        risolvi({ tipo: 'rete' });
      }, ATTESA_SESSIONE_MS);
    });
    void richiesta.then((esito) => {
      clearTimeout(scadenza);
      // A session that came too late is never used: the backend must not count it as open.
      if (tardi && esito.tipo === 'ok' && esito.id !== null) fineSessione(esito.id, 0);
    });

    const sessione: Promise<SessioneVoce | null> = Promise.race([richiesta, tempo]).then(
      async (esito) => {
        if (esito.tipo === 'ok') {
          if (t.vivo && !t.sessioneChiusa) {
            t.id = esito.id;
            return esito.sessione;
          }
          if (esito.id !== null) fineSessione(esito.id, 0);
          return null;
        }
        if (!t.vivo) return null;
        if (esito.tipo === 'rete' || esito.tipo === 'errore') {
          if (await versoLocale(t, esito.tipo === 'errore')) return null;
        }
        if (t.vivo) statoDallaSessione(esito.tipo);
        return null;
      },
    );

    chiudiSessione = () => {
      t.sessioneChiusa = true;
      if (t.id !== null) fineSessione(t.id, t.apertoIl === 0 ? 0 : (adesso() - t.apertoIl) / 1000);
      t.id = null;
    };

    let c: CanaleVoce;
    try {
      c = d.nuovoCanale();
    } catch {
      t.apriConcluso = true;
      nonPartito(t);
      return;
    }
    canale = c;
    c.apri(
      sessione,
      (evento) => {
        if (t.vivo) eventoServizio(evento);
      },
      (stato) => {
        if (t.vivo) statoCanale(t, c, stato);
      },
    ).then(
      () => {
        t.apriConcluso = true;
      },
      (errore: unknown) => {
        t.apriConcluso = true;
        if (!t.vivo) return;
        const nome =
          typeof errore === 'object' && errore !== null
            ? (errore as { name?: unknown }).name
            : null;
        if (typeof nome === 'string' && MICROFONO_NEGATO.has(nome)) termina('microfono');
        else nonPartito(t);
      },
    );
  }

  function fineTentativo() {
    const t = attuale;
    if (t) {
      t.vivo = false;
      if (t.saluto !== null) clearTimeout(t.saluto);
      t.saluto = null;
    }
    schermoAttivo = false;
    chiudiSessione();
    chiudiCanale();
    senzaErrori(d.smettiDiAscoltare);
    senzaErrori(d.taci);
  }

  return {
    leggi: () => vista,
    osserva(ascolta) {
      ascoltatori.add(ascolta);
      return () => void ascoltatori.delete(ascolta);
    },
    avvia,
    riprova() {
      fineTentativo();
      cambia({ tentativo: vista.tentativo + 1 });
      avvia();
    },
    fine() {
      cambia({ chiusaDalPaziente: true });
      termina('finita');
    },
    termina,
    esci() {
      schermoAttivo = false;
      senzaErrori(d.smettiDiAscoltare);
      senzaErrori(d.taci);
      termina('finita');
      d.onChiudi();
    },
    chiudi() {
      fineTentativo();
      fermaGuardia();
    },
    async annullaAnnotazione(carta) {
      try {
        const { db, contesto } = d.partiStrumento(new Date(adesso()));
        await annulla(db, carta, contesto);
      } catch {
        return false;
      }
      if (carta.chiave !== null) recenti.delete(carta.chiave);
      cambia({ annotazioni: vista.annotazioni.filter((a) => a !== carta) });
      return true;
    },
    schermoAttivo: () => schermoAttivo,
    lingua: () => d.lingua(),
    contestoStrumento,
    ricordaChiave(chiave) {
      if (chiave !== null) recenti.add(chiave);
    },
    aggiungiAnnotazioni,
    emergenza: nuovaEmergenza,
    emergenzaSuperata: () => cambia({ emergenzaInCorso: false }),
    senzaRiconoscimento() {
      if (vista.stato === 'locale') cambia({ stato: 'rete' });
    },
    cambiaLocale({ ascoltoLocaleAttivo, fraseSentita }) {
      if (ascoltoLocaleAttivo !== undefined) cambia({ ascoltoLocaleAttivo });
      if (fraseSentita !== undefined) cambia({ fraseSentita });
    },
    chiamataFallita: (fallita) => cambia({ chiamataFallita: fallita }),
  };
}
