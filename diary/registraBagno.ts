// A bathroom visit recorded from the today screen: the kind and the moment of the first press,
// with an optional note.
import { registra, type Connessione } from '../data';
import { comeMomento, LIMITI_OGGI, type ContestoScrittura } from '../domain';

import { testoDaSalvare } from './esitoPannello';

export type TipoBagno = 'pipi' | 'cacca';

/** The visit chosen by a press and not yet written. */
export type VisitaInAttesa = { tipo: TipoBagno; momento: Date };

/** The note as stored: cleaned, null when blank, undefined when too long. */
export function notaDelBagno(testo: string): string | null | undefined {
  return testoDaSalvare(testo, LIMITI_OGGI.notaBagnoCaratteri, false);
}

/** One `bagno` row at the moment of the press; a live button, so the time is not estimated. */
export async function registraBagno(
  db: Connessione,
  pazienteId: string,
  visita: VisitaInAttesa,
  nota: string | null,
  contesto: ContestoScrittura,
): Promise<string> {
  return registra(
    db,
    'bagno',
    pazienteId,
    {
      tipo: visita.tipo,
      momento_evento: comeMomento(visita.momento),
      orario_stimato: false,
      nota,
    },
    contesto,
  );
}
