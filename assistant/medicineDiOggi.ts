// Today's doses as the tool runner reads them, and the dose writer it is given, both built from what
// the day's-medicines module offers: its watched reading and its one writer of dose outcomes.
import type { DatabaseLocale, Origine } from '../data';
import {
  dosiDelGiorno,
  type CambioOrario,
  type ContestoScrittura,
  type DoseDelGiorno,
  type Esito,
  type Momento,
  type Motivo,
  type Programmata,
  type Registrata,
} from '../domain';

import type { ConfermaMedicine, ContestoStrumento } from './contestoStrumento';

/** The day's doses as read by the day's-medicines hook (the fields the assistant uses). */
export type DosiLette = {
  caricata: boolean;
  programmate: readonly Programmata[];
  registrate: readonly Registrata[];
  cambi: readonly CambioOrario[];
};

/** The writer of dose outcomes: every dose in one write transaction; the ids of the rows written. */
export type ScriviDosi = (
  db: DatabaseLocale,
  pazienteId: string,
  giorno: Date,
  dosi: readonly DoseDelGiorno[],
  conferma: { esito: Esito; momento: Momento; motivo: Motivo | null; nota: string | null },
  contesto: ContestoScrittura,
  origine?: Origine,
) => Promise<readonly string[]>;

/** Today's groups once loaded; until then none, and marked as not loaded. */
export function medicineDiOggi(
  dosi: DosiLette,
  adesso: Date,
): Pick<ContestoStrumento, 'medicineDiOggi' | 'medicineCaricate'> {
  if (!dosi.caricata) return { medicineDiOggi: [], medicineCaricate: false };
  return {
    medicineDiOggi: dosiDelGiorno(dosi.programmate, dosi.registrate, adesso, adesso, dosi.cambi),
    medicineCaricate: true,
  };
}

/** The runner's `confermaMedicine` over the dose writer, for one patient and day. */
export function creaConfermaMedicine(
  scriviDosi: ScriviDosi,
  parti: {
    db: DatabaseLocale;
    pazienteId: string;
    contesto: ContestoScrittura;
    giorno: Date;
    origine?: Origine;
  },
): ConfermaMedicine {
  const { db, pazienteId, contesto, giorno, origine = 'zirpo_completo' } = parti;
  return (gruppo, esito, momento) =>
    scriviDosi(
      db,
      pazienteId,
      giorno,
      gruppo.dosi,
      { esito, momento, motivo: null, nota: null },
      contesto,
      origine,
    );
}
