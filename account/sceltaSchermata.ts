// Which screen the patient's shell shows, from what it has read so far; the first case that holds wins.

export type LettureSezioni = {
  /** The sync client has completed a first download into this database. */
  scaricato: boolean;
  /** Locked, or the lock decision still pending. */
  bloccata: boolean;
  /** The completed set-up version; null while unknown. */
  versione: number | null;
  /** The simple-mode setting; undefined while unknown. */
  semplice: boolean | undefined;
  sveglieAperte: boolean;
};

export type Scelta =
  | 'attesa'
  | 'blocco-con-promemoria'
  | 'blocco'
  | 'niente'
  | 'primo-avvio'
  | 'sveglie'
  | 'semplice'
  | 'sezioni';

/** `richiesta`: the set-up version the sections need (the set-up's own constant). */
export function sceltaSchermata(l: LettureSezioni, richiesta: number): Scelta {
  if (!l.scaricato) return 'attesa';
  if (l.bloccata && l.versione !== null && l.versione >= richiesta) return 'blocco-con-promemoria';
  // No lock before the set-up has begun: a brand-new patient goes straight to it.
  if (l.bloccata && l.versione !== null && l.versione > 0) return 'blocco';
  if (l.versione === null || l.semplice === undefined) return 'niente';
  if (l.versione < richiesta) return 'primo-avvio';
  if (l.sveglieAperte) return 'sveglie';
  if (l.semplice) return 'semplice';
  return 'sezioni';
}

/** Whether the alarm machinery runs under the chosen screen. */
export const conPromemoria = (s: Scelta): boolean =>
  s === 'blocco-con-promemoria' || s === 'sveglie' || s === 'semplice' || s === 'sezioni';
