// The channel with the platform's own pieces; plain http to this device is taken only while the
// build's backend is on this device too (development against the local stand-in).
import { configurazione } from '../data';
import { creaCanale, type CanaleVoce } from './canaleVoce';
import { dipendenzePiattaforma } from './canalePiattaforma';
import { suQuestoDispositivo } from './indirizzoSicuro';

export function nuovoCanaleVoce(): CanaleVoce {
  return creaCanale({
    ...dipendenzePiattaforma(),
    loopbackAmmesso: suQuestoDispositivo(configurazione.supabaseUrl),
  });
}
