// Sharing with trusted persons: the public face of sharing/.
export {
  codiceNotifiche,
  pulisciNotifiche,
  togliNotifiche,
  riprendiTogliNotifiche,
} from './notifiche';
export { useTogliNotificheRimaste } from './useTogliNotificheRimaste';
export { CANALE_AVVISI } from './piattaformaPush';
export {
  AVVISI_DI_PARTENZA,
  confermaCollegamento,
  creaInvito,
  esito,
  indirizzoInvito,
  leggiPreferenzeAvvisi,
  mieiCollegamenti,
  permessoTerapia,
  permessoTerapiaInvito,
  revocaCollegamento,
  salvaPreferenzeAvvisi,
  tipoInvito,
  usaInvito,
  type ClientCollegamenti,
  type Collegamento,
  type EsitoSemplice,
  type EsitoTipoInvito,
  type EsitoUsaInvito,
  type MioCollegamento,
  type PreferenzeAvvisi,
  type StatoCollegamento,
  type TipoCollegamento,
} from './collegamenti';
export { useCollegamenti } from './useCollegamenti';
export {
  CHIAVE_CODICE_QR,
  LUNGHEZZA_CODICE_QR,
  codiceDaIndirizzo,
  codiceDaQr,
  dimenticaCodiceDaQr,
  riceviIndirizzo,
  ricordaCodiceDaQr,
  rileggiCodiceDaQr,
  useArriviQr,
  useCodiceDaQr,
} from './codiceDaQr';
export { SceltaUso, type PropsSceltaUso } from './SceltaUso';
export {
  SchermataSegui,
  testoEsitoSegui,
  RILETTURA_SEGUITI_MS,
  type PropsSchermataSegui,
} from './SchermataSegui';
export {
  ChiTiSegue,
  RigaCollegamento,
  type PropsChiTiSegue,
  type PropsRigaCollegamento,
} from './ChiTiSegue';
export { DettaglioCollegamento, type PropsDettaglioCollegamento } from './DettaglioCollegamento';
export { PannelloCodice, type PropsPannelloCodice } from './PannelloCodice';
export {
  SpuntaTerapia,
  SpuntaTerapiaInvito,
  type PropsSpuntaTerapia,
  type PropsSpuntaTerapiaInvito,
} from './SpuntaTerapia';
export { SchermataAvvisi, type PropsSchermataAvvisi } from './SchermataAvvisi';
export type { Seguito } from './seguito';
export { ProfiloFiducia, type PropsProfiloFiducia } from './ProfiloFiducia';
export { PersonaSeguita, type PropsPersonaSeguita } from './PersonaSeguita';
export { MieiDati, type PropsMieiDati } from './MieiDati';
export { useSeguiti } from './useSeguiti';
export { OggiDi, type PropsOggiDi } from './OggiDi';
export { SezioniFiducia, type PropsSezioniFiducia, type SezioneFiducia } from './SezioniFiducia';
