// Cuts a local day into ON, OFF, sleep, unrecorded and future time, and sums days into a period's
// figures. An open phase counts only while recent activity vouches for it; the usual night is sleep.

import { comeMomento, istanteLocale, type Momento, type Orario } from './formeTempo';
import {
  fasiNelGiorno,
  indicizzaPeriodo,
  segniTra,
  type FaseDelGiorno,
  type FaseLetta,
} from './fasiDelPeriodo';

export type { FaseDelGiorno } from './fasiDelPeriodo';

/** Hours for which the last activity sign vouches for an open phase. */
export const ORE_SENZA_SEGNI = 3;
/** Hours within which activity moves the usual wake or bed time. */
export const ORE_ADATTA_SONNO = 2;

const MS_SENZA_SEGNI = ORE_SENZA_SEGNI * 3_600_000;
const MS_ADATTA_SONNO = ORE_ADATTA_SONNO * 3_600_000;

export type TipoTratto = 'on' | 'off' | 'sonno' | 'non_registrato' | 'futuro';

export type Tratto = { da: number; a: number; tipo: TipoTratto };

export type DatiDelGiorno = {
  /** Any point of the local day to compute. */
  giorno: Date;
  stati: readonly FaseDelGiorno[];
  /** Activity signs, ms since the epoch, in any order. */
  segni: readonly number[];
  orari: { sveglia: Orario; letto: Orario };
  adesso: Date;
};

export type MinutiPerTipo = Record<TipoTratto, number>;

export type GiornoCalcolato = {
  inizio: number;
  fine: number;
  tratti: Tratto[];
  minuti: MinutiPerTipo;
  completezza: number | null;
  fasiOff: number;
};

export type NumeriPeriodo = {
  giorniConDati: number;
  oreOffAlGiorno: number | null;
  fasiOffAlGiorno: number | null;
  partePerOn: number | null;
  completezza: number | null;
};

/** The earliest activity sign the day calculation looks at for a day beginning at `momento`. */
export function inizioSegni(momento: Momento): Momento {
  return comeMomento(Date.parse(momento) - MS_SENZA_SEGNI);
}

const ORARIO = /^(\d{2}):(\d{2})/;

// Stored usual times may be longer ("07:00:00"); anything unreadable falls back to the usual
// default rather than leaving the night undefined.
function oreMinutiDi(orario: Orario, riserva: [number, number]): [number, number] {
  const m = ORARIO.exec(orario);
  if (!m) return riserva;
  const ore = Number(m[1]);
  const minuti = Number(m[2]);
  return ore <= 23 && minuti <= 59 ? [ore, minuti] : riserva;
}

const limitiDelGiorno = (giorno: Date): [number, number] => {
  const anno = giorno.getFullYear();
  const mese = giorno.getMonth() + 1;
  const di = giorno.getDate();
  return [istanteLocale(anno, mese, di), istanteLocale(anno, mese, di + 1)];
};

export function calcolaGiorno(dati: DatiDelGiorno): GiornoCalcolato {
  const [inizio, fine] = limitiDelGiorno(dati.giorno);
  // Signs from 3 h before the day count, for an open phase of the evening before.
  return calcola(
    dati,
    fasiNelGiorno(dati.stati, inizio, fine),
    segniTra(dati.segni, inizio - MS_SENZA_SEGNI, fine),
  );
}

/**
 * Several days over the same phases and signs, as the trend computes them: the same result as
 * `calcolaGiorno` for each day, with the period read once instead of once a day.
 */
export function calcolaGiorni(
  giorni: readonly Date[],
  dati: Omit<DatiDelGiorno, 'giorno'>,
): GiornoCalcolato[] {
  const indice = indicizzaPeriodo(dati.stati, dati.segni);
  return giorni.map((giorno) => {
    const [inizio, fine] = limitiDelGiorno(giorno);
    return calcola(
      { ...dati, giorno },
      indice.fasiTra(inizio, fine),
      indice.segniTra(inizio - MS_SENZA_SEGNI, fine),
    );
  });
}

// `fasi`: the phases that overlap the day, sorted; `segni`: the signs of the calculation, sorted.
function calcola(dati: DatiDelGiorno, fasi: FaseLetta[], segni: Float64Array): GiornoCalcolato {
  const { giorno, adesso } = dati;
  const anno = giorno.getFullYear();
  const mese = giorno.getMonth() + 1;
  const di = giorno.getDate();
  const [inizio, fine] = limitiDelGiorno(giorno);
  const ora = adesso.getTime();

  const [oreSveglia, minSveglia] = oreMinutiDi(dati.orari.sveglia, [7, 0]);
  const [oreLetto, minLetto] = oreMinutiDi(dati.orari.letto, [23, 0]);
  let sveglia = istanteLocale(anno, mese, di, oreSveglia, minSveglia);
  const letto = istanteLocale(anno, mese, di, oreLetto, minLetto);
  let inizioNotte: number;
  let lettoSera: number;
  if (letto <= sveglia) {
    // Bed after midnight: the night begins inside this day and none begins at its end.
    inizioNotte = letto;
    lettoSera = Math.max(istanteLocale(anno, mese, di + 1, oreLetto, minLetto), sveglia);
  } else {
    inizioNotte = inizio;
    lettoSera = letto;
  }

  // Activity close to the usual times moves them, each once; only the day's own signs count.
  const sveglia0 = sveglia;
  const lettoSera0 = lettoSera;
  for (const s of segni) {
    if (s >= inizio && s >= sveglia0 - MS_ADATTA_SONNO && s < sveglia0) {
      sveglia = s;
      break;
    }
  }
  for (let i = segni.length - 1; i >= 0; i--) {
    const s = segni[i]!;
    if (s < inizio) break;
    if (s > lettoSera0 && s <= lettoSera0 + MS_ADATTA_SONNO) {
      lettoSera = s;
      break;
    }
  }
  const addormentato = (t: number): boolean => (t >= inizioNotte && t < sveglia) || t >= lettoSera;

  // A typed array sorts numbers natively, several times faster than a compare function.
  const punti = new Float64Array(6 + 2 * fasi.length + 2 * segni.length);
  let n = 0;
  for (const p of [inizio, fine, sveglia, lettoSera, ora, inizioNotte]) punti[n++] = p;
  for (const f of fasi) {
    punti[n++] = f.inizio;
    if (f.fine !== Infinity) punti[n++] = f.fine;
  }
  for (const s of segni) {
    punti[n++] = s;
    punti[n++] = s + MS_SENZA_SEGNI;
  }
  const ordinati = punti.subarray(0, n).sort();

  const tratti: Tratto[] = [];
  let fasiIniziate = 0; // phases with start <= the current midpoint
  let segniPassati = 0; // signs <= the current midpoint
  let da = inizio;
  for (const a of ordinati) {
    if (a <= da) continue;
    if (a > fine) break;
    const m = (da + a) / 2;
    while (fasiIniziate < fasi.length && fasi[fasiIniziate]!.inizio <= m) fasiIniziate++;
    while (segniPassati < segni.length && segni[segniPassati]! <= m) segniPassati++;
    let tipo: TipoTratto;
    if (m >= ora) tipo = 'futuro';
    else if (addormentato(m)) tipo = 'sonno';
    else {
      let copre: FaseLetta | undefined;
      for (let i = fasiIniziate - 1; i >= 0; i--) {
        if (fasi[i]!.fine > m) {
          copre = fasi[i];
          break;
        }
      }
      if (!copre) tipo = 'non_registrato';
      else if (!copre.chiusa) {
        const ultimo = segniPassati > 0 ? segni[segniPassati - 1]! : undefined;
        tipo = ultimo === undefined || m - ultimo > MS_SENZA_SEGNI ? 'non_registrato' : copre.tipo;
      } else tipo = copre.tipo;
    }
    const ultimo = tratti[tratti.length - 1];
    if (ultimo && ultimo.tipo === tipo && ultimo.a === da) ultimo.a = a;
    else tratti.push({ da, a, tipo });
    da = a;
  }

  const minuti: MinutiPerTipo = { on: 0, off: 0, sonno: 0, non_registrato: 0, futuro: 0 };
  for (const t of tratti) minuti[t.tipo] += (t.a - t.da) / 60_000;
  const vissuto = minuti.on + minuti.off + minuti.non_registrato;

  // An OFF phase that goes on from another is the same OFF period.
  const finiOff = new Map<number, number>();
  for (const f of fasi) if (f.tipo === 'off') finiOff.set(f.fine, (finiOff.get(f.fine) ?? 0) + 1);
  let fasiOff = 0;
  for (const f of fasi) {
    if (f.tipo !== 'off' || f.inizio < inizio || f.inizio >= fine) continue;
    const altre = (finiOff.get(f.inizio) ?? 0) - (f.fine === f.inizio ? 1 : 0);
    if (altre === 0) fasiOff++;
  }

  return {
    inizio,
    fine,
    tratti,
    minuti,
    completezza: vissuto > 0 ? (minuti.on + minuti.off) / vissuto : null,
    fasiOff,
  };
}

export function numeriPeriodo(giorni: readonly GiornoCalcolato[]): NumeriPeriodo {
  let conDati = 0;
  let on = 0;
  let off = 0;
  let fasiOff = 0;
  let completi = 0;
  let sommaCompletezza = 0;
  for (const g of giorni) {
    if (g.completezza !== null) {
      completi++;
      sommaCompletezza += g.completezza;
    }
    if (g.minuti.on + g.minuti.off <= 0) continue;
    conDati++;
    on += g.minuti.on;
    off += g.minuti.off;
    fasiOff += g.fasiOff;
  }
  return {
    giorniConDati: conDati,
    oreOffAlGiorno: conDati > 0 ? off / 60 / conDati : null,
    fasiOffAlGiorno: conDati > 0 ? fasiOff / conDati : null,
    partePerOn: on + off > 0 ? on / (on + off) : null,
    completezza: completi > 0 ? sommaCompletezza / completi : null,
  };
}
