// Digit rules of the time keypad: an impossible hour or minute can never be typed.
import { CANCELLA, eCifra } from './tasti';

/**
 * Returns the next digit string. A refused key gives back the same string. Typing 8, 3, 0 from
 * empty gives 08, 083, 0830, and a fifth digit is ignored. Deletion removes one character, so the
 * 08 made from a single 8 goes back to 0, not to empty.
 */
export function tastoOra(cifre: string, tasto: string): string {
  if (tasto === CANCELLA) return cifre.slice(0, -1);
  if (!eCifra(tasto)) return cifre;
  const d = Number(tasto);
  switch (cifre.length) {
    case 0:
      // 3 to 9 can only be a one-digit hour.
      return d <= 2 ? tasto : `0${tasto}`;
    case 1:
      // After a 2 only 0 to 3 fit, which keeps 24 to 29 out.
      return cifre === '2' && d > 3 ? cifre : cifre + tasto;
    case 2:
      return d <= 5 ? cifre + tasto : cifre;
    case 3:
      return cifre + tasto;
    default:
      return cifre;
  }
}

export type OraLetta = { ore: string; minuti: string; minutiDaSoli: boolean; valore: string };

/**
 * Fills the missing places: 2 reads as 02:00 and 083 as 08:30. With nothing typed the previous
 * time is shown; minutiDaSoli is true only while typed hours have 00 filled in for them.
 */
export function leggiOra(cifre: string, precedente: string): OraLetta {
  let ore: string;
  let minuti: string;
  let minutiDaSoli = false;
  switch (cifre.length) {
    case 0: {
      const dueP = precedente.indexOf(':');
      ore = dueP < 0 ? precedente : precedente.slice(0, dueP);
      minuti = dueP < 0 ? '00' : precedente.slice(dueP + 1);
      break;
    }
    case 1:
      ore = `0${cifre}`;
      minuti = '00';
      minutiDaSoli = true;
      break;
    case 2:
      ore = cifre;
      minuti = '00';
      minutiDaSoli = true;
      break;
    case 3:
      ore = cifre.slice(0, 2);
      minuti = `${cifre[2]}0`;
      break;
    default:
      ore = cifre.slice(0, 2);
      minuti = cifre.slice(2, 4);
  }
  return { ore, minuti, minutiDaSoli, valore: `${ore}:${minuti}` };
}
