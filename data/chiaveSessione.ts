// The key under which the backend client keeps its session in the secure store: the start reads the
// stored session under it before the client itself has been fetched.
import { configurazione } from './configurazione';

export function chiaveSessione(supabaseUrl: string): string {
  const etichetta = new URL(supabaseUrl).hostname.split('.')[0] ?? '';
  return `sb-${etichetta}-auth-token`;
}

export const CHIAVE_SESSIONE = chiaveSessione(configurazione.supabaseUrl);
