// Digit rules of the year keypad: two digits complete to the nearest past year.
import { CANCELLA, eCifra } from './tasti';

export type AnnoInCorso = { readonly anno: string; readonly daSolo: boolean };

export const ANNO_VUOTO: AnnoInCorso = { anno: '', daSolo: false };

// A year completed from two digits whose first two are 19 or 20 may be the start of a whole year.
function continuabile(stato: AnnoInCorso): boolean {
  const fine = stato.anno.slice(2);
  return stato.daSolo && (fine === '19' || fine === '20');
}

export function tastoAnno(stato: AnnoInCorso, tasto: string, annoAdesso: number): AnnoInCorso {
  if (tasto === CANCELLA) {
    return { anno: stato.daSolo ? '' : stato.anno.slice(0, -1), daSolo: false };
  }
  if (!eCifra(tasto)) return stato;
  switch (stato.anno.length) {
    case 0:
      return { anno: tasto, daSolo: false };
    case 1: {
      const coppia = stato.anno + tasto;
      const secolo = Number(coppia) <= annoAdesso % 100 ? '20' : '19';
      return { anno: secolo + coppia, daSolo: true };
    }
    case 2:
    case 3:
      return { anno: stato.anno + tasto, daSolo: false };
    default:
      return continuabile(stato) ? { anno: stato.anno.slice(2) + tasto, daSolo: false } : stato;
  }
}

export function valoreAnno(stato: AnnoInCorso): number | null {
  return stato.anno.length === 4 ? Number(stato.anno) : null;
}

export function annoDaValore(valore: number | null | undefined): AnnoInCorso {
  return typeof valore === 'number' && Number.isInteger(valore) && valore >= 0
    ? { anno: String(valore), daSolo: false }
    : ANNO_VUOTO;
}

// The keypad's own step: a digit after a complete year begins a new one, unless it continues 19 or 20.
export function premiAnno(stato: AnnoInCorso, tasto: string, annoAdesso: number): AnnoInCorso {
  const partenza =
    eCifra(tasto) && stato.anno.length === 4 && !continuabile(stato) ? ANNO_VUOTO : stato;
  return tastoAnno(partenza, tasto, annoAdesso);
}
