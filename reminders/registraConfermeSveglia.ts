// Presses of "taken" made on a ringing alarm become intake records of the doses of that alarm that
// still lack one, on the day of the planned ring.
import type { Connessione, DatabaseLocale } from '../data';
import {
  comeMomento,
  dosiDelGiorno,
  giornoLocale,
  haSveglia,
  type CambioOrario,
  type ContestoScrittura,
  type Programmata,
} from '../domain';

import { confermaDosi } from './confermaDosi';
import type { ConfermaSveglia } from './contratto';
import { QUERY_REGISTRATE, registrateDa, type RigaRegistrata } from './giornoDelleMedicine';

/** A press that matches no time of the therapy is given up this long after its planned ring. */
export const SCADENZA_CONFERMA_MS = 259_200_000;

export const adessoDi = (contesto: ContestoScrittura): Date =>
  contesto.adesso ? contesto.adesso() : new Date();

/**
 * Writes the doses of each press that still lack a record on the day of its planned ring; gives
 * the `previsto` of the presses dealt with, in the presses' order. A failed write rejects, and
 * nothing of the run is then given back (the next run finds the doses written so far and skips them).
 */
export async function registraConfermeSveglia(
  db: Connessione & Pick<DatabaseLocale, 'writeTransaction'>,
  pazienteId: string,
  programmate: readonly Programmata[],
  conferme: readonly ConfermaSveglia[],
  contesto: ContestoScrittura,
  cambi: readonly CambioOrario[] = [],
  spente: readonly string[] = [],
): Promise<number[]> {
  const scaduta = (c: ConfermaSveglia) =>
    adessoDi(contesto).getTime() - c.previsto > SCADENZA_CONFERMA_MS;
  // No therapy to match against: the presses wait for one, but not past their limit, or a
  // therapy emptied for good would keep them for ever.
  if (programmate.length === 0) return conferme.filter(scaduta).map((c) => c.previsto);

  const gestite: number[] = [];
  for (const conferma of conferme) {
    const giorno = new Date(conferma.previsto);
    const ilGiorno = giornoLocale(giorno);
    // Paired as today's list pairs them: a record of an earlier therapy version counts for the
    // dose that took its place, so the press does not record that dose a second time.
    const righe = await db.getAll<RigaRegistrata>(QUERY_REGISTRATE, [pazienteId, ilGiorno]);
    const segnate = new Set(registrateDa(righe, programmate).map((r) => r.programmataId));
    const gruppi = dosiDelGiorno(programmate, [], giorno, new Date(conferma.momento), cambi);
    const gruppo =
      gruppi.find((g) => g.orario === conferma.orario) ??
      gruppi.find((g) => g.diSolito === conferma.orario);
    const daScrivere = (gruppo?.dosi ?? []).filter(
      (d) => !segnate.has(d.programmata.id) && haSveglia(d.programmata.nome, spente),
    );
    if (daScrivere.length > 0) {
      await confermaDosi(
        db,
        pazienteId,
        giorno,
        daScrivere,
        { esito: 'presa', momento: comeMomento(conferma.momento), motivo: null, nota: null },
        contesto,
      );
    }
    if ((gruppo !== undefined && gruppo.dosi.length > 0) || scaduta(conferma)) {
      gestite.push(conferma.previsto);
    }
  }
  return gestite;
}
