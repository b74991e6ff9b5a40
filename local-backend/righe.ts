// Writes to the data tables, each recorded in the sync log of every bucket the row enters, stays in or leaves.
import { createHash, randomUUID } from 'node:crypto';

import type { Archivio } from './archivio';
import { versoTelefono, type RigaSalvata, type Valore } from './forma';
import { secchiDellaRiga } from './secchi';
import type { Tabella } from './tabelle';

/**
 * Takes the first four bytes of a SHA-256 as an unsigned number, from 0 to 4294967295. The same
 * operation in the same bucket always gives the same value, and null data hashes like an empty
 * string.
 */
function checksumOp(
  secchio: string,
  op: string,
  t: string,
  id: string,
  dati: string | null,
): number {
  const h = createHash('sha256')
    .update(`${secchio}\n${op}\n${t}\n${id}\n${dati ?? ''}`)
    .digest();
  return h.readUInt32BE(0);
}

function accoda(
  db: Archivio,
  secchio: string,
  op: 'PUT' | 'REMOVE',
  t: string,
  id: string,
  dati: string | null,
) {
  const checksum = checksumOp(secchio, op, t, id, dati);
  const { lastInsertRowid } = db
    .prepare(
      'INSERT INTO operazioni (secchio, op, tabella, riga_id, dati, checksum) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(secchio, op, t, id, dati, checksum);
  // Keeps the bucket's running totals in step with the log row just written. The sum wraps at
  // 2^32: 4294967290 plus 10 is stored as 4.
  db.prepare(
    `INSERT INTO secchi (secchio, checksum, conteggio, ultimo_op) VALUES (?, ?, 1, ?)
     ON CONFLICT (secchio) DO UPDATE SET checksum = (checksum + excluded.checksum) % 4294967296,
       conteggio = conteggio + 1, ultimo_op = excluded.ultimo_op`,
  ).run(secchio, checksum, Number(lastInsertRowid));
}

/**
 * No prima means an insert, no dopo a deletion. A row that moves from buckets A and B to B and C
 * is logged as PUT in B and C and REMOVE in A; a deleted row is removed from all its buckets.
 */
function registra(
  db: Archivio,
  t: Tabella,
  id: string,
  prima: RigaSalvata | undefined,
  dopo: RigaSalvata | undefined,
) {
  const vecchi = prima ? secchiDellaRiga(t, prima) : [];
  const nuovi = dopo ? secchiDellaRiga(t, dopo) : [];
  const dati = dopo ? JSON.stringify(versoTelefono(t, dopo)) : null;
  for (const s of nuovi) accoda(db, s, 'PUT', t.nome, id, dati);
  for (const s of vecchi) if (!nuovi.includes(s)) accoda(db, s, 'REMOVE', t.nome, id, null);
}

export function leggiRiga(db: Archivio, t: Tabella, id: string): RigaSalvata | undefined {
  return db.prepare(`SELECT * FROM "${t.nome}" WHERE id = ?`).get(id) as RigaSalvata | undefined;
}

/** Column names reach SQL text only from the table catalogue; values are always bound. */
function colonneNote(t: Tabella, campi: Record<string, Valore>): string[] {
  // The id is left out because an insert places it itself and an update must not change it.
  const nomi = Object.keys(campi).filter((c) => c !== 'id');
  for (const c of nomi)
    if (!(c in t.colonne)) throw new Error(`Colonna sconosciuta: ${t.nome}.${c}`);
  return nomi;
}

export function inserisciRiga(db: Archivio, t: Tabella, riga: Record<string, Valore>): RigaSalvata {
  // A missing, empty or non-text id is replaced by a fresh one.
  const id = typeof riga.id === 'string' && riga.id ? riga.id : randomUUID();
  const nomi = colonneNote(t, riga);
  db.prepare(
    `INSERT INTO "${t.nome}" (id${nomi.map((c) => `, "${c}"`).join('')}) VALUES (?${nomi.map(() => ', ?').join('')})`,
  ).run(id, ...nomi.map((c) => riga[c] ?? null));
  // The row is read back so that the log and the caller get what the database stored, including
  // columns not given here.
  const dopo = leggiRiga(db, t, id)!;
  registra(db, t, id, undefined, dopo);
  return dopo;
}

export function aggiornaRiga(
  db: Archivio,
  t: Tabella,
  id: string,
  campi: Record<string, Valore>,
): RigaSalvata | undefined {
  // Read before the write, since the old values tell which buckets the row leaves.
  const prima = leggiRiga(db, t, id);
  if (!prima) return undefined;
  const nomi = colonneNote(t, campi);
  // With no columns the SET list would be empty and the statement invalid, so it is skipped; the
  // row is still logged again.
  if (nomi.length > 0)
    db.prepare(
      `UPDATE "${t.nome}" SET ${nomi.map((c) => `"${c}" = ?`).join(', ')} WHERE id = ?`,
    ).run(...nomi.map((c) => campi[c] ?? null), id);
  const dopo = leggiRiga(db, t, id)!;
  registra(db, t, id, prima, dopo);
  return dopo;
}

export function eliminaRiga(db: Archivio, t: Tabella, id: string): RigaSalvata | undefined {
  // Once deleted, the row could no longer tell registra its buckets, nor be returned to the
  // caller.
  const prima = leggiRiga(db, t, id);
  if (!prima) return undefined;
  db.prepare(`DELETE FROM "${t.nome}" WHERE id = ?`).run(id);
  registra(db, t, id, prima, undefined);
  return prima;
}
