// Cuts a local day into ON, OFF, sleep, unrecorded and future time, and sums days into a period's
// figures. An open phase counts only while recent activity vouches for it; the usual night is sleep.

import { comeMomento, istanteLocale, type Momento, type Orario } from './formeTempo';
import { ordinaPerCorse } from './ordinaPerCorse';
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

/** How far before a day's start its signs are read, and how long a sign vouches. */
export const MS_SENZA_SEGNI = ORE_SENZA_SEGNI * 3_600_000;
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

/** The usual times as hours and minutes. */
export type OrariLetti = {
  oreSveglia: number;
  minSveglia: number;
  oreLetto: number;
  minLetto: number;
};

// Stored usual times may be longer ("07:00:00"); anything unreadable falls back to the usual
// default rather than leaving the night undefined.
function oreMinutiDi(orario: Orario, riserva: [number, number]): [number, number] {
  const m = ORARIO.exec(orario);
  if (!m) return riserva;
  const ore = Number(m[1]);
  const minuti = Number(m[2]);
  return ore <= 23 && minuti <= 59 ? [ore, minuti] : riserva;
}

export function leggiOrari(orari: DatiDelGiorno['orari']): OrariLetti {
  const [oreSveglia, minSveglia] = oreMinutiDi(orari.sveglia, [7, 0]);
  const [oreLetto, minLetto] = oreMinutiDi(orari.letto, [23, 0]);
  return { oreSveglia, minSveglia, oreLetto, minLetto };
}

/** A local day: its date (month 1..12) and the local midnights that begin and end it. */
export type LimitiDelGiorno = {
  anno: number;
  mese: number;
  di: number;
  inizio: number;
  fine: number;
};

/**
 * The local days of `giorni`, in order. A day that follows the one before it takes its start from
 * that one's end: each local midnight costs a calendar look-up.
 */
export function limitiDeiGiorni(giorni: readonly Date[]): LimitiDelGiorno[] {
  let chiaveFine = NaN;
  let finePrima = NaN;
  return giorni.map((giorno) => {
    const anno = giorno.getFullYear();
    const mese = giorno.getMonth() + 1;
    const di = giorno.getDate();
    // Day di + 1 of a month is not normalised: the first of the next month simply misses.
    const inizio =
      (anno * 100 + mese) * 100 + di === chiaveFine ? finePrima : istanteLocale(anno, mese, di);
    const fine = istanteLocale(anno, mese, di + 1);
    chiaveFine = (anno * 100 + mese) * 100 + di + 1;
    finePrima = fine;
    return { anno, mese, di, inizio, fine };
  });
}

export function calcolaGiorno(dati: DatiDelGiorno): GiornoCalcolato {
  const [limiti] = limitiDeiGiorni([dati.giorno]);
  const { inizio, fine } = limiti!;
  // Signs from 3 h before the day count, for an open phase of the evening before.
  return calcola(
    limiti!,
    { ora: dati.adesso.getTime(), orari: leggiOrari(dati.orari) },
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
  const comune = { ora: dati.adesso.getTime(), orari: leggiOrari(dati.orari) };
  return limitiDeiGiorni(giorni).map((limiti) =>
    calcola(
      limiti,
      comune,
      indice.fasiTra(limiti.inizio, limiti.fine),
      indice.segniTra(limiti.inizio - MS_SENZA_SEGNI, limiti.fine),
    ),
  );
}

/** What every day of one calculation shares: the present and the usual times. */
export type Comune = { ora: number; orari: OrariLetti };

// Breakpoints of one day and their sorting space, reused from day to day.
let punti = new Float64Array(256);
let aiuto = new Float64Array(256);

/**
 * One day from the phases that overlap it (sorted by start, equal starts in list order) and the
 * signs of the calculation (ascending).
 */
export function calcola(
  { anno, mese, di, inizio, fine }: LimitiDelGiorno,
  { ora, orari }: Comune,
  fasi: readonly FaseLetta[],
  segni: Float64Array,
): GiornoCalcolato {
  const { oreSveglia, minSveglia, oreLetto, minLetto } = orari;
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
  for (let i = 0; i < segni.length; i++) {
    const s = segni[i]!;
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

  // Only the points inside the day cut it; the day's end closes the walk below. Signs matter to the
  // type only where an open phase covers, so before the first open phase (or with none) their
  // points would only split segments of one type: they are left out, and the result is the same.
  // The phases' bounds come in phase order, mostly ascending; the signs, the signs 3 h on and the
  // four moments of the day are merged as they are added, so the sort below has few runs to merge.
  const serve = 5 + 2 * fasi.length + 2 * segni.length;
  if (punti.length < serve) {
    punti = new Float64Array(2 * serve);
    aiuto = new Float64Array(2 * serve);
  }
  const v = punti;
  let n = 0;
  let primaAperta = Infinity;
  for (let i = 0; i < fasi.length; i++) {
    const { inizio: x, fine: y, chiusa } = fasi[i]!;
    if (x > inizio && x < fine) v[n++] = x;
    if (y > inizio && y < fine) v[n++] = y;
    if (!chiusa && x < primaAperta) primaAperta = x;
  }
  const speciali = [sveglia, lettoSera, ora, inizioNotte].sort((x, y) => x - y);
  const soglia = Math.max(inizio, primaAperta);
  let s1 = segni.length;
  let s2 = segni.length;
  if (soglia < fine) {
    s1 = 0;
    while (s1 < segni.length && segni[s1]! <= soglia) s1++;
    s2 = 0;
    while (s2 < segni.length && segni[s2]! + MS_SENZA_SEGNI <= soglia) s2++;
  }
  let q = 0;
  while (q < 4 || s1 < segni.length || s2 < segni.length) {
    const x = q < 4 ? speciali[q]! : Infinity;
    const y = s1 < segni.length ? segni[s1]! : Infinity;
    const z = s2 < segni.length ? segni[s2]! + MS_SENZA_SEGNI : Infinity;
    let p: number;
    if (x <= y && x <= z) {
      p = x;
      q++;
    } else if (y <= z) {
      p = y;
      s1++;
    } else {
      p = z;
      s2++;
    }
    if (p >= fine) break;
    if (p > inizio) v[n++] = p;
  }
  v[n++] = fine;
  const ordinati = ordinaPerCorse(v, n, aiuto);

  const tratti: Tratto[] = [];
  let ultimo: Tratto | undefined;
  let fasiIniziate = 0; // phases with start <= the current midpoint
  let segniPassati = 0; // signs <= the current midpoint
  let da = inizio;
  for (let p = 0; p < n; p++) {
    const a = ordinati[p]!;
    if (a === da) continue;
    const m = (da + a) / 2;
    while (fasiIniziate < fasi.length && fasi[fasiIniziate]!.inizio <= m) fasiIniziate++;
    while (segniPassati < segni.length && segni[segniPassati]! <= m) segniPassati++;
    let tipo: TipoTratto;
    if (m >= ora) tipo = 'futuro';
    else if ((m >= inizioNotte && m < sveglia) || m >= lettoSera) tipo = 'sonno';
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
        tipo =
          segniPassati === 0 || m - segni[segniPassati - 1]! > MS_SENZA_SEGNI
            ? 'non_registrato'
            : copre.tipo;
      } else tipo = copre.tipo;
    }
    if (ultimo && ultimo.tipo === tipo) ultimo.a = a;
    else tratti.push((ultimo = { da, a, tipo }));
    da = a;
  }

  let on = 0;
  let off = 0;
  let sonno = 0;
  let nonRegistrato = 0;
  let futuro = 0;
  for (const t of tratti) {
    const durata = (t.a - t.da) / 60_000;
    if (t.tipo === 'on') on += durata;
    else if (t.tipo === 'off') off += durata;
    else if (t.tipo === 'sonno') sonno += durata;
    else if (t.tipo === 'non_registrato') nonRegistrato += durata;
    else futuro += durata;
  }
  const minuti: MinutiPerTipo = { on, off, sonno, non_registrato: nonRegistrato, futuro };
  const vissuto = on + off + nonRegistrato;

  // An OFF phase that goes on from another is the same OFF period: with the OFF ends sorted, one
  // walk along the phases (sorted by start) finds for each how many others end where it begins.
  let k = 0;
  for (const f of fasi) if (f.tipo === 'off') v[k++] = f.fine;
  const finiOff = ordinaPerCorse(v, k, aiuto);
  let fasiOff = 0;
  let j = 0;
  for (const f of fasi) {
    if (f.tipo !== 'off' || f.inizio < inizio || f.inizio >= fine) continue;
    while (j < k && finiOff[j]! < f.inizio) j++;
    let altre = f.fine === f.inizio ? -1 : 0;
    for (let x = j; x < k && finiOff[x] === f.inizio; x++) altre++;
    if (altre === 0) fasiOff++;
  }

  return {
    inizio,
    fine,
    tratti,
    minuti,
    completezza: vissuto > 0 ? (on + off) / vissuto : null,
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
