// The stand-in's storage: one embedded SQLite database holding the accounts, the data tables and the sync log.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { TABELLE_SERVER, type TipoColonna } from './tabelle';

export type Archivio = Database.Database;

/**
 * SQLite has no column types for booleans, times, JSON or lists, so booleans are kept as integers
 * and the others as text. The Record type makes a new TipoColonna fail type checking until it has
 * a line here.
 */
const TIPI_SQL: Record<TipoColonna, string> = {
  testo: 'TEXT',
  intero: 'INTEGER',
  reale: 'REAL',
  booleano: 'INTEGER',
  json: 'TEXT',
  elenco: 'TEXT',
  ora: 'TEXT',
};

const SISTEMA = `
CREATE TABLE IF NOT EXISTS utenti (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password TEXT,
  confermato_il TEXT,
  nuova_email TEXT,
  cambio_nuova_ok INTEGER NOT NULL DEFAULT 0,
  cambio_vecchia_ok INTEGER NOT NULL DEFAULT 0,
  creato_il TEXT NOT NULL,
  aggiornato_il TEXT NOT NULL,
  ultimo_accesso TEXT
);
CREATE TABLE IF NOT EXISTS sessioni (
  id TEXT PRIMARY KEY,
  utente_id TEXT NOT NULL,
  creata_il INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS rinnovi (
  impronta TEXT PRIMARY KEY,
  sessione_id TEXT NOT NULL,
  creato_il INTEGER NOT NULL,
  usato_il INTEGER,
  successore TEXT
);
CREATE TABLE IF NOT EXISTS codici (
  utente_id TEXT NOT NULL,
  tipo TEXT NOT NULL,
  indirizzo TEXT NOT NULL,
  impronta TEXT NOT NULL,
  scade_il INTEGER NOT NULL,
  PRIMARY KEY (utente_id, tipo, indirizzo)
);
CREATE TABLE IF NOT EXISTS posta (
  n INTEGER PRIMARY KEY AUTOINCREMENT,
  a TEXT NOT NULL,
  tipo TEXT NOT NULL,
  codice TEXT,
  oggetto TEXT NOT NULL,
  testo TEXT NOT NULL,
  inviata_il INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS operazioni (
  op_id INTEGER PRIMARY KEY AUTOINCREMENT,
  secchio TEXT NOT NULL,
  op TEXT NOT NULL,
  tabella TEXT NOT NULL,
  riga_id TEXT NOT NULL,
  dati TEXT,
  checksum INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS operazioni_secchio ON operazioni (secchio, op_id);
CREATE INDEX IF NOT EXISTS operazioni_riga ON operazioni (riga_id);
CREATE TABLE IF NOT EXISTS secchi (
  secchio TEXT PRIMARY KEY,
  checksum INTEGER NOT NULL,
  conteggio INTEGER NOT NULL,
  ultimo_op INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessioni_voce (
  id TEXT PRIMARY KEY,
  paziente_id TEXT NOT NULL,
  iniziata_il INTEGER NOT NULL,
  versione_app TEXT,
  fuso TEXT,
  finita_il INTEGER,
  secondi INTEGER
);
CREATE INDEX IF NOT EXISTS sessioni_voce_paziente ON sessioni_voce (paziente_id, iniziata_il);
CREATE TABLE IF NOT EXISTS emergenze (
  id TEXT PRIMARY KEY,
  paziente_id TEXT NOT NULL,
  momento INTEGER NOT NULL,
  avvisati INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS emergenze_paziente ON emergenze (paziente_id);
CREATE TABLE IF NOT EXISTS letture_terapia (
  id TEXT PRIMARY KEY,
  paziente_id TEXT NOT NULL,
  momento INTEGER NOT NULL,
  tipo TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS letture_terapia_paziente ON letture_terapia (paziente_id, momento);
CREATE TABLE IF NOT EXISTS terapie_preparate (
  codice TEXT PRIMARY KEY,
  medico TEXT NOT NULL DEFAULT '',
  farmaci TEXT NOT NULL,
  paziente_id TEXT,
  creata_il INTEGER NOT NULL,
  scade_il INTEGER
);
CREATE TABLE IF NOT EXISTS proposte (
  id TEXT PRIMARY KEY,
  paziente_id TEXT NOT NULL,
  medico TEXT NOT NULL DEFAULT '',
  farmaci TEXT NOT NULL,
  stato TEXT NOT NULL DEFAULT 'in_attesa',
  creata_il INTEGER NOT NULL,
  chiusa_il INTEGER
);
CREATE INDEX IF NOT EXISTS proposte_paziente ON proposte (paziente_id, stato, creata_il);
CREATE TABLE IF NOT EXISTS inviti (
  impronta TEXT PRIMARY KEY,
  paziente_id TEXT NOT NULL,
  tipo TEXT NOT NULL,
  cambia_terapia INTEGER NOT NULL DEFAULT 0,
  creato_il INTEGER NOT NULL,
  scade_il INTEGER NOT NULL,
  usato_il INTEGER,
  usato_da TEXT
);
CREATE INDEX IF NOT EXISTS inviti_paziente ON inviti (paziente_id, creato_il);
CREATE TABLE IF NOT EXISTS punti_scrittura (
  utente_id TEXT PRIMARY KEY,
  valore INTEGER NOT NULL
);
`;

const COLONNE_DI_LEGAME = ['paziente_id', 'utente_id', 'dato_da', 'collegamento_id', 'gestore_id'];

/**
 * Gives one script, with the tables first and then their indexes, since an index can be created
 * only on a table that exists.
 */
function tabelleDati(): string {
  const righe: string[] = [];
  for (const t of TABELLE_SERVER.values()) {
    // A column paziente_id of type testo becomes "paziente_id" TEXT. The id column is written by
    // the template below, so listing it among the columns too would make SQLite refuse the table.
    const colonne = Object.entries(t.colonne).map(([c, tipo]) => `"${c}" ${TIPI_SQL[tipo]}`);
    righe.push(
      `CREATE TABLE IF NOT EXISTS "${t.nome}" (id TEXT PRIMARY KEY, ${colonne.join(', ')});`,
    );
  }
  // The row-level rules filter on these columns in every statement: each gets an index.
  const gia: Record<string, string> = {
    'collegamenti.utente_id': 'collegamenti_utente',
    'collegamenti.paziente_id': 'collegamenti_paziente',
    'ruoli_utente.utente_id': 'ruoli_utente_utente',
  };
  for (const t of TABELLE_SERVER.values())
    for (const c of COLONNE_DI_LEGAME)
      if (c in t.colonne) {
        // Without an entry in gia, the name joins table and column: paziente_id in consensi gives
        // consensi_paziente_id. Index names are shared by the whole database, and IF NOT EXISTS
        // skips a name already taken without an error, so two indexes must not end up with the
        // same one.
        const nome = gia[`${t.nome}.${c}`] ?? `${t.nome}_${c}`;
        righe.push(`CREATE INDEX IF NOT EXISTS "${nome}" ON "${t.nome}" ("${c}");`);
      }
  return righe.join('\n');
}

/**
 * Opens the database and brings it to a usable state, creating what is missing; the caller
 * receives the open connection and has to close it.
 */
export function apriArchivio(file: string): Archivio {
  // SQLite creates a missing file but not a missing folder, so the folder comes first. The name
  // :memory: is no path and needs none.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  // Write-ahead logging lets reads go on during a write; a database in memory can't use it.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and isn't stored in the file, so it is made at each
  // opening.
  db.pragma('foreign_keys = ON');
  // Deleted rows are overwritten, so that a deleted account leaves nothing readable in the file.
  db.pragma('secure_delete = ON');
  // Both scripts run at every opening and leave existing tables and indexes as they are.
  db.exec(SISTEMA);
  db.exec(tabelleDati());
  return db;
}
