// Small pieces every tool shares: the refusal shapes and how a stored moment reads aloud.
import { oraLocale, zirpo, type Azione, type ContestoAzione, type Verdetto } from '../domain';

import { perche } from './argomenti';
import type { EsitoStrumento } from './contestoStrumento';

export const rifiuto = (messaggio: string): EsitoStrumento => ({ esito: 'rifiuto', messaggio });

export const gia = (messaggio: string): EsitoStrumento => ({ esito: 'gia', messaggio });

/** The guard's verdict; a refusal already turned into the tool's answer. */
export function giudica(
  azione: Azione,
  guardia: ContestoAzione,
): { verdetto: Verdetto; rifiutato: EsitoStrumento | null } {
  const verdetto = zirpo.controlla(azione, guardia);
  return {
    verdetto,
    rifiutato: verdetto.esito === 'rifiuta' ? rifiuto(perche(verdetto.motivo)) : null,
  };
}

/** A stored moment in ms; null for an empty or unreadable one. */
export function istante(valore: unknown): number | null {
  if (typeof valore !== 'string' || valore === '') return null;
  const ms = Date.parse(valore);
  return Number.isFinite(ms) ? ms : null;
}

export const oraDi = (ms: number): string => oraLocale(new Date(ms));
