// The build's fixed settings: where the backend and the sync service are, and which version this is.
// Each address comes from an EXPO_PUBLIC_ variable of the build; the defaults point at the local stand-in backend.
import app from '../app.json';

export type Configurazione = {
  readonly supabaseUrl: string;
  readonly supabaseChiavePubblica: string;
  readonly powersyncUrl: string;
  readonly indirizzoPortaleMedico: string;
  readonly indirizzoAppWeb: string;
  readonly versioneApp: string;
};

// Paths are appended to these addresses, and the sync client refuses an endpoint ending in "/".
export function senzaBarraFinale(indirizzo: string): string {
  return indirizzo.trim().replace(/\/+$/, '');
}

function scelta(valore: string | undefined, predefinito: string): string {
  return valore !== undefined && valore.trim() !== '' ? valore.trim() : predefinito;
}

export function versioneDa(testo: unknown): string {
  return typeof testo === 'string' && testo.trim() !== '' ? testo.trim() : '0.0.0';
}

// Metro inlines EXPO_PUBLIC_ variables only when each is read by its full name.
export const configurazione: Configurazione = Object.freeze({
  supabaseUrl: senzaBarraFinale(
    scelta(process.env.EXPO_PUBLIC_SUPABASE_URL, 'http://127.0.0.1:54321'),
  ),
  supabaseChiavePubblica: scelta(
    process.env.EXPO_PUBLIC_SUPABASE_CHIAVE_PUBBLICA,
    'sb_publishable_ZirpoLocaleSviluppo_12345678901',
  ),
  powersyncUrl: senzaBarraFinale(
    scelta(process.env.EXPO_PUBLIC_POWERSYNC_URL, 'http://127.0.0.1:54321/powersync'),
  ),
  indirizzoPortaleMedico: senzaBarraFinale(
    scelta(process.env.EXPO_PUBLIC_PORTALE_MEDICO_URL, 'http://127.0.0.1:8082'),
  ),
  indirizzoAppWeb: senzaBarraFinale(
    scelta(process.env.EXPO_PUBLIC_APP_WEB_URL, 'http://127.0.0.1:8081'),
  ),
  versioneApp: versioneDa(process.env.EXPO_PUBLIC_VERSIONE_APP ?? app.expo.version),
});
