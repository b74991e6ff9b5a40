// The trend recomputes every shown day every minute, yet a past day changes only when its own
// phases, signs or usual times do: this calculator keeps what it read and what it computed, and
// redoes only the days whose inputs changed.

import {
  MS_SENZA_SEGNI,
  calcola,
  leggiOrari,
  limitiDeiGiorni,
  type LimitiDelGiorno,
  type DatiDelGiorno,
  type GiornoCalcolato,
} from './calcolaGiorno';
import { indicizzaPeriodo, type FaseLetta, type IndicePeriodo } from './fasiDelPeriodo';

/** The same result as `calcolaGiorni`, for callers that compute the same period over and over. */
export type CalcoloGiorni = (
  giorni: readonly Date[],
  dati: Omit<DatiDelGiorno, 'giorno'>,
) => GiornoCalcolato[];

type Voce = {
  limiti: LimitiDelGiorno;
  // Now as far as the day can tell: before it, inside it, or after it.
  ora: number;
  indice: IndicePeriodo;
  fasi: readonly FaseLetta[];
  segni: Float64Array;
  risultato: GiornoCalcolato;
};

const stesseFasi = (x: readonly FaseLetta[], y: readonly FaseLetta[]): boolean => {
  if (x.length !== y.length) return false;
  for (let i = 0; i < x.length; i++) {
    const a = x[i]!;
    const b = y[i]!;
    if (a === b) continue;
    if (a.tipo !== b.tipo || a.inizio !== b.inizio || a.fine !== b.fine || a.chiusa !== b.chiusa) {
      return false;
    }
  }
  return true;
};

const stessiSegni = (x: Float64Array, y: Float64Array): boolean => {
  if (x.length !== y.length) return false;
  for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return false;
  return true;
};

/**
 * A calculator that remembers its last period. A day is computed again only when its phases,
 * its signs, the usual times or, for the day in progress, the present changed; other days come
 * back as the very objects of the last call, so they must be treated as read-only. Lists are
 * compared by identity first: changed rows come in a new list (as watched queries give them),
 * never by changing the old one in place.
 */
export function creaCalcoloGiorni(): CalcoloGiorni {
  let indice: IndicePeriodo | undefined;
  let sveglia: string | undefined;
  let letto: string | undefined;
  let ultimiGiorni: readonly Date[] = [];
  let ultime: Voce[] = [];

  return (giorni, dati) => {
    if (!indice || indice.stati !== dati.stati || indice.segni !== dati.segni) {
      indice = indicizzaPeriodo(dati.stati, dati.segni, indice);
    }
    const attuale = indice;
    const orariUguali = dati.orari.sveglia === sveglia && dati.orari.letto === letto;
    sveglia = dati.orari.sveglia;
    letto = dati.orari.letto;
    const comune = { ora: dati.adesso.getTime(), orari: leggiOrari(dati.orari) };
    const adesso = comune.ora;
    // The same days as last time: each keeps its place, and its bounds need no calendar look-up.
    const stessiGiorni =
      giorni === ultimiGiorni ||
      (giorni.length === ultimiGiorni.length &&
        giorni.every((g, i) => g.getTime() === ultimiGiorni[i]!.getTime()));
    const tutti = stessiGiorni ? ultime.map((v) => v.limiti) : limitiDeiGiorni(giorni);
    const perInizio = stessiGiorni ? undefined : new Map(ultime.map((v) => [v.limiti.inizio, v]));

    const voci = tutti.map((limiti, i): Voce => {
      const { inizio, fine } = limiti;
      const prima = stessiGiorni ? ultime[i] : perInizio!.get(inizio);
      const ora = adesso <= inizio ? -Infinity : adesso >= fine ? Infinity : adesso;
      if (prima && prima.limiti.fine === fine && prima.ora === ora && orariUguali) {
        if (prima.indice === attuale) return prima;
        // Phases read again from the same list are the very same: only the signs need a look.
        const fasi =
          prima.indice.fasi === attuale.fasi ? prima.fasi : attuale.fasiTra(inizio, fine);
        const segni = attuale.segniTra(inizio - MS_SENZA_SEGNI, fine);
        if (stesseFasi(fasi, prima.fasi) && stessiSegni(segni, prima.segni)) {
          return { limiti, ora, indice: attuale, fasi, segni, risultato: prima.risultato };
        }
      }
      const fasi = attuale.fasiTra(inizio, fine);
      const segni = attuale.segniTra(inizio - MS_SENZA_SEGNI, fine);
      const risultato = calcola(limiti, comune, fasi, segni);
      return { limiti, ora, indice: attuale, fasi, segni, risultato };
    });
    ultimiGiorni = giorni;
    ultime = voci;
    return voci.map((v) => v.risultato);
  };
}
