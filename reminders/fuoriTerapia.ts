// What the as-needed panel records for a medicine typed by name, or which fields are wrong.
import { LIMITI_TERAPIA, leggiQuantita, testoLibero } from '../domain';

export const NOME_MASSIMO = LIMITI_TERAPIA.nomeCaratteri;
export const QUANTO_MASSIMO = 5;
export const PER_COSA_MASSIMO = 200;

export type ErroriFuoriTerapia = { nome?: true; quantita?: true };

export function fuoriTerapia(
  nome: string,
  quanto: string,
  perCosa: string,
):
  | { ok: true; nome: string; quantita: number | null; perCosa: string | null }
  | { ok: false; errori: ErroriFuoriTerapia } {
  const errori: ErroriFuoriTerapia = {};
  const nomeLetto = testoLibero(nome, NOME_MASSIMO);
  if (!nomeLetto.ok) errori.nome = true;

  let quantita: number | null = null;
  if (quanto.trim() !== '') {
    quantita = leggiQuantita(quanto);
    if (quantita === null || quantita <= 0 || quantita > LIMITI_TERAPIA.quantitaMassima) {
      errori.quantita = true;
    }
  }
  if (!nomeLetto.ok || errori.quantita) return { ok: false, errori };

  // A what-for that cannot be kept is left out rather than blocking the record.
  const cosa = testoLibero(perCosa, PER_COSA_MASSIMO);
  return { ok: true, nome: nomeLetto.valore, quantita, perCosa: cosa.ok ? cosa.valore : null };
}
