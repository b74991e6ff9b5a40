// The little the Android reminders module needs of the system's notifications, as our own interface,
// so the module is exercised here with a recording fake and runs on the phone over expo-notifications.
import type { PaginaSistema } from './contratto';

export const CANALE_SVEGLIE = 'sveglie';
export const CATEGORIA_SVEGLIA = 'sveglia';
export const AZIONE_PRESA = 'presa';
export const AZIONE_RINVIA = 'rinvia';

/** One alarm handed to the system: it rings once at `quando` on the alarm channel, with both buttons. */
export type RichiestaSveglia = {
  id: string;
  quando: number;
  titolo: string;
  testo: string;
};

export type Programmata = { id: string; titolo: string; testo: string };

/** A press on one of our notifications: the notification's id and the button (or the plain tap). */
export type Risposta = { id: string; azione: string };

export type NotificheSveglie = {
  /** Alarms that come while the app is open still show and sound. */
  presentazione(): void;
  permesso(): Promise<boolean>;
  chiediPermesso(): Promise<boolean>;
  /** The channel exists and may sound and show on screen. */
  canaleAttivo(): Promise<boolean>;
  preparaCanale(nome: string): Promise<void>;
  preparaAzioni(presa: string, rinvia: string): Promise<void>;
  programmate(): Promise<Programmata[]>;
  programma(richiesta: RichiestaSveglia): Promise<void>;
  togliProgrammata(id: string): Promise<void>;
  /** Ids of the notifications the system still shows. */
  mostrate(): Promise<string[]>;
  togliMostrata(id: string): Promise<void>;
  /** Presses while the app runs; returns the unsubscribe. */
  ascoltaRisposte(fn: (r: Risposta) => void): () => void;
  apriPagina(pagina: PaginaSistema): Promise<void>;
};

const eOggetto = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null;

/** The press carried by the background task's payload; null for anything else it may bring. */
export function rispostaDalCompito(dati: unknown): Risposta | null {
  if (!eOggetto(dati) || typeof dati.actionIdentifier !== 'string') return null;
  const notifica = dati.notification;
  const richiesta = eOggetto(notifica) ? notifica.request : null;
  const id = eOggetto(richiesta) ? richiesta.identifier : null;
  return typeof id === 'string' ? { id, azione: dati.actionIdentifier } : null;
}
