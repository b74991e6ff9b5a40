// The channel with the platform's own pieces. The loudspeaker is the reminders module's switch,
// where there is one (not on the web); plain http to this device is taken only while the build's
// backend is on this device too (development against the local stand-in).
import { configurazione } from '../data';
import { sveglieNative } from '../reminders';
import { creaCanale, type CanaleVoce } from './canaleVoce';
import { dipendenzePiattaforma } from './canalePiattaforma';
import { suQuestoDispositivo } from './indirizzoSicuro';

export function nuovoCanaleVoce(): CanaleVoce {
  return creaCanale({
    ...dipendenzePiattaforma(),
    // Read at each switch: the module is the one in place at that moment.
    altoparlante: (acceso) => sveglieNative?.altoparlante(acceso),
    loopbackAmmesso: suQuestoDispositivo(configurazione.supabaseUrl),
  });
}
