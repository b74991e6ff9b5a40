// What the assistant's tool runner is given for one call, and what it gives back: the result for the
// speech model and, when something was written, the card that the conversation shows and can undo.
import type { DatabaseLocale, TabellaPaziente } from '../data';
import type { ContestoAzione, ContestoScrittura, GruppoDosi, Momento, Orario } from '../domain';

export type OrigineZirpo = 'zirpo_completo' | 'zirpo_locale';

/** One of the assistant's recent utterances that asked something. */
export type Domanda = { testo: string; momento: number };

export type PersonaDaChiamare = { nome: string; numero: string };

export type EsitoMedicina = 'presa' | 'non_presa';

/** Records every dose of one group in one write transaction; gives the ids of the rows it wrote. */
export type ConfermaMedicine = (
  gruppo: GruppoDosi,
  esito: EsitoMedicina,
  momento: Momento,
) => Promise<readonly string[]>;

export type ContestoStrumento = {
  db: DatabaseLocale;
  pazienteId: string;
  contesto: ContestoScrittura;
  /** Today's doses; empty while they have not loaded. */
  medicineDiOggi: readonly GruppoDosi[];
  /** False until today's doses have loaded, so that "no doses" is never said of doses not read yet. */
  medicineCaricate: boolean;
  /** The `chiave` of every action written in this conversation. */
  recenti: ReadonlySet<string>;
  /** Medicine confirmations asked: dose time as given, "|" and the outcome → when asked, in ms. */
  daConfermare: Map<string, number>;
  chiChiamare: () => Promise<PersonaDaChiamare | null>;
  notaEmergenza: string;
  confermaMedicine: ConfermaMedicine;
  origine: OrigineZirpo;
  adesso: Date;
  /** When the patient last began to speak, in ms (0: not yet). */
  ultimaVoce: number;
  domande: readonly Domanda[];
};

export type TipoAnnotazione =
  | 'on'
  | 'off'
  | 'sintomo'
  | 'fine_sintomo'
  | 'pasto'
  | 'attivita'
  | 'pipi'
  | 'cacca'
  | 'nota'
  | 'presa'
  | 'non_presa';

export type RigaScritta = { tabella: TabellaPaziente; id: string };

/** What one call wrote. */
export type Annotazione = {
  tipo: TipoAnnotazione;
  /** The symptom code, the detail or note text, the dose time, or null. */
  valore: string | null;
  /** The local time stored for the event. */
  ora: Orario;
  /** The rows inserted. */
  righe: readonly RigaScritta[];
  /** The rows whose `fine` this call set. */
  riapri: readonly RigaScritta[];
  /** The duplicate key the conversation adds to `recenti`. */
  chiave: string | null;
  /** The body part, for the symptom tools; null otherwise. */
  dove: string | null;
};

export type EsitoZirpo = 'fatto' | 'rifiuto' | 'gia' | 'conferma' | 'emergenza';

export type EsitoStrumento = {
  esito: EsitoZirpo;
  /** Italian, addressed to the speech model. */
  messaggio: string;
  annotazione?: Annotazione;
};

/** One call after the common steps, as each tool receives it. */
export type Chiamata = {
  argomenti: Readonly<Record<string, unknown>>;
  ctx: ContestoStrumento;
  /** `adesso` moved back by `minuti_fa`. */
  momento: Date;
  orarioStimato: boolean;
  /** Local time of `momento`. */
  ora: Orario;
  guardia: ContestoAzione;
};
