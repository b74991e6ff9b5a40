// Voice assistant: the public face of assistant/.
export {
  ascoltoDisponibile,
  ascolta,
  fermaAscolto,
  smettiDiAscoltare,
  parla,
  taci,
  voceDiZirpo,
} from './voce';
export {
  SILENZIO_FINE_FRASE_MS,
  PAUSA_PARZIALE_MS,
  ATTESA_VOCE_MS,
  ASCOLTO_MASSIMO_MS,
  ANDROID_MINIMO,
  SERVIZIO_RICONOSCIMENTO,
  VOCI_PREFERITE,
  PARLA_BASE_MS,
  PARLA_PER_CARATTERE_MS,
  type EsitoAscolto,
} from './voceLocale';
export {
  creaChiamateSessione,
  type ChiamateSessione,
  type DipendenzeSessione,
  type EsitoSessione,
  type SessioneVoce,
} from './sessioneVoce';
export { chiediSessione, segnalaFine, segnalaEmergenza, ritiraConsensoVoce } from './chiamateVoce';
export {
  ATTESA_DISCONNESSO_MS,
  NOME_CANALE_DATI,
  creaCanale,
  type CanaleVoce,
  type DipendenzeCanale,
  type StatoCanale,
  type ConnessionePari,
  type CanaleDati,
  type FlussoMedia,
  type PistaMedia,
} from './canaleVoce';
export { nuovoCanaleVoce } from './nuovoCanaleVoce';
export { eseguiStrumento } from './eseguiStrumento';
export { annulla } from './annulla';
export type {
  Annotazione,
  ContestoStrumento,
  EsitoStrumento,
  EsitoZirpo,
  TipoAnnotazione,
  RigaScritta,
  Domanda,
  PersonaDaChiamare,
  OrigineZirpo,
  ConfermaMedicine,
} from './contestoStrumento';
export type { DosiLette, ScriviDosi } from './medicineDiOggi';
export {
  SILENZIO_MS,
  DURATA_MASSIMA_MS,
  ATTESA_SESSIONE_MS,
  ATTESA_SALUTO_MS,
  ERRORI_FATALI,
  creaConversazione,
  type Conversazione,
  type DipendenzeConversazione,
  type PartiStrumento,
  type PerChiamata,
  type StatoConversazione,
  type VistaConversazione,
} from './conversazione';
export {
  FONTI_APP,
  useConversazione,
  type FontiConversazione,
  type OpzioniConversazione,
  type ProprietaConversazione,
} from './useConversazione';
export {
  INTERVALLO_EMERGENZA_MS,
  DURATA_EMERGENZA_MS,
  fermaSegnalazioniEmergenza,
} from './cicloEmergenza';
export type { RichiestaEmergenza } from './sessioneVoce';
export { QUERY_CONSENSI_ATTIVI, VERSIONE_CONSENSO_VOCE } from './consensoVoce';
export { ConsensoVoce, type PropsConsensoVoce } from './ConsensoVoce';
export { ImpostazioniZirpo, type PropsImpostazioniZirpo } from './ImpostazioniZirpo';
export { ConversazioneZirpo, type PropsConversazioneZirpo } from './ConversazioneZirpo';
export { PulsanteZirpo, type PropsPulsanteZirpo } from './PulsanteZirpo';
