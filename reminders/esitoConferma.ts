// What the confirmation panel writes for the choices made in it, or why it writes nothing.
import {
  comeMomento,
  momentoDaOra,
  orario as leggiOrario,
  testoLibero,
  type Motivo,
  type Orario,
} from '../domain';

import type { ConfermaDose } from './confermaDosi';

export const NOTA_MASSIMA = 500;

export type QuandoPresa = 'orario' | 'adesso' | 'altraOra';

export type SceltePannello = {
  nonPrese: boolean;
  /** The day the panel was opened for. */
  giorno: Date;
  orario: Orario;
  adesso: Date;
  quando: QuandoPresa;
  /** The time typed for "altraOra". */
  oraScritta: string;
  motivo: Motivo | null;
  nota: string;
};

export type ErroreConferma = 'ora' | 'futuro' | 'motivo' | 'nota';

export function esitoConferma(
  s: SceltePannello,
): { ok: true; conferma: ConfermaDose } | { ok: false; errore: ErroreConferma } {
  const previsto = momentoDaOra(s.giorno, s.orario);
  const adesso = comeMomento(s.adesso);
  let momento: string;
  if (s.nonPrese) {
    // Not taken before its time: the record says when it was known.
    momento = previsto > adesso ? adesso : previsto;
  } else if (s.quando === 'orario') {
    momento = previsto;
  } else if (s.quando === 'adesso') {
    momento = adesso;
  } else {
    const ora = leggiOrario(s.oraScritta);
    if (!ora.ok) return { ok: false, errore: 'ora' };
    momento = momentoDaOra(s.giorno, ora.valore);
    if (momento > adesso) return { ok: false, errore: 'futuro' };
  }
  if (s.nonPrese && s.motivo === null) return { ok: false, errore: 'motivo' };

  let nota: string | null = null;
  const letta = testoLibero(s.nota, NOTA_MASSIMA);
  if (letta.ok) nota = letta.valore;
  else if (letta.errore !== 'vuoto') return { ok: false, errore: 'nota' };

  const esito = !s.nonPrese ? 'presa' : s.motivo === 'parziale' ? 'in_parte' : 'non_presa';
  return {
    ok: true,
    conferma: { esito, momento, motivo: s.nonPrese ? s.motivo : null, nota },
  };
}
