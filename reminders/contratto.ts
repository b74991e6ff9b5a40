// What every caller may ask of the reminders module that rings the medicine alarms while the app is closed.
import type { Orario, Sveglia } from '../domain';

export type { Sveglia };

/** The module's own view of what it can ring and when; read at once, without waiting. */
export type StatoSveglie = {
  notifiche: boolean;
  /** The alarm channel is on and may sound and show on screen. */
  canale: boolean;
  /**
   * Exact alarms and full-screen alarms on a locked phone; null where this module has no way to
   * check the permission, so callers neither count it as missing nor as granted.
   */
  svegliePrecise: boolean | null;
  schermoIntero: boolean | null;
  /** Epoch ms of the next ring of the plan or of a snooze; null when nothing will ring. */
  prossima: number | null;
  /** Epoch ms when the running pause ends; null when there is none. */
  pausaFino: number | null;
  /** Today's times that were silenced with `silenziaOggi`, sorted. */
  silenziati: Orario[];
};

/** A press of the taken button on a ringing alarm, kept until the app takes it in. */
export type ConfermaSveglia = {
  /** Epoch ms of the planned ring; the press's key. */
  previsto: number;
  /** Epoch ms of the press. */
  momento: number;
  orario: Orario;
};

/** The alarm's texts, given by the caller in the user's language. */
export type TestiSveglia = {
  titolo: string;
  /** Holds the literal "{orario}", which the module replaces with the alarm's time. */
  testo: string;
  presa: string;
  rinvia: string;
  /** The alarm channel's visible name. */
  canale: string;
};

export type MinutiRinvio = 5 | 10 | 15;
export const MINUTI_RINVIO: readonly MinutiRinvio[] = [5, 10, 15];

/** The system pages `apri` can open: app notifications, alarm channel, exact alarms, full-screen alarms. */
export type PaginaSistema = 'notifiche' | 'canale' | 'precise' | 'schermo';

const NON_DISPONIBILE = 'NonDisponibile';

/** The failure of an operation this platform cannot carry out, rather than pretending it did. */
export function nonDisponibile(operazione: string): Error {
  const errore = new Error(`${operazione} non disponibile su questo telefono`);
  errore.name = NON_DISPONIBILE;
  return errore;
}

export function eNonDisponibile(errore: unknown): boolean {
  return errore instanceof Error && errore.name === NON_DISPONIBILE;
}

/**
 * The reminders module. Every operation that changes the state does so before it returns, so a
 * `stato()` read right after the call already shows the change; the promise settles once the
 * change is stored and the system's alarms are in step.
 */
export type ZirpoPromemoria = {
  /** Replaces the plan (entries sorted by `orario`); [] means nothing rings. */
  programma(sveglie: readonly Sveglia[]): Promise<void>;
  /** Snooze minutes; any other value is ignored. */
  impostaRinvio(minuti: MinutiRinvio): Promise<void>;
  /** The plan rings only once texts were given; they are kept across restarts. */
  impostaTesti(testi: TestiSveglia): Promise<void>;
  /** Null until the module has read its stored state and the permissions. */
  stato(): StatoSveglie | null;
  /** One test alarm after the delay; pressing taken on it records nothing. */
  prova(secondi: number): Promise<void>;
  /** Nothing of the plan, nor a snooze, rings before the given moment; 0 ends the pause. */
  pausa?(fino: number): Promise<void>;
  /** Today's ring at that time off (true) or on again (false). */
  silenziaOggi?(orario: Orario, silenzia: boolean): Promise<void>;
  /** Those times stay silent today; each call replaces the last list. */
  saltaOggi?(orari: readonly Orario[]): Promise<void>;
  /** The queued presses of taken, oldest first. */
  conferme(): ConfermaSveglia[];
  togliConferme(previsti: readonly number[]): Promise<void>;
  /** Asks for the notification permission; true when granted. */
  chiediNotifiche(): Promise<boolean>;
  apri(pagina: PaginaSistema): Promise<void>;
  /** Forgets the plan, the queue and every state of the previous user; callers need not await it. */
  azzera(): Promise<void>;
  /** Loudspeaker for the voice call; rejects with `nonDisponibile` where it cannot be switched. */
  altoparlante(acceso: boolean): Promise<void>;
  /**
   * Called whenever the state changes by itself (permissions read, a pause ending, a press made on
   * the alarm), so that screens need not wait for their next timed read. Returns the unsubscribe.
   */
  ascolta?(fn: () => void): () => void;
};
