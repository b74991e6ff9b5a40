// The local tables, as the sync client creates them and as every screen reads them.
// Declared once here; the writers accept only the column names declared below.
import { column, Schema, Table } from '@powersync/common';

/**
 * The sync client stores text, integers and reals only, so other kinds are fitted into these:
 * momento_evento is text, orario_stimato an integer. No table declares id, because the client adds
 * that column itself.
 */
const testo = column.text;
const intero = column.integer;
const reale = column.real;

/** Provenance columns every patient table carries, in this order. */
export const COLONNE_PROVENIENZA = [
  'paziente_id',
  'autore_id',
  'origine',
  'momento_registrazione',
  'momento_elaborazione',
  'momento_sincronizzazione',
  'fuso',
  'versione_app',
  'aggiornato_il',
  'eliminato_il',
] as const;

// The diary tables' registration moments are the trend's activity signs, read from the index alone.
const REGISTRAZIONE = ['paziente_id', 'eliminato_il', 'momento_registrazione'];

/**
 * Spread into every patient table except note, which lists the same ten names itself. The compiler
 * does not tie these keys to COLONNE_PROVENIENZA, so a column added to one must be added to the
 * other.
 */
const provenienza = {
  paziente_id: testo,
  autore_id: testo,
  origine: testo,
  momento_registrazione: testo,
  momento_elaborazione: testo,
  momento_sincronizzazione: testo,
  fuso: testo,
  versione_app: testo,
  aggiornato_il: testo,
  eliminato_il: testo,
};

/**
 * Within one patient the index is sorted by valida_al, and SQLite puts null ahead of any text, so
 * rows without an end lie together at the front.
 */
const terapie = new Table(
  { ...provenienza, valida_dal: testo, valida_al: testo },
  { indexes: { aperta: ['paziente_id', 'valida_al'] } },
);

/**
 * Rows that share a terapia_id are found through the index. No foreign key is declared, so nothing
 * at this level ties a row to an existing therapy.
 */
const farmaci_terapia = new Table(
  {
    ...provenienza,
    terapia_id: testo,
    nome: testo,
    codice_aic: testo,
    principi_attivi: testo,
    codice_atc: testo,
    forma: testo,
    rispetto_pasti: testo,
    al_bisogno: intero,
    giorni: intero,
    catalogo_id: testo,
  },
  { indexes: { terapia: ['terapia_id'] } },
);

const assunzioni_programmate = new Table(
  { ...provenienza, farmaco_id: testo, orario: testo, dosaggio: testo, quantita: reale },
  { indexes: { farmaco: ['farmaco_id'] } },
);

/**
 * paziente_id leads all three indexes, so they serve queries that fix the patient first and then
 * narrow by day, by event moment or by registration.
 */
const assunzioni = new Table(
  {
    ...provenienza,
    momento_evento: testo,
    orario_stimato: intero,
    giorno: testo,
    programmata_id: testo,
    farmaco_id: testo,
    nome_libero: testo,
    esito: testo,
    motivo: testo,
    quantita: reale,
    nota: testo,
  },
  {
    indexes: {
      giorno: ['paziente_id', 'giorno'],
      momento: ['paziente_id', 'momento_evento'],
      registrazione: REGISTRAZIONE,
    },
  },
);

const cambi_orario = new Table(
  { ...provenienza, orario: testo, nuovo_orario: testo, data: testo, giorni: intero },
  { indexes: { paziente: ['paziente_id'] } },
);

/**
 * In finestra the columns compared for equality come first, then fine for the range; inizio and
 * stato are there only to be read. A query that also asks for nota must go to the row itself.
 */
const stati_diario = new Table(
  { ...provenienza, stato: testo, inizio: testo, fine: testo, orario_stimato: intero, nota: testo },
  {
    indexes: {
      inizio: ['paziente_id', 'inizio'],
      fine: ['paziente_id', 'fine'],
      // The trend reads a window's phases from this index alone, by their end.
      finestra: ['paziente_id', 'eliminato_il', 'fine', 'inizio', 'stato'],
      registrazione: REGISTRAZIONE,
    },
  },
);

/**
 * An episode has two ends, and an index can narrow a range on one column only, so inizio and fine
 * each have their own.
 */
const episodi = new Table(
  {
    ...provenienza,
    tipo: testo,
    codice_sintomo: testo,
    dove: testo,
    inizio: testo,
    fine: testo,
    tutto_il_giorno: intero,
    orario_stimato: intero,
    nota: testo,
    dettaglio: testo,
  },
  {
    indexes: {
      inizio: ['paziente_id', 'inizio'],
      fine: ['paziente_id', 'fine'],
      registrazione: REGISTRAZIONE,
    },
  },
);

const bagno = new Table(
  { ...provenienza, tipo: testo, momento_evento: testo, orario_stimato: intero, nota: testo },
  { indexes: { momento: ['paziente_id', 'momento_evento'], registrazione: REGISTRAZIONE } },
);

// The backend table mixes provenance with its own columns; the order is the backend's.
const note = new Table(
  {
    paziente_id: testo,
    autore_id: testo,
    origine: testo,
    momento_evento: testo,
    orario_stimato: intero,
    momento_registrazione: testo,
    momento_elaborazione: testo,
    momento_sincronizzazione: testo,
    fuso: testo,
    versione_app: testo,
    testo: testo,
    aggiornato_il: testo,
    eliminato_il: testo,
  },
  { indexes: { momento: ['paziente_id', 'momento_evento'], registrazione: REGISTRAZIONE } },
);

const sintomi_paziente = new Table({ ...provenienza, codice_sintomo: testo });

const orari_giorno = new Table({ ...provenienza, giorno: testo, sveglia: testo, letto: testo });

/**
 * Has neither paziente_id nor provenance columns, so it stays out of TABELLE_PAZIENTE.
 */
const pazienti = new Table({
  data_nascita: testo,
  sesso: testo,
  anno_diagnosi: intero,
  stadio: intero,
  sveglia: testo,
  letto: testo,
  colazione: testo,
  pranzo: testo,
  cena: testo,
  creato_il: testo,
  aggiornato_il: testo,
});

const profili = new Table({
  nome: testo,
  cognome: testo,
  lingua: testo,
  creato_il: testo,
  aggiornato_il: testo,
});

const ruoli_utente = new Table({ utente_id: testo, ruolo: testo, creato_il: testo });

/**
 * valore holds the JSON text written by salvaImpostazione, so the text grande is stored with its
 * double quotes. The row id comes from idImpostazione, which is how a later save finds the row to
 * update.
 */
const impostazioni = new Table({
  utente_id: testo,
  chiave: testo,
  valore: testo,
  aggiornato_il: testo,
});

const dispositivi = new Table({
  utente_id: testo,
  piattaforma: testo,
  nome: testo,
  token_push: testo,
  principale: intero,
  ultimo_accesso: testo,
  creato_il: testo,
});

/**
 * SQLite has no boolean type: the five permission columns are integers, to be converted wherever
 * true or false is needed.
 */
const collegamenti = new Table({
  paziente_id: testo,
  utente_id: testo,
  tipo: testo,
  stato: testo,
  puo_vedere: intero,
  puo_scrivere: intero,
  riceve_avvisi: intero,
  vede_conversazioni: intero,
  puo_cambiare_terapia: intero,
  creato_il: testo,
  attivato_il: testo,
  revocato_il: testo,
  aggiornato_il: testo,
});

const consensi = new Table({
  paziente_id: testo,
  tipo: testo,
  versione_testo: testo,
  dato_da: testo,
  chi_consente: testo,
  dato_il: testo,
  revocato_il: testo,
});

const account_gestiti = new Table({
  paziente_id: testo,
  gestore_id: testo,
  ruolo_gestore: testo,
  creato_il: testo,
});

// The search reads names by prefix in this order: the index spares it reading every row's data.
const catalogo_farmaci = new Table(
  {
    nome: testo,
    forma: testo,
    dosaggio: testo,
    principi_attivi: testo,
    codice_atc: testo,
    versione: testo,
  },
  { indexes: { nome: ['nome', 'forma', 'dosaggio'] } },
);

/**
 * versione is an integer here but text in catalogo_farmaci, so the two sort differently: as text,
 * 10 comes before 9.
 */
const catalogo_sintomi = new Table({ codice: testo, tipo: testo, versione: intero });

// Filled only by the upload step; never queued, never streamed.
const modifiche_rifiutate = new Table(
  {
    tabella: testo,
    riga_id: testo,
    operazione: testo,
    dati: testo,
    codice: testo,
    momento: testo,
  },
  { localOnly: true },
);

/**
 * Each key becomes the table's name in SQL and a member of NomeTabella, so renaming a key renames
 * the local table. A Table declared above but left out here is neither created nor typed.
 */
export const tabelle = {
  terapie,
  farmaci_terapia,
  assunzioni_programmate,
  assunzioni,
  cambi_orario,
  stati_diario,
  episodi,
  bagno,
  note,
  sintomi_paziente,
  orari_giorno,
  pazienti,
  profili,
  ruoli_utente,
  impostazioni,
  dispositivi,
  collegamenti,
  consensi,
  account_gestiti,
  catalogo_farmaci,
  catalogo_sintomi,
  modifiche_rifiutate,
};

export type NomeTabella = keyof typeof tabelle;

export const schema = new Schema(tabelle);

/**
 * Row types are derived from the column declarations, so a column added to a Table appears here
 * without another edit, and its value may be null.
 */
export type Database = (typeof schema)['types'];

/** The tables whose rows carry provenance and go through the record writers. */
export const TABELLE_PAZIENTE = [
  'note',
  'sintomi_paziente',
  'orari_giorno',
  'terapie',
  'farmaci_terapia',
  'assunzioni_programmate',
  'assunzioni',
  'stati_diario',
  'episodi',
  'bagno',
  'cambi_orario',
] as const satisfies readonly NomeTabella[];

/**
 * The as const above keeps the literal names, so this is a union of eleven table names rather than
 * string, while satisfies rejects a name that tabelle lacks.
 */
export type TabellaPaziente = (typeof TABELLE_PAZIENTE)[number];

/**
 * Built once at load from the same declarations. The sets hold declared columns only, so id is not
 * among them.
 */
const colonnePerTabella = new Map<string, ReadonlySet<string>>(
  Object.entries(tabelle).map(([nome, t]) => [nome, new Set(t.columns.map((c) => c.name))]),
);

/** Declared column names of a table; undefined for a table that is not declared. */
export function colonneDi(tabella: string): ReadonlySet<string> | undefined {
  // With a Map, a name such as constructor gives undefined; a lookup on the plain tabelle object
  // would find an inherited member instead.
  return colonnePerTabella.get(tabella);
}
