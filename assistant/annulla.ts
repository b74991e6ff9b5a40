// Undo of one tool call: exactly the rows it wrote are soft-deleted, by id, and each row it closed gets
// back the end it would have without that call. One transaction, so a failed undo changes nothing.
import { correggi, elimina, type DatabaseLocale } from '../data';
import { comeMomento, type ContestoScrittura, type Momento } from '../domain';

import type { Annotazione } from './contestoStrumento';
import { istante } from './risposte';

const QUERY_FASE = 'SELECT paziente_id, inizio FROM stati_diario WHERE id = ?';
const QUERY_DOPO = `SELECT id, inizio FROM stati_diario
  WHERE paziente_id = ? AND eliminato_il IS NULL AND julianday(inizio) > julianday(?)
  ORDER BY julianday(inizio), id`;

export async function annulla(
  db: DatabaseLocale,
  annotazione: Annotazione,
  contesto: ContestoScrittura,
): Promise<void> {
  const scritte = new Set(annotazione.righe.map((r) => r.id));
  await db.writeTransaction(async (tx) => {
    const fini: { tabella: string; id: string; fine: Momento | null }[] = [];
    for (const riga of annotazione.riapri) {
      let fine: Momento | null = null;
      if (riga.tabella === 'stati_diario') {
        const fase = await tx.getOptional<{ paziente_id: string; inizio: string }>(QUERY_FASE, [
          riga.id,
        ]);
        if (fase !== null) {
          const dopo = await tx.getAll<{ id: string; inizio: string }>(QUERY_DOPO, [
            fase.paziente_id,
            fase.inizio,
          ]);
          const prossima = dopo.find((f) => !scritte.has(f.id));
          const inizio = prossima === undefined ? null : istante(prossima.inizio);
          fine = inizio === null ? null : comeMomento(inizio);
        }
      }
      fini.push({ tabella: riga.tabella, id: riga.id, fine });
    }
    for (const riga of annotazione.righe) await elimina(tx, riga.tabella, riga.id, contesto);
    for (const { tabella, id, fine } of fini) await correggi(tx, tabella, id, { fine });
  });
}
