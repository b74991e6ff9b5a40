// Picks out of a period's diary phases and activity signs those that concern one day: by a single
// pass for one day, or through an index built once when many days are computed together.

import { comeMomento, type Momento } from './formeTempo';

/** A diary phase as the day calculation reads it; "sonno" is understood too. */
export type FaseDelGiorno = {
  stato: string;
  inizio: Momento;
  fine?: Momento | null;
};

/** A phase with its moments parsed; `ordine` is its place in the caller's list. */
export type FaseLetta = {
  tipo: 'on' | 'off' | 'sonno';
  inizio: number;
  fine: number;
  chiusa: boolean;
  ordine: number;
};

export type IndicePeriodo = {
  /** The phases that overlap [inizio, fine), by start and on equal starts by list order. */
  fasiTra(inizio: number, fine: number): FaseLetta[];
  /** The signs in [da, a), ascending. */
  segniTra(da: number, a: number): Float64Array;
};

const tipoDiStato = (stato: string): FaseLetta['tipo'] =>
  stato === 'off' ? 'off' : stato === 'sonno' ? 'sonno' : 'on';

const perInizio = (x: FaseLetta, y: FaseLetta): number =>
  x.inizio - y.inizio || x.ordine - y.ordine;

// The written shape YYYY-MM-DDTHH:MM:SS.sssZ, told apart from the other ISO forms (no fraction, an
// offset) by its length, its "T" and its final "Z"; in that shape text order is time order.
const canonico = (t: string): boolean =>
  t.length === 24 && t.charCodeAt(23) === 90 && t.charCodeAt(10) === 84;

const cifre = (t: string, da: number, quante: number): number => {
  let n = 0;
  for (let i = da; i < da + quante; i++) {
    const c = t.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return NaN;
    n = n * 10 + c;
  }
  return n;
};

const giorniDelMese = (anno: number, mese: number): number =>
  new Date(Date.UTC(anno, mese, 0)).getUTCDate();

// Date.parse is the slowest step of a 90-day trend; the written shape is read by hand, and
// anything else, or any field out of range, is left to Date.parse, so the result is the same.
export function istante(t: string): number {
  // Rows from outside may hold no text at all; such a moment does not parse.
  if (typeof t !== 'string') return NaN;
  if (canonico(t)) {
    const anno = cifre(t, 0, 4);
    const mese = cifre(t, 5, 2);
    const giorno = cifre(t, 8, 2);
    const ore = cifre(t, 11, 2);
    const minuti = cifre(t, 14, 2);
    const secondi = cifre(t, 17, 2);
    const milli = cifre(t, 20, 3);
    if (
      t.charCodeAt(4) === 45 &&
      t.charCodeAt(7) === 45 &&
      t.charCodeAt(13) === 58 &&
      t.charCodeAt(16) === 58 &&
      t.charCodeAt(19) === 46 &&
      mese >= 1 &&
      mese <= 12 &&
      giorno >= 1 &&
      (giorno <= 28 || giorno <= giorniDelMese(anno, mese)) &&
      ore <= 23 &&
      minuti <= 59 &&
      secondi <= 59 &&
      !Number.isNaN(milli)
    ) {
      const utc = Date.UTC(anno, mese - 1, giorno, ore, minuti, secondi, milli);
      // Date.UTC reads years 0..99 as 1900..1999.
      return anno >= 100 ? utc : new Date(utc).setUTCFullYear(anno);
    }
  }
  return Date.parse(t);
}

// Null when the start cannot be read; an unreadable end gives NaN, which overlaps no day.
function leggi(stato: FaseDelGiorno, ordine: number): FaseLetta | null {
  const inizio = istante(stato.inizio);
  if (Number.isNaN(inizio)) return null;
  const chiusa = stato.fine !== null && stato.fine !== undefined;
  const fine = chiusa ? istante(stato.fine as string) : Infinity;
  return { tipo: tipoDiStato(stato.stato), inizio, fine, chiusa, ordine };
}

export function fasiNelGiorno(
  stati: readonly FaseDelGiorno[],
  inizio: number,
  fine: number,
): FaseLetta[] {
  const inizioTesto = comeMomento(inizio);
  const fineTesto = comeMomento(fine);
  const fasi: FaseLetta[] = [];
  for (let ordine = 0; ordine < stati.length; ordine++) {
    const stato = stati[ordine]!;
    // Most phases of a period lie on other days: leave them by their text, unparsed.
    if (stato.inizio >= fineTesto && canonico(stato.inizio)) continue;
    if (stato.fine && stato.fine <= inizioTesto && canonico(stato.fine)) continue;
    const fase = leggi(stato, ordine);
    if (fase && fase.inizio < fine && fase.fine > inizio) fasi.push(fase);
  }
  return fasi.sort(perInizio);
}

export function segniTra(segni: readonly number[], da: number, a: number): Float64Array {
  const scelti: number[] = [];
  for (let i = 0; i < segni.length; i++) {
    const s = segni[i]!;
    if (s >= da && s < a) scelti.push(s);
  }
  return Float64Array.from(scelti).sort();
}

/** The first position in an ascending list whose value is at or after `x`. */
function primoDa<T>(lista: ArrayLike<T>, x: number, valore: (t: T) => number): number {
  let basso = 0;
  let alto = lista.length;
  while (basso < alto) {
    const mezzo = (basso + alto) >>> 1;
    if (valore(lista[mezzo]!) < x) basso = mezzo + 1;
    else alto = mezzo;
  }
  return basso;
}

const diInizio = (f: FaseLetta): number => f.inizio;
const stesso = (n: number): number => n;

export function indicizzaPeriodo(
  stati: readonly FaseDelGiorno[],
  segni: readonly number[],
): IndicePeriodo {
  const chiuse: FaseLetta[] = [];
  const aperte: FaseLetta[] = [];
  stati.forEach((stato, ordine) => {
    const fase = leggi(stato, ordine);
    if (fase && !Number.isNaN(fase.fine)) (fase.chiusa ? chiuse : aperte).push(fase);
  });
  chiuse.sort(perInizio);
  // The greatest end among the closed phases up to each position: walking back from a day's end,
  // no earlier phase can reach into the day once it falls to the day's start.
  const maxFine = new Float64Array(chiuse.length);
  let massimo = -Infinity;
  chiuse.forEach((f, i) => {
    massimo = Math.max(massimo, f.fine);
    maxFine[i] = massimo;
  });
  // Signs that are no finite instant fall in no day.
  const ordinati = Float64Array.from(segni.filter(Number.isFinite)).sort();

  return {
    fasiTra(inizio, fine) {
      const fasi: FaseLetta[] = [];
      for (let i = primoDa(chiuse, fine, diInizio) - 1; i >= 0 && maxFine[i]! > inizio; i--) {
        const f = chiuse[i]!;
        if (f.fine > inizio) fasi.push(f);
      }
      for (const f of aperte) if (f.inizio < fine) fasi.push(f);
      return fasi.sort(perInizio);
    },
    segniTra(da, a) {
      return ordinati.subarray(primoDa(ordinati, da, stesso), primoDa(ordinati, a, stesso));
    },
  };
}
