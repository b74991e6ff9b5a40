// Local data and sync: the public face of data/.
// The write context every writer takes as `contesto` (built once per user by the shell).
export type { ContestoScrittura } from '../domain';
export { configurazione, type Configurazione } from './configurazione';
export { PEZZO_MASSIMO, creaArchivio, type Archivio, type ChiaveArchivio } from './archivio';
export { archivioInMemoria, type ArchivioGrezzo } from './archivioGrezzo';
export { archivioSicuro } from './archivioSicuro';
export { CHIAVE_SESSIONE, chiaveSessione } from './chiaveSessione';
export { supabase } from './supabase';
export {
  schema,
  tabelle,
  TABELLE_PAZIENTE,
  COLONNE_PROVENIENZA,
  type Database,
  type NomeTabella,
  type TabellaPaziente,
} from './schema';
export { SI_NO, ELENCHI, JSON_SERVER, versoServer } from './conversioni';
export type { Connessione, DatabaseLocale } from './connessione';
export { registra, correggi, elimina, type Campi, type Origine } from './scrittori';
export { modificheRifiutate, chiudiRifiutata, type ModificaRifiutata } from './rifiutate';
export { nuovaVersioneTerapia, type FarmacoDaSalvare, type AssunzioneDaSalvare } from './terapia';
export {
  caricaModifiche,
  type ServerModifiche,
  type ErroreServer,
  type EsitoInvio,
  type ModificaInCoda,
} from './caricaModifiche';
export { connettore, creaConnettore } from './connettore';
export { serverSupabase, type ClientModifiche } from './serverSupabase';
export { INTERVALLO_OROLOGIO_MS, useOrologioSbagliato } from './orologio';
export { idImpostazione } from './idImpostazione';
export {
  salvaImpostazione,
  valoreDi,
  valoreSalvato,
  type DefinizioneImpostazione,
  type DefinizioneScelta,
  type DefinizioneTesto,
  type ValoreDi,
  type ValoreScelta,
} from './impostazioni';
export { useImpostazione, useImpostazioneLetta, useImpostazioniTesto } from './useImpostazione';
export { codiceInstallazione, dimenticaInstallazione } from './installazione';
export {
  idDispositivo,
  registraDispositivo,
  rendiPrincipale,
  salvaTokenPush,
  type Piattaforma,
} from './dispositivi';
// The shell provides the open database through this context; the settings hooks read it.
export { PowerSyncContext } from '@powersync/react';
export { apriDatabase, databaseRicreato, pulisciScheda } from './database';
export { collegaDatabase, svuotaDatabase, UTENTE_DATABASE } from './sincronizzazione';
