// The voice-session calls wired to the app's one backend client and its fixed configuration.
import { configurazione, supabase } from '../data';
import { revocaConsenso } from './consensoVoce';
import {
  creaChiamateSessione,
  type ChiamateSessione,
  type EsitoSessione,
  type RichiestaEmergenza,
} from './sessioneVoce';

function fusoDelDispositivo(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

let chiamate: ChiamateSessione | null = null;

// Made on first use: importing the assistant touches no backend.
function dellApp(): ChiamateSessione {
  chiamate ??= creaChiamateSessione({
    tokenAccesso: async () => (await supabase.auth.getSession()).data.session?.access_token ?? null,
    utenteAttuale: async () => (await supabase.auth.getSession()).data.session?.user.id ?? null,
    indirizzoBackend: configurazione.supabaseUrl,
    chiavePubblica: configurazione.supabaseChiavePubblica,
    versioneApp: configurazione.versioneApp,
    fuso: fusoDelDispositivo,
    procedura: (nome, argomenti) => supabase.rpc(nome, argomenti),
  });
  return chiamate;
}

export const chiediSessione = (): Promise<EsitoSessione> => dellApp().chiediSessione();
export const segnalaFine = (sessione: string, secondi: number): Promise<void> =>
  dellApp().segnalaFine(sessione, secondi);
export const segnalaEmergenza = (richiesta?: RichiestaEmergenza): Promise<boolean> =>
  dellApp().segnalaEmergenza(richiesta);

/** Withdraws the voice consent on the backend; true when it took it. */
export const ritiraConsensoVoce = (id: string): Promise<boolean> =>
  revocaConsenso((nome, argomenti) => supabase.rpc(nome, argomenti), id);
