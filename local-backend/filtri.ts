// The REST layer's query language as far as the app uses it: column lists, filters, order and limits.
import { errorePg, eErrorePg, type ErrorePg } from './errori';
import { daFiltro, type Valore } from './forma';
import { FILTRI_MASSIMI, VALORI_ELENCO_MASSIMI } from './soglie';
import type { Tabella, TipoColonna } from './tabelle';

/**
 * valori holds one entry for each ? in sql, in the same order; whoever joins several conditions
 * must keep that order when binding.
 */
export type Condizione = { sql: string; valori: Valore[] };
export type Interrogazione = {
  dove: Condizione[];
  ordine: string[];
  limite?: number;
  salto?: number;
};

/**
 * Query keys that are parameters of the request itself; any other key is read as a column filter.
 */
const RISERVATI = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns']);
const CONFRONTI: Record<string, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
};

const colonnaSconosciuta = (t: Tabella, c: string) =>
  errorePg(400, '42703', `column ${t.nome}.${c} does not exist`);

/**
 * id is not listed in t.colonne, so it is answered here as text.
 */
export function tipoDi(t: Tabella, c: string): TipoColonna | undefined {
  return c === 'id' ? 'testo' : t.colonne[c];
}

/**
 * An absent, blank or * select means all columns, id first. Only plain lower-case names are
 * accepted beside *, so a trailing comma, a rename or an embedded table gives PGRST100.
 */
export function colonneScelte(t: Tabella, select: string | null): string[] | ErrorePg {
  const tutte = ['id', ...Object.keys(t.colonne)];
  if (select === null || select.trim() === '' || select.trim() === '*') return tutte;
  const scelte: string[] = [];
  for (const parte of select.split(',').map((p) => p.trim())) {
    if (parte === '*') scelte.push(...tutte);
    else if (!/^[a-z_][a-z0-9_]*$/.test(parte))
      return errorePg(400, 'PGRST100', `failed to parse select parameter (${select})`);
    else if (!tipoDi(t, parte)) return colonnaSconosciuta(t, parte);
    else scelte.push(parte);
  }
  // The set drops repeats while keeping first positions: `nome,*` puts nome first, then id and the
  // rest.
  return [...new Set(scelte)];
}

/**
 * Splits a parenthesised list at commas outside double quotes: `(a,"b,c")` gives a and b,c. Null
 * means the parentheses are missing.
 */
function elenco(testo: string): string[] | null {
  if (!testo.startsWith('(') || !testo.endsWith(')')) return null;
  const dentro = testo.slice(1, -1);
  const voci: string[] = [];
  let corrente = '';
  let virgolette = false;
  for (const ch of dentro) {
    if (ch === '"') virgolette = !virgolette;
    else if (ch === ',' && !virgolette) {
      voci.push(corrente);
      corrente = '';
    } else corrente += ch;
  }
  // `()` gives no entries, whereas `("")` gives one empty string.
  if (dentro !== '') voci.push(corrente);
  return voci;
}

function condizione(t: Tabella, colonna: string, espressione: string): Condizione | ErrorePg {
  const tipo = tipoDi(t, colonna);
  if (!tipo) return colonnaSconosciuta(t, colonna);
  const rotto = errorePg(400, 'PGRST100', `failed to parse filter (${espressione})`);
  let resto = espressione;
  let negata = false;
  if (resto.startsWith('not.')) {
    negata = true;
    resto = resto.slice(4);
  }
  // Only the first dot separates operator from value, so `eq.3.5` compares with 3.5.
  const punto = resto.indexOf('.');
  if (punto < 0) return rotto;
  const op = resto.slice(0, punto);
  const valore = resto.slice(punto + 1);
  const col = `"${colonna}"`;
  let c: Condizione;
  // hasOwn keeps an operator such as `constructor` from matching a property every object inherits.
  if (Object.hasOwn(CONFRONTI, op)) {
    const v = daFiltro(tipo, valore);
    if (eErrorePg(v)) return v;
    c = { sql: `${col} ${CONFRONTI[op]} ?`, valori: [v] };
  } else if (op === 'in') {
    const voci = elenco(valore);
    if (!voci) return rotto;
    if (voci.length > VALORI_ELENCO_MASSIMI)
      return errorePg(
        400,
        'PGRST100',
        `failed to parse filter (${colonna}): more than ${VALORI_ELENCO_MASSIMI} values in one list`,
      );
    const valori: Valore[] = [];
    for (const voce of voci) {
      const v = daFiltro(tipo, voce);
      if (eErrorePg(v)) return v;
      valori.push(v);
    }
    // An empty list becomes the constant 0, which matches no row; under `not.` it becomes NOT (0)
    // and matches every row.
    c = { sql: valori.length ? `${col} IN (${valori.map(() => '?').join(', ')})` : '0', valori };
  } else if (op === 'is') {
    const forme: Record<string, string> = {
      null: `${col} IS NULL`,
      true: `${col} = 1`,
      false: `${col} = 0`,
    };
    const forma = valore.toLowerCase();
    const sql = Object.hasOwn(forme, forma) ? forme[forma] : undefined;
    if (!sql) return rotto;
    c = { sql, valori: [] };
  } else if (op === 'like' || op === 'ilike') {
    // GLOB is case-sensitive and uses * as its wildcard, while LIKE uses %. So `like.Mar*` binds
    // Mar*, and `ilike.mar*` binds mar% with both sides lowered.
    const modello = valore.replaceAll('*', '%');
    c = {
      sql: op === 'like' ? `${col} GLOB ?` : `lower(${col}) LIKE lower(?)`,
      valori: [op === 'like' ? modello.replaceAll('%', '*') : modello],
    };
  } else return rotto;
  // NOT of a comparison with NULL is still NULL, so `not.eq.5` leaves out rows where the column is
  // null.
  return negata ? { sql: `NOT (${c.sql})`, valori: c.valori } : c;
}

function ordine(t: Tabella, testo: string): string[] | ErrorePg {
  const parti: string[] = [];
  for (const voce of testo.split(',')) {
    const [colonna = '', ...mod] = voce.trim().split('.');
    if (!tipoDi(t, colonna)) return colonnaSconosciuta(t, colonna);
    const discendente = mod.includes('desc');
    // Without a modifier nulls come first in descending order and last in ascending, as in
    // Postgres. `momento.desc` gives DESC NULLS FIRST.
    const nulliPrima = mod.includes('nullsfirst') || (discendente && !mod.includes('nullslast'));
    parti.push(
      `"${colonna}" ${discendente ? 'DESC' : 'ASC'} NULLS ${nulliPrima ? 'FIRST' : 'LAST'}`,
    );
  }
  return parti;
}

export function interrogazione(t: Tabella, query: URLSearchParams): Interrogazione | ErrorePg {
  const dove: Condizione[] = [];
  // A repeated key adds a condition each time, so a range can be written as a gte and an lt on one
  // column.
  for (const [chiave, valore] of query) {
    if (RISERVATI.has(chiave)) continue;
    if (dove.length === FILTRI_MASSIMI)
      return errorePg(
        400,
        'PGRST100',
        `failed to parse filters: more than ${FILTRI_MASSIMI} in one request`,
      );
    const c = condizione(t, chiave, valore);
    if (eErrorePg(c)) return c;
    dove.push(c);
  }
  const o = query.get('order');
  const ord = o ? ordine(t, o) : [];
  if (eErrorePg(ord)) return ord;
  // A malformed limit read as none would let a limited change reach every row.
  const numeri: Record<string, number | undefined> = {};
  for (const nome of ['limit', 'offset']) {
    const v = query.get(nome);
    if (v === null) continue;
    // At most nine digits, so the number stays below 2^31. An empty value, a sign or a decimal
    // point is refused; 0 is accepted.
    if (!/^\d{1,9}$/.test(v))
      return errorePg(400, 'PGRST100', `failed to parse ${nome} parameter (${v})`);
    numeri[nome] = Number(v);
  }
  return { dove, ordine: ord, limite: numeri.limit, salto: numeri.offset };
}
