// Digit rules of the date keypad: day, then month, then year, each part checked on its own.
import { CANCELLA, eCifra } from './tasti';

/**
 * The parts fill strictly in order: mese takes digits once giorno has two, and anno once mese has
 * two. annoDaSolo is set when the year was completed from two digits.
 */
export type DataInCorso = {
  readonly giorno: string;
  readonly mese: string;
  readonly anno: string;
  readonly annoDaSolo: boolean;
};

export const DATA_VUOTA: DataInCorso = { giorno: '', mese: '', anno: '', annoDaSolo: false };

/**
 * Joins two digits, or gives null for 00 and for a number above massimo: with 31, 3 and 1 give 31,
 * but 3 and 2 give null.
 */
function dueCifre(prima: string, seconda: string, massimo: number): string | null {
  const n = Number(prima + seconda);
  return n === 0 || n > massimo ? null : prima + seconda;
}

export function tastoData(data: DataInCorso, tasto: string): DataInCorso {
  if (tasto === CANCELLA) {
    // Deleting starts from the last part that has digits; on an empty record it changes nothing.
    if (data.anno !== '') {
      return { ...data, anno: data.annoDaSolo ? '' : data.anno.slice(0, -1), annoDaSolo: false };
    }
    if (data.mese !== '') return { ...data, mese: data.mese.slice(0, -1) };
    return { ...data, giorno: data.giorno.slice(0, -1) };
  }
  if (!eCifra(tasto)) return data;
  const d = Number(tasto);

  if (data.giorno.length < 2) {
    // No day has tens above 3, so 4 becomes 04 at once, while 3 waits for its second digit.
    if (data.giorno === '') return { ...data, giorno: d <= 3 ? tasto : `0${tasto}` };
    const giorno = dueCifre(data.giorno, tasto, 31);
    // A refused digit leaves the first one in place, so another can be tried.
    return giorno === null ? data : { ...data, giorno };
  }
  if (data.mese.length < 2) {
    if (data.mese === '') return { ...data, mese: d <= 1 ? tasto : `0${tasto}` };
    const mese = dueCifre(data.mese, tasto, 12);
    return mese === null ? data : { ...data, mese };
  }
  switch (data.anno.length) {
    case 0:
      return { ...data, anno: tasto, annoDaSolo: false };
    case 1: {
      const coppia = data.anno + tasto;
      // 19 and 20 stay open as the start of a whole year; another pair gets 19 in front, so 80
      // becomes 1980.
      return coppia === '19' || coppia === '20'
        ? { ...data, anno: coppia, annoDaSolo: false }
        : { ...data, anno: `19${coppia}`, annoDaSolo: true };
    }
    case 2:
    case 3:
      return { ...data, anno: data.anno + tasto, annoDaSolo: false };
    default:
      return data;
  }
}

export function valoreData(data: DataInCorso): string | null {
  return data.giorno.length === 2 && data.mese.length === 2 && data.anno.length === 4
    ? `${data.anno}-${data.mese}-${data.giorno}`
    : null;
}

export function dataDaValore(valore: string | null | undefined): DataInCorso {
  // Only the shape is checked, so 2026-04-31 is accepted.
  if (typeof valore !== 'string' || !/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/.test(valore)) return DATA_VUOTA;
  return {
    giorno: valore.slice(8, 10),
    mese: valore.slice(5, 7),
    anno: valore.slice(0, 4),
    annoDaSolo: false,
  };
}

// The keypad's own step: a digit after a complete date begins a new one.
export function premiData(data: DataInCorso, tasto: string): DataInCorso {
  // Without the empty start, tastoData would ignore the digit. A delete keeps the complete date so
  // that it can shorten the year.
  const partenza = eCifra(tasto) && valoreData(data) !== null ? DATA_VUOTA : data;
  return tastoData(partenza, tasto);
}
