// Local data and sync: the public face of data/.
export { configurazione, type Configurazione } from './configurazione';
export { PEZZO_MASSIMO, creaArchivio, type Archivio, type ChiaveArchivio } from './archivio';
export { archivioInMemoria, type ArchivioGrezzo } from './archivioGrezzo';
export { archivioSicuro } from './archivioSicuro';
export { CHIAVE_SESSIONE, chiaveSessione, supabase } from './supabase';
