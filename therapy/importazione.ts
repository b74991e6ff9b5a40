// The import screen's rules without drawing: its phases, the steps through the medicines read, the
// duplicate warning, going back, and the guard that keeps one request at a time.
import { inOrdine, type Farmaco } from '../domain';

import type { MedicinaDaControllare } from './medicineDaControllare';

export type ErroreImportazione =
  | 'rete'
  | 'limite'
  | 'grande'
  | 'formato'
  | 'errore'
  | 'illeggibile'
  | 'permesso'
  | 'sbagliato'
  | 'troppi';

export type StatoImportazione =
  | { fase: 'scegli'; errore: ErroreImportazione | null }
  | { fase: 'codice'; codice: string; errore: ErroreImportazione | null }
  | { fase: 'leggo'; codice: string | null }
  | {
      fase: 'controlla';
      medicine: MedicinaDaControllare[];
      indice: number;
      confermate: Farmaco[];
      cambia: boolean;
      esci: boolean;
    };

export type StatoControlla = Extract<StatoImportazione, { fase: 'controlla' }>;

export const INIZIO: StatoImportazione = { fase: 'scegli', errore: null };

export const CODICE_CARATTERI = 20;

export const daControllare = (medicine: MedicinaDaControllare[]): StatoControlla => ({
  fase: 'controlla',
  medicine,
  indice: 0,
  confermate: [],
  cambia: false,
  esci: false,
});

/** Name trimmed and lower-cased, then the intake times in order. */
export function chiaveFarmaco(f: Farmaco): string {
  const orari = inOrdine(f.assunzioni).map((a) => a.orario);
  return `${f.nome.trim().toLowerCase()}|${orari.join(',')}`;
}

/** Already in the therapy being edited, or among the medicines confirmed so far. */
export function eDoppia(f: Farmaco, presenti: readonly Farmaco[], confermate: readonly Farmaco[]) {
  const chiave = chiaveFarmaco(f);
  return [...presenti, ...confermate].some((p) => chiaveFarmaco(p) === chiave);
}

/** The next medicine, or the end with the confirmed ones. */
function avanti(s: StatoControlla, confermate: Farmaco[]): StatoControlla | { fatto: Farmaco[] } {
  if (s.indice + 1 >= s.medicine.length) return { fatto: confermate };
  return { ...s, indice: s.indice + 1, confermate, cambia: false, esci: false };
}

export function conferma(s: StatoControlla): StatoControlla | { fatto: Farmaco[] } {
  const m = s.medicine[s.indice]!;
  // A medicine still to be completed has no way to be confirmed.
  if (m.daCompletare) return s;
  return avanti(s, [...s.confermate, m.farmaco]);
}

export function lasciaFuori(s: StatoControlla): StatoControlla | { fatto: Farmaco[] } {
  return avanti(s, s.confermate);
}

/** The editor's result replaces the medicine, which is then complete but not yet confirmed. */
export function modificata(s: StatoControlla, farmaco: Farmaco): StatoControlla {
  const medicine = s.medicine.map((m, i) =>
    i === s.indice ? { ...m, farmaco, daCompletare: false } : m,
  );
  return { ...s, medicine, cambia: false };
}

/** What back does in each phase: a new state, or leaving the screen. */
export function indietro(s: StatoImportazione): StatoImportazione | 'annulla' {
  switch (s.fase) {
    case 'leggo':
      return s.codice !== null
        ? { fase: 'codice', codice: s.codice, errore: null }
        : { fase: 'scegli', errore: null };
    case 'codice':
      return { fase: 'scegli', errore: null };
    case 'controlla':
      return s.confermate.length > 0 && !s.esci ? { ...s, esci: true } : 'annulla';
    default:
      return 'annulla';
  }
}

/**
 * One request at a time, and answers of an abandoned request dropped: each request takes a number
 * and is current while the counter still holds it.
 */
export type GuardiaRichieste = {
  /** The new request's number, or null while another request runs. */
  inizia: () => number | null;
  corrente: (n: number) => boolean;
  /** A current request that ended releases the guard. */
  fine: (n: number) => void;
  /** Every running request stops being current, and a new one may start at once. */
  abbandona: () => void;
};

export function creaGuardia(): GuardiaRichieste {
  let numero = 0;
  let occupata = false;
  return {
    inizia: () => {
      if (occupata) return null;
      occupata = true;
      return ++numero;
    },
    corrente: (n) => n === numero,
    fine: (n) => {
      if (n === numero) occupata = false;
    },
    abbandona: () => {
      numero++;
      occupata = false;
    },
  };
}
