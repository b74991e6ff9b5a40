// The only way patient rows are inserted, changed or removed: provenance is stamped here,
// from the write context, so that no screen can forge who wrote a row, when and how.
import { comeMomento, type ContestoScrittura, type Momento } from '../domain';

import type { Connessione } from './connessione';
import { eElenco, eSiNo } from './conversioni';
import { colonneDi, TABELLE_PAZIENTE, type TabellaPaziente } from './schema';

export type Origine =
  | 'mano'
  | 'persona_di_fiducia'
  | 'letto_da_foto'
  | 'letto_da_file'
  | 'preparato_dal_medico'
  | 'zirpo_completo'
  | 'zirpo_locale';

/** Column name to app value (booleans and lists are converted to the local form). */
export type Campi = Readonly<Record<string, unknown>>;

type ValoreSqlite = string | number | null;

/** Set by registra alone, from its arguments and the write context. */
export const COLONNE_FISSE: readonly string[] = [
  'paziente_id',
  'autore_id',
  'origine',
  'momento_registrazione',
  'fuso',
  'versione_app',
];

/** Set by the backend; eliminato_il only through elimina. */
export const COLONNE_DEL_SERVER: readonly string[] = [
  'momento_sincronizzazione',
  'aggiornato_il',
  'eliminato_il',
];

// Also only ever set by the backend, so no caller may pass it either.
const PROTETTE = new Set([...COLONNE_FISSE, ...COLONNE_DEL_SERVER, 'momento_elaborazione']);

const TABELLE_CON_PROVENIENZA: ReadonlySet<string> = new Set(TABELLE_PAZIENTE);

function colonneDichiarate(tabella: string): ReadonlySet<string> {
  const colonne = colonneDi(tabella);
  if (!colonne) throw new Error(`Tabella sconosciuta: ${tabella}`);
  return colonne;
}

function richiediProvenienza(tabella: string): void {
  colonneDichiarate(tabella);
  if (!TABELLE_CON_PROVENIENZA.has(tabella)) {
    throw new Error(`Tabella senza provenienza: ${tabella}`);
  }
}

/** Fields in the caller's order; a field whose value is undefined is left out. */
function campiDati(campi: Campi): [string, unknown][] {
  return Object.keys(campi)
    .map((c): [string, unknown] => [c, campi[c]])
    .filter(([, v]) => v !== undefined);
}

export function controllaCampi(tabella: string, campi: Campi): void {
  const colonne = colonneDichiarate(tabella);
  for (const colonna of Object.keys(campi)) {
    if (!colonne.has(colonna)) throw new Error(`Colonna sconosciuta: ${tabella}.${colonna}`);
    if (PROTETTE.has(colonna)) {
      throw new Error(`Colonna non modificabile dal telefono: ${tabella}.${colonna}`);
    }
  }
}

function eTestoDiElenco(v: string): boolean {
  try {
    return Array.isArray(JSON.parse(v));
  } catch {
    return false;
  }
}

/** An app value in the form its local column stores. */
export function perSqlite(tabella: string, colonna: string, valore: unknown): ValoreSqlite {
  if (valore === null || valore === undefined) return null;
  const nonValido = () => new Error(`Valore non valido per ${tabella}.${colonna}`);
  if (eSiNo(tabella, colonna)) {
    if (typeof valore === 'boolean') return valore ? 1 : 0;
    if (typeof valore === 'number') return valore !== 0 ? 1 : 0;
    if (valore === '') return 0;
    throw nonValido();
  }
  if (eElenco(tabella, colonna)) {
    if (Array.isArray(valore)) return JSON.stringify(valore);
    // A list already in its stored form (as read from another row) is kept, not encoded twice.
    if (typeof valore === 'string' && eTestoDiElenco(valore)) return valore;
    throw nonValido();
  }
  if (typeof valore === 'string' || typeof valore === 'number') return valore;
  throw nonValido();
}

/** The context's present, or the device clock's. */
export function momentoAdesso(contesto: Pick<ContestoScrittura, 'adesso'>): Momento {
  return comeMomento(contesto.adesso ? contesto.adesso() : new Date());
}

const nome = (identificatore: string) => `"${identificatore}"`;

/** Inserts a patient row with a new id and its provenance; returns the id. */
export async function registra(
  db: Connessione,
  tabella: TabellaPaziente,
  paziente_id: string,
  campi: Campi,
  contesto: ContestoScrittura,
  origine: Origine = 'mano',
): Promise<string> {
  richiediProvenienza(tabella);
  controllaCampi(tabella, campi);
  const { id } = await db.get<{ id: string }>('SELECT uuid() AS id');
  const riga: [string, ValoreSqlite][] = [
    ['id', id],
    ['paziente_id', paziente_id],
    ['autore_id', contesto.utenteId],
    ['origine', contesto.utenteId !== paziente_id ? 'persona_di_fiducia' : origine],
    ['momento_registrazione', momentoAdesso(contesto)],
    ['fuso', contesto.fuso],
    ['versione_app', contesto.versioneApp],
    ...campiDati(campi).map(([c, v]): [string, ValoreSqlite] => [c, perSqlite(tabella, c, v)]),
  ];
  await db.execute(
    `INSERT INTO ${nome(tabella)} (${riga.map(([c]) => nome(c)).join(', ')}) VALUES (${riga
      .map(() => '?')
      .join(', ')})`,
    riga.map(([, v]) => v),
  );
  return id;
}

/** Changes the given columns of one row; a soft-deleted row is changed too. */
export async function correggi(
  db: Connessione,
  tabella: string,
  id: string,
  campi: Campi,
): Promise<void> {
  controllaCampi(tabella, campi);
  const valori = campiDati(campi).map(([c, v]): [string, ValoreSqlite] => [
    c,
    perSqlite(tabella, c, v),
  ]);
  if (valori.length === 0) return;
  await db.execute(
    `UPDATE ${nome(tabella)} SET ${valori.map(([c]) => `${nome(c)} = ?`).join(', ')} WHERE id = ?`,
    [...valori.map(([, v]) => v), id],
  );
}

/** Soft deletion: the first deletion moment is kept. */
export async function elimina(
  db: Connessione,
  tabella: TabellaPaziente,
  id: string,
  contesto: ContestoScrittura,
): Promise<void> {
  richiediProvenienza(tabella);
  await db.execute(
    `UPDATE ${nome(tabella)} SET eliminato_il = ? WHERE id = ? AND eliminato_il IS NULL`,
    [momentoAdesso(contesto), id],
  );
}
