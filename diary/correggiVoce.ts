// The one way the diary changes a row: the old version is soft-deleted and a corrected copy takes
// its place, so every version stays on record with its own author and provenance.
import { COLONNE_PROVENIENZA, elimina, registra, type Campi, type DatabaseLocale } from '../data';
import type { ContestoScrittura } from '../domain';

import type { VoceDelGiorno } from './vociDelGiorno';

// Identity, provenance and what the read joined in never travel with the copy.
const NON_COPIATE: ReadonlySet<string> = new Set(['id', ...COLONNE_PROVENIENZA, 'nome_medicina']);

const SI_NO = ['orario_stimato', 'tutto_il_giorno'];

/** The columns of the corrected copy: the old row's own columns with the changes laid over them. */
export function copiaCorretta(voce: Pick<VoceDelGiorno, 'riga'>, modifiche: Campi): Campi {
  const copia: Record<string, unknown> = {};
  for (const [colonna, valore] of Object.entries(voce.riga)) {
    if (!NON_COPIATE.has(colonna)) copia[colonna] = valore ?? null;
  }
  for (const [colonna, valore] of Object.entries(modifiche)) {
    if (valore !== undefined) copia[colonna] = valore;
  }
  for (const colonna of SI_NO) {
    const valore = copia[colonna];
    if (typeof valore === 'number') copia[colonna] = valore === 1;
  }
  return copia;
}

/** Rejects with the writer's error, and then nothing was written. */
export async function correggiVoce(
  db: Pick<DatabaseLocale, 'writeTransaction'>,
  pazienteId: string,
  voce: VoceDelGiorno,
  modifiche: Campi,
  contesto: ContestoScrittura,
): Promise<void> {
  const copia = copiaCorretta(voce, modifiche);
  await db.writeTransaction(async (tx) => {
    await elimina(tx, voce.tabella, voce.id, contesto);
    await registra(tx, voce.tabella, pazienteId, copia, contesto);
  });
}
