// Which words a time of today's list carries: its state and its two buttons, in the first person for
// the patient and in the third for someone who follows him.
import { oraLocale, type GruppoDosi, type StatoDose } from '../domain';

export type TonoStato = 'info' | 'successo' | 'errore';

export const TONO_STATO: Readonly<Record<StatoDose, TonoStato>> = {
  presa: 'successo',
  da_confermare: 'info',
  da_prendere: 'info',
  in_parte: 'errore',
  non_presa: 'errore',
};

type Gruppo = Pick<GruppoDosi, 'stato' | 'dosi'>;

/** The state text's key and values; null for a time still to take. */
export function testoStato(
  gruppo: Gruppo,
  altri: boolean,
): { chiave: string; valori?: { ora: string } } | null {
  const una = gruppo.dosi.length === 1;
  switch (gruppo.stato) {
    case 'da_prendere':
      return null;
    case 'da_confermare':
      if (altri) return { chiave: 'assunzioni:altri.daConfermare' };
      return { chiave: una ? 'assunzioni:daConfermareUna' : 'assunzioni:daConfermare' };
    case 'presa': {
      const prima = gruppo.dosi.find((d) => d.registrata !== null)?.registrata;
      const ora = prima ? oraLocale(new Date(prima.momentoEvento)) : '';
      return { chiave: una ? 'assunzioni:presaAlle' : 'assunzioni:prese', valori: { ora } };
    }
    case 'in_parte':
      return { chiave: una ? 'assunzioni:inParteUna' : 'assunzioni:inParte' };
    case 'non_presa':
      return { chiave: una ? 'assunzioni:nonPresa' : 'assunzioni:nonPrese' };
  }
}

export function chiaviPulsanti(dosi: number, altri: boolean): { presa: string; nonPresa: string } {
  const una = dosi === 1;
  if (altri) {
    return una
      ? { presa: 'assunzioni:altri.lHaPresa', nonPresa: 'assunzioni:altri.nonLHaPresa' }
      : { presa: 'assunzioni:altri.leHaPrese', nonPresa: 'assunzioni:altri.nonLeHaPrese' };
  }
  return una
    ? { presa: 'assunzioni:lHoPresa', nonPresa: 'assunzioni:nonLHoPresa' }
    : { presa: 'assunzioni:leHoPrese', nonPresa: 'assunzioni:nonLeHoPrese' };
}
