// Tests only: a therapy of planned doses, and a dose writer that writes exactly the rows the day's
// medicines module writes for a dose outcome (one transaction; an earlier record soft-deleted first).
import { elimina, registra, type DatabaseLocale } from '../data';
import {
  giornoLocale,
  TUTTI_I_GIORNI,
  type GiornoLocale,
  type Programmata,
  type Registrata,
} from '../domain';

import type { ScriviDosi } from './medicineDiOggi';

const dose = (
  id: string,
  nome: string,
  orario: string,
  quantita: number,
  altro: Partial<Programmata> = {},
): Programmata => ({
  id,
  farmacoId: `f-${nome.toLowerCase()}`,
  nome,
  orario,
  giorni: TUTTI_I_GIORNI,
  alBisogno: false,
  forma: 'compresse',
  rispettoPasti: 'indifferente',
  quantita,
  dosaggio: '',
  ...altro,
});

/** Two doses at 08:00, one at 13:00, 15:00 and 20:00, one taken only when needed. */
export const PROGRAMMATE: readonly Programmata[] = [
  dose('p-madopar-08', 'Madopar', '08:00', 1),
  dose('p-madopar-13', 'Madopar', '13:00', 1),
  dose('p-madopar-20', 'Madopar', '20:00', 0.5),
  dose('p-requip-08', 'Requip', '08:00', 2),
  dose('p-requip-15', 'Requip', '15:00', 1),
  dose('p-bisogno', 'Tachipirina', '12:00', 1, { alBisogno: true }),
];

export const scriviDosiDiProva: ScriviDosi = (
  db,
  pazienteId,
  giorno,
  dosi,
  conferma,
  contesto,
  origine = 'mano',
) =>
  db.writeTransaction(async (tx) => {
    const ids: string[] = [];
    for (const d of dosi) {
      if (d.registrata) await elimina(tx, 'assunzioni', d.registrata.id, contesto);
      ids.push(
        await registra(
          tx,
          'assunzioni',
          pazienteId,
          {
            esito: conferma.esito,
            momento_evento: conferma.momento,
            motivo: conferma.motivo,
            nota: conferma.nota,
            quantita: conferma.esito === 'presa' ? d.programmata.quantita : null,
            giorno: giornoLocale(giorno),
            programmata_id: d.programmata.id,
            farmaco_id: d.programmata.farmacoId,
            orario_stimato: false,
          },
          contesto,
          origine,
        ),
      );
    }
    return ids;
  });

/** The day's records as the day's medicines module reads them. */
export async function registrateDelGiorno(
  db: DatabaseLocale,
  pazienteId: string,
  giorno: GiornoLocale,
): Promise<Registrata[]> {
  const righe = await db.getAll<{
    id: string;
    programmata_id: string;
    giorno: string;
    esito: Registrata['esito'];
    momento_evento: string;
  }>(
    `SELECT id, programmata_id, giorno, esito, momento_evento FROM assunzioni
      WHERE paziente_id = ? AND giorno = ? AND eliminato_il IS NULL`,
    [pazienteId, giorno],
  );
  return righe.map((r) => ({
    id: r.id,
    programmataId: r.programmata_id,
    giorno: r.giorno,
    esito: r.esito,
    momentoEvento: r.momento_evento,
  }));
}
