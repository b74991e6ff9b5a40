// The backend's own table catalogue: columns with their server types, who owns a row, and what only the backend sets.

export type TipoColonna = 'testo' | 'intero' | 'reale' | 'booleano' | 'json' | 'elenco' | 'ora';

/** How the rights to a row are decided (see permessi.ts). */
export type Regola =
  | 'paziente'
  | 'terapia'
  | 'scheda_paziente'
  | 'profilo'
  | 'ruolo'
  | 'propria'
  | 'collegamento'
  | 'consenso'
  | 'catalogo'
  | 'preferenza'
  | 'riservata';

/**
 * One entry of the catalogue. The column names in `momentiServer` and `fisse` are plain strings
 * that the compiler does not check against `colonne`, so renaming a column means changing it in
 * each list too. A column in neither list, such as `nota` in `assunzioni`, is neither stamped by
 * the backend nor frozen.
 */
export type Tabella = {
  /**
   * Becomes the key in `TABELLE_SERVER`. Unless `soloServer` is set, the phone must have a synced
   * table of exactly this name.
   */
  nome: string;
  /**
   * No entry lists an `id` column, so code that walks this map does not meet the row's identifier.
   */
  colonne: Record<string, TipoColonna>;
  /**
   * Tables may share a rule: `terapie`, `farmaci_terapia`, `assunzioni_programmate` and
   * `cambi_orario` all use `terapia`, so a change to that rule reaches the four of them.
   */
  regola: Regola;
  /** Columns the backend stamps; a caller's value for them is ignored. */
  momentiServer: string[];
  /** Columns that cannot change once the row exists. */
  fisse: string[];
  /** Kept on the backend only: the sync service never streams it. */
  soloServer?: boolean;
};

/**
 * Columns that `paziente` puts into each table it builds. Adding one here adds it to all of those
 * tables at once, and the phone's tables need the same column or the comparison in the tests
 * fails. The moments are typed `testo`, not `ora`.
 */
const PROVENIENZA: Record<string, TipoColonna> = {
  paziente_id: 'testo',
  autore_id: 'testo',
  origine: 'testo',
  momento_registrazione: 'testo',
  momento_elaborazione: 'testo',
  momento_sincronizzazione: 'testo',
  fuso: 'testo',
  versione_app: 'testo',
  aggiornato_il: 'testo',
  eliminato_il: 'testo',
};
/**
 * `momento_registrazione` is left out on purpose of these lists' split: it belongs to
 * `FISSE_PAZIENTE`, so the caller's value is accepted when the row is created and then kept.
 */
const MOMENTI_PAZIENTE = ['momento_elaborazione', 'momento_sincronizzazione', 'aggiornato_il'];
/**
 * Keeps a row with the patient and author it was created for. `eliminato_il` is not here, so it
 * can still be set on an existing row.
 */
const FISSE_PAZIENTE = ['paziente_id', 'autore_id', 'origine', 'momento_registrazione'];

/**
 * Builds the entry for a table whose rows belong to a patient. The rule defaults to `paziente`;
 * therapy tables pass `terapia` as the third argument. Tables with other owners or stamps are
 * written out in full in `ELENCO`.
 */
function paziente(nome: string, proprie: Record<string, TipoColonna>, regola: Regola = 'paziente') {
  // The table's own columns are spread last, so one named like a shared column would replace its
  // type. `colonne` is a new object on each call, but the two lists are the same arrays in every
  // table built here: changing one in place would change them all.
  return {
    nome,
    colonne: { ...PROVENIENZA, ...proprie },
    regola,
    momentiServer: MOMENTI_PAZIENTE,
    fisse: FISSE_PAZIENTE,
  };
}

/**
 * Names must be unique, because the map built from this list keeps only the last entry for a name.
 * Types are per table, not per column name: `principi_attivi` is `elenco` in `farmaci_terapia` but
 * `json` in `catalogo_farmaci`. `preferenze_avvisi` is the one entry with `soloServer`, so the
 * tests do not compare it with the phone and mistakes in its columns go unnoticed there.
 */
const ELENCO: Tabella[] = [
  paziente('note', { momento_evento: 'testo', orario_stimato: 'booleano', testo: 'testo' }),
  paziente('sintomi_paziente', { codice_sintomo: 'testo' }),
  paziente('orari_giorno', { giorno: 'testo', sveglia: 'testo', letto: 'testo' }),
  paziente('terapie', { valida_dal: 'testo', valida_al: 'testo' }, 'terapia'),
  paziente(
    'farmaci_terapia',
    {
      terapia_id: 'testo',
      nome: 'testo',
      codice_aic: 'testo',
      principi_attivi: 'elenco',
      codice_atc: 'testo',
      forma: 'testo',
      rispetto_pasti: 'testo',
      al_bisogno: 'booleano',
      giorni: 'intero',
      catalogo_id: 'testo',
    },
    'terapia',
  ),
  paziente(
    'assunzioni_programmate',
    { farmaco_id: 'testo', orario: 'testo', dosaggio: 'testo', quantita: 'reale' },
    'terapia',
  ),
  paziente('assunzioni', {
    momento_evento: 'testo',
    orario_stimato: 'booleano',
    giorno: 'testo',
    programmata_id: 'testo',
    farmaco_id: 'testo',
    nome_libero: 'testo',
    esito: 'testo',
    motivo: 'testo',
    quantita: 'reale',
    nota: 'testo',
  }),
  paziente('stati_diario', {
    stato: 'testo',
    inizio: 'testo',
    fine: 'testo',
    orario_stimato: 'booleano',
    nota: 'testo',
  }),
  paziente('episodi', {
    tipo: 'testo',
    codice_sintomo: 'testo',
    dove: 'testo',
    inizio: 'testo',
    fine: 'testo',
    tutto_il_giorno: 'booleano',
    orario_stimato: 'booleano',
    nota: 'testo',
    dettaglio: 'testo',
  }),
  paziente('bagno', {
    tipo: 'testo',
    momento_evento: 'testo',
    orario_stimato: 'booleano',
    nota: 'testo',
  }),
  paziente(
    'cambi_orario',
    { orario: 'testo', nuovo_orario: 'testo', data: 'testo', giorni: 'intero' },
    'terapia',
  ),
  {
    nome: 'pazienti',
    colonne: {
      data_nascita: 'testo',
      sesso: 'testo',
      anno_diagnosi: 'intero',
      stadio: 'intero',
      sveglia: 'testo',
      letto: 'testo',
      colazione: 'testo',
      pranzo: 'testo',
      cena: 'testo',
      creato_il: 'testo',
      aggiornato_il: 'testo',
    },
    regola: 'scheda_paziente',
    momentiServer: ['creato_il', 'aggiornato_il'],
    fisse: [],
  },
  {
    nome: 'profili',
    colonne: {
      nome: 'testo',
      cognome: 'testo',
      lingua: 'testo',
      creato_il: 'testo',
      aggiornato_il: 'testo',
    },
    regola: 'profilo',
    momentiServer: ['creato_il', 'aggiornato_il'],
    fisse: [],
  },
  {
    nome: 'ruoli_utente',
    colonne: { utente_id: 'testo', ruolo: 'testo', creato_il: 'testo' },
    regola: 'ruolo',
    momentiServer: ['creato_il'],
    fisse: ['utente_id', 'ruolo'],
  },
  {
    nome: 'impostazioni',
    colonne: { utente_id: 'testo', chiave: 'testo', valore: 'json', aggiornato_il: 'testo' },
    regola: 'propria',
    momentiServer: ['aggiornato_il'],
    fisse: ['utente_id', 'chiave'],
  },
  {
    nome: 'dispositivi',
    colonne: {
      utente_id: 'testo',
      piattaforma: 'testo',
      nome: 'testo',
      token_push: 'testo',
      principale: 'booleano',
      ultimo_accesso: 'testo',
      creato_il: 'testo',
    },
    regola: 'propria',
    momentiServer: ['creato_il'],
    fisse: ['utente_id'],
  },
  {
    nome: 'collegamenti',
    colonne: {
      paziente_id: 'testo',
      utente_id: 'testo',
      tipo: 'testo',
      stato: 'testo',
      puo_vedere: 'booleano',
      puo_scrivere: 'booleano',
      riceve_avvisi: 'booleano',
      vede_conversazioni: 'booleano',
      puo_cambiare_terapia: 'booleano',
      creato_il: 'testo',
      attivato_il: 'testo',
      revocato_il: 'testo',
      aggiornato_il: 'testo',
    },
    regola: 'collegamento',
    momentiServer: ['creato_il', 'aggiornato_il'],
    fisse: ['paziente_id', 'utente_id', 'tipo'],
  },
  {
    nome: 'consensi',
    colonne: {
      paziente_id: 'testo',
      tipo: 'testo',
      versione_testo: 'testo',
      dato_da: 'testo',
      chi_consente: 'testo',
      dato_il: 'testo',
      revocato_il: 'testo',
    },
    regola: 'consenso',
    momentiServer: ['dato_il'],
    fisse: ['paziente_id', 'tipo', 'dato_da', 'revocato_il'],
  },
  {
    nome: 'account_gestiti',
    colonne: {
      paziente_id: 'testo',
      gestore_id: 'testo',
      ruolo_gestore: 'testo',
      creato_il: 'testo',
    },
    regola: 'riservata',
    momentiServer: ['creato_il'],
    fisse: [],
  },
  {
    nome: 'preferenze_avvisi',
    colonne: {
      collegamento_id: 'testo',
      medicina_minuti: 'intero',
      emergenza: 'booleano',
      off_lungo_minuti: 'intero',
      app_ferma_ore: 'intero',
      riepilogo_ora: 'ora',
      aggiornato_il: 'testo',
    },
    regola: 'preferenza',
    momentiServer: ['aggiornato_il'],
    fisse: ['collegamento_id'],
    soloServer: true,
  },
  {
    nome: 'catalogo_farmaci',
    colonne: {
      nome: 'testo',
      forma: 'testo',
      dosaggio: 'testo',
      principi_attivi: 'json',
      codice_atc: 'testo',
      versione: 'testo',
    },
    regola: 'catalogo',
    momentiServer: [],
    fisse: [],
  },
  {
    nome: 'catalogo_sintomi',
    colonne: { codice: 'testo', tipo: 'testo', versione: 'intero' },
    regola: 'catalogo',
    momentiServer: [],
    fisse: [],
  },
];

// Column maps have no prototype: a caller's name such as "constructor" is never taken for a column.
export const TABELLE_SERVER: ReadonlyMap<string, Tabella> = new Map(
  ELENCO.map((t) => [
    t.nome,
    { ...t, colonne: Object.assign(Object.create(null) as Tabella['colonne'], t.colonne) },
  ]),
);

/**
 * Gives undefined for an unknown name. The lookup goes through a Map, so a table name such as
 * "constructor" finds nothing either, and callers have to handle undefined before reading
 * `colonne`.
 */
export function tabellaServer(nome: string): Tabella | undefined {
  return TABELLE_SERVER.get(nome);
}
