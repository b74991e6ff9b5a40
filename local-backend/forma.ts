// Values between their three forms: the JSON a client sends or reads, the stored row, and the phone's local form.
import { errorePg, fuoriIntervallo, valoreNonValido, type ErrorePg } from './errori';
import type { Tabella, TipoColonna } from './tabelle';

export type Valore = string | number | null;
export type RigaSalvata = Record<string, Valore>;

const NOMI_PG: Record<TipoColonna, string> = {
  testo: 'text',
  intero: 'integer',
  reale: 'double precision',
  booleano: 'boolean',
  json: 'jsonb',
  elenco: 'text[]',
  ora: 'time without time zone',
};

/** A client's JSON value for a column, as it is stored; an error when the type refuses it. */
export function daClient(tipo: TipoColonna, v: unknown): Valore | ErrorePg {
  if (v === null || v === undefined) return null;
  switch (tipo) {
    case 'testo':
      if (typeof v === 'string') return v;
      if (typeof v === 'number' || typeof v === 'boolean') return String(v);
      return JSON.stringify(v);
    case 'intero': {
      // As Postgres reads an integer: decimal digits only, within 32 bits.
      const n =
        typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)
          ? Number(v)
          : typeof v === 'number'
            ? v
            : NaN;
      if (!Number.isInteger(n)) return valoreNonValido(NOMI_PG[tipo], v);
      return n >= -(2 ** 31) && n < 2 ** 31 ? n : fuoriIntervallo(NOMI_PG[tipo], v);
    }
    case 'reale': {
      const n =
        typeof v === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i.test(v)
          ? Number(v)
          : typeof v === 'number'
            ? v
            : NaN;
      if (Number.isNaN(n)) return valoreNonValido(NOMI_PG[tipo], v);
      return Number.isFinite(n) ? n : fuoriIntervallo(NOMI_PG[tipo], v);
    }
    case 'booleano':
      if (v === true || v === 1 || v === 'true' || v === 't' || v === '1') return 1;
      if (v === false || v === 0 || v === 'false' || v === 'f' || v === '0') return 0;
      return valoreNonValido(NOMI_PG[tipo], v);
    case 'json':
      return JSON.stringify(v);
    case 'ora': {
      // Stored as Postgres answers a time of day: with seconds.
      const m = typeof v === 'string' ? /^([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/.exec(v) : null;
      return m
        ? `${m[1]}:${m[2]}:${m[3] ?? '00'}`
        : errorePg(400, '22007', `invalid input syntax for type time: "${String(v)}"`);
    }
    case 'elenco':
      if (Array.isArray(v) && v.every((x) => typeof x === 'string' || x === null))
        return JSON.stringify(v);
      return errorePg(400, '22P02', `malformed array literal: "${String(v)}"`);
  }
}

/** A filter's text value for a column, in the stored form. */
export function daFiltro(tipo: TipoColonna, testo: string): Valore | ErrorePg {
  if (tipo === 'json' || tipo === 'elenco' || tipo === 'testo') return testo;
  if (tipo === 'ora') return daClient(tipo, testo);
  return daClient(tipo, testo);
}

function versoJson(tipo: TipoColonna, v: Valore): unknown {
  if (v === null) return null;
  if (tipo === 'booleano') return v === 1;
  if (tipo === 'json' || tipo === 'elenco') {
    try {
      return JSON.parse(String(v));
    } catch {
      return v;
    }
  }
  return v;
}

/** The row as the REST layer answers it, with only the asked columns. */
export function versoClient(
  t: Tabella,
  riga: RigaSalvata,
  colonne: string[],
): Record<string, unknown> {
  const fuori: Record<string, unknown> = {};
  for (const c of colonne) {
    const tipo = c === 'id' ? 'testo' : t.colonne[c];
    if (tipo) fuori[c] = versoJson(tipo, riga[c] ?? null);
  }
  return fuori;
}

/** The row's data as the sync service streams it: booleans 0 and 1, lists and JSON values as JSON text. */
export function versoTelefono(t: Tabella, riga: RigaSalvata): Record<string, Valore> {
  const fuori: Record<string, Valore> = {};
  for (const c of Object.keys(t.colonne)) fuori[c] = riga[c] ?? null;
  return fuori;
}
