// Picks out of a period's diary phases and activity signs those that concern one day: by a single
// pass for one day, or through an index built once when many days are computed together.

import { comeMomento, type Momento } from './formeTempo';
import { ordinaPerCorse } from './ordinaPerCorse';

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
  /** What was read, kept so that the next reading can take over what did not change. */
  stati: readonly FaseDelGiorno[];
  fasi: FasiLette;
  segni: readonly number[];
  ordinati: Float64Array;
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

// The digit at `i`, or two digits from `i`: NaN when any is no digit, so a bad field fails its check.
function cifra(t: string, i: number): number {
  const c = t.charCodeAt(i) - 48;
  return c >= 0 && c <= 9 ? c : NaN;
}

function due(t: string, i: number): number {
  const a = t.charCodeAt(i) - 48;
  const b = t.charCodeAt(i + 1) - 48;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : NaN;
}

const bisestile = (anno: number): boolean =>
  anno % 4 === 0 && (anno % 100 !== 0 || anno % 400 === 0);
const GIORNI_MESE = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

// Days from 1970-01-01 to a proleptic Gregorian date, in integer steps (the civil-from-days
// method): far cheaper than Date.UTC, and years 0..99 need no special case.
function giorniDaEpoca(anno: number, mese: number, giorno: number): number {
  const a = mese <= 2 ? anno - 1 : anno;
  const era = Math.floor(a / 400);
  const anniEra = a - era * 400;
  const giornoAnno = Math.floor((153 * (mese > 2 ? mese - 3 : mese + 9) + 2) / 5) + giorno - 1;
  const giornoEra =
    anniEra * 365 + Math.floor(anniEra / 4) - Math.floor(anniEra / 100) + giornoAnno;
  return era * 146097 + giornoEra - 719468;
}

// Moments come in time order, many on the same date: its day count is worked out once.
let ultimaData = -1;
let giorniUltimaData = 0;

// Reading moments is the costliest step of a long trend: the written shape is read by hand, and
// anything else, or any field out of range, is left to Date.parse, so the result is the same.
export function istante(t: string): number {
  // Rows from outside may hold no text at all; such a moment does not parse.
  if (typeof t !== 'string') return NaN;
  if (canonico(t)) {
    const anno = due(t, 0) * 100 + due(t, 2);
    const mese = due(t, 5);
    const giorno = due(t, 8);
    const ore = due(t, 11);
    const minuti = due(t, 14);
    const secondi = due(t, 17);
    const milli = due(t, 20) * 10 + cifra(t, 22);
    if (
      t.charCodeAt(4) === 45 &&
      t.charCodeAt(7) === 45 &&
      t.charCodeAt(13) === 58 &&
      t.charCodeAt(16) === 58 &&
      t.charCodeAt(19) === 46 &&
      anno >= 0 &&
      mese >= 1 &&
      mese <= 12 &&
      giorno >= 1 &&
      (giorno <= GIORNI_MESE[mese - 1]! || (mese === 2 && giorno === 29 && bisestile(anno))) &&
      ore <= 23 &&
      minuti <= 59 &&
      secondi <= 59 &&
      milli >= 0
    ) {
      const data = (anno * 100 + mese) * 100 + giorno;
      if (data !== ultimaData) {
        ultimaData = data;
        giorniUltimaData = giorniDaEpoca(anno, mese, giorno);
      }
      return giorniUltimaData * 86_400_000 + ((ore * 60 + minuti) * 60 + secondi) * 1000 + milli;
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

/** The first position in an ascending list whose value is after `x`. */
function primoOltre(lista: Float64Array, x: number): number {
  let basso = 0;
  let alto = lista.length;
  while (basso < alto) {
    const mezzo = (basso + alto) >>> 1;
    if (lista[mezzo]! <= x) basso = mezzo + 1;
    else alto = mezzo;
  }
  return basso;
}

const diInizio = (f: FaseLetta): number => f.inizio;
const stesso = (n: number): number => n;

// Two lists in `perInizio` order, merged in that order.
function unisci(a: FaseLetta[], b: FaseLetta[]): FaseLetta[] {
  if (b.length === 0) return a;
  const tutte: FaseLetta[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length || j < b.length) {
    if (j === b.length || (i < a.length && perInizio(a[i]!, b[j]!) < 0)) tutte.push(a[i++]!);
    else tutte.push(b[j++]!);
  }
  return tutte;
}

// The finite signs from position `da` on, ascending.
function ordinaSegni(segni: readonly number[], da = 0): Float64Array {
  const finiti = new Float64Array(segni.length - da);
  let n = 0;
  for (let i = da; i < segni.length; i++) if (Number.isFinite(segni[i])) finiti[n++] = segni[i]!;
  return ordinaPerCorse(finiti, n, new Float64Array(n)).subarray(0, n);
}

// Signs come from a query in time order, so a new sign usually lands at the end: when the earlier
// list is still there unchanged, its sorted form is merged with the new tail instead of sorting all.
function segniOrdinati(segni: readonly number[], precedente?: IndicePeriodo): Float64Array {
  if (!precedente) return ordinaSegni(segni);
  const prima = precedente.segni;
  if (prima === segni) return precedente.ordinati;
  if (prima.length > segni.length) return ordinaSegni(segni);
  for (let i = 0; i < prima.length; i++) {
    if (!Object.is(prima[i], segni[i])) return ordinaSegni(segni);
  }
  const coda = ordinaSegni(segni, prima.length);
  if (coda.length === 0) return precedente.ordinati;
  const vecchi = precedente.ordinati;
  const tutti = new Float64Array(vecchi.length + coda.length);
  let i = 0;
  let j = 0;
  let k = 0;
  while (i < vecchi.length && j < coda.length)
    tutti[k++] = vecchi[i]! <= coda[j]! ? vecchi[i++]! : coda[j++]!;
  while (i < vecchi.length) tutti[k++] = vecchi[i++]!;
  while (j < coda.length) tutti[k++] = coda[j++]!;
  return tutti;
}

const stessoStato = (x: FaseDelGiorno, y: FaseDelGiorno): boolean =>
  x === y ||
  (x.stato === y.stato && x.inizio === y.inizio && (x.fine ?? null) === (y.fine ?? null));

// A period's phases as read: in list order (for the next reading to take over), and the closed
// and open ones apart, each sorted, with the closed ones' greatest end so far.
type FasiLette = {
  stati: readonly FaseDelGiorno[];
  lette: readonly (FaseLetta | null)[];
  chiuse: FaseLetta[];
  aperte: FaseLetta[];
  maxFine: Float64Array;
};

function leggiFasi(stati: readonly FaseDelGiorno[], precedenti?: FasiLette): FasiLette {
  if (precedenti?.stati === stati) return precedenti;
  const prima = precedenti?.stati;
  const lette: (FaseLetta | null)[] = new Array<FaseLetta | null>(stati.length);
  const chiuse: FaseLetta[] = [];
  const aperte: FaseLetta[] = [];
  let ordinate = true;
  // A phase usually ends where the next one begins: the same text is read once.
  let testoPrima = '';
  let valorePrima = NaN;
  for (let ordine = 0; ordine < stati.length; ordine++) {
    const stato = stati[ordine]!;
    let fase: FaseLetta | null;
    if (prima && ordine < prima.length && stessoStato(stato, prima[ordine]!)) {
      fase = precedenti.lette[ordine]!;
    } else {
      const inizio = stato.inizio === testoPrima ? valorePrima : istante(stato.inizio);
      const chiusa = stato.fine !== null && stato.fine !== undefined;
      const fine = chiusa ? istante(stato.fine as string) : Infinity;
      if (chiusa) {
        testoPrima = stato.fine as string;
        valorePrima = fine;
      }
      fase = Number.isNaN(inizio)
        ? null
        : { tipo: tipoDiStato(stato.stato), inizio, fine, chiusa, ordine };
    }
    lette[ordine] = fase;
    if (!fase || Number.isNaN(fase.fine)) continue;
    if (fase.chiusa) {
      const ultima = chiuse[chiuse.length - 1];
      if (ultima && ultima.inizio > fase.inizio) ordinate = false;
      chiuse.push(fase);
    } else aperte.push(fase);
  }
  // Diaries come in time order; only one that does not pays for a sort.
  if (!ordinate) chiuse.sort(perInizio);
  aperte.sort(perInizio);
  // No phase before the first position whose greatest end passes a day's start reaches that day.
  const maxFine = new Float64Array(chiuse.length);
  let massimo = -Infinity;
  for (let i = 0; i < chiuse.length; i++) {
    massimo = Math.max(massimo, chiuse[i]!.fine);
    maxFine[i] = massimo;
  }
  return { stati, lette, chiuse, aperte, maxFine };
}

/**
 * Reads a period's phases and signs once, for many days. Given the index of an earlier reading, a
 * phase left unchanged at its place is taken from it instead of being read again, and the same
 * lists are not read again at all.
 */
export function indicizzaPeriodo(
  stati: readonly FaseDelGiorno[],
  segni: readonly number[],
  precedente?: IndicePeriodo,
): IndicePeriodo {
  const fasi = leggiFasi(stati, precedente?.fasi);
  const { chiuse, aperte, maxFine } = fasi;
  // Signs that are no finite instant fall in no day.
  const ordinati = segniOrdinati(segni, precedente);

  return {
    stati,
    fasi,
    segni,
    ordinati,
    fasiTra(inizio, fine) {
      const scelte: FaseLetta[] = [];
      const fino = primoDa(chiuse, fine, diInizio);
      for (let i = primoOltre(maxFine, inizio); i < fino; i++) {
        const f = chiuse[i]!;
        if (f.fine > inizio) scelte.push(f);
      }
      if (aperte.length === 0) return scelte;
      return unisci(
        scelte,
        aperte.filter((f) => f.inizio < fine),
      );
    },
    segniTra(da, a) {
      return ordinati.subarray(primoDa(ordinati, da, stesso), primoDa(ordinati, a, stesso));
    },
  };
}
