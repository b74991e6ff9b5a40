// Places a typed time of day near a known moment, so that a time typed near midnight stays with its night.
import { comeMomento, momentoDaOra, type Momento, type Orario } from './formeTempo';

const ORA_MS = 3600000;

/** Noon of the local day `scarto` days away from `data`: safely inside that day whatever the DST. */
const giornoAccanto = (data: Date, scarto: number): Date =>
  new Date(data.getFullYear(), data.getMonth(), data.getDate() + scarto, 12);

/** The occurrence of `orario` nearest `riferimento`, among the day before, the same day and the day after. */
export function momentoVicino(orario: Orario, riferimento: Date): Momento {
  const rif = riferimento.getTime();
  let migliore = NaN;
  for (const scarto of [-1, 0, 1]) {
    const candidato = Date.parse(momentoDaOra(giornoAccanto(riferimento, scarto), orario));
    // Candidates come earliest first, so a strict comparison keeps the earlier on a tie.
    if (Number.isNaN(migliore) || Math.abs(candidato - rif) < Math.abs(migliore - rif)) {
      migliore = candidato;
    }
  }
  return comeMomento(migliore);
}

/** The first instant after `inizio` at local time `orario`, when it is at most `ore` hours later. */
export function fineDopo(inizio: Momento, orario: Orario, ore: number): Momento | null {
  const partenza = new Date(inizio);
  let fine = Date.parse(momentoDaOra(partenza, orario));
  if (fine <= partenza.getTime())
    fine = Date.parse(momentoDaOra(giornoAccanto(partenza, 1), orario));
  return fine - partenza.getTime() <= ore * ORA_MS ? comeMomento(fine) : null;
}
