// Start-up, accounts and the app shell.
export { Radice } from './Radice';
export { Inizio } from './Inizio';
export { ErroreRotta, type PropsErroreRotta } from './ErroreRotta';
export { PaginaNonTrovata } from './PaginaNonTrovata';
export { ATTESA_PROFILO_MS, Schermate, registraFiducia, type StatoProfilo } from './Schermate';
export { NOME, NUMERO } from './personaDaChiamare';
export { MINUTI_SBLOCCO, vaBloccata } from './sblocco';
export { ATTESA_LUNGA_MS, AttesaDati } from './AttesaDati';
export { TESTO, SCALA_TESTO } from './aspetto';
export {
  esci,
  esciDa,
  seguiSessione,
  sessioneSalvata,
  useSessione,
  useSessioneDi,
  type ClientSessione,
  type FonteSessione,
  type StatoSessione,
} from './sessione';
export { useQuestoDispositivo } from './useQuestoDispositivo';
export type { QuestoDispositivo } from './dispositivo';
export { useSblocco, type StatoSblocco } from './useSblocco';
export { ImpostazioneSblocco } from './ImpostazioneSblocco';
export { sbloccoAcceso, impostaSblocco } from './sbloccoApp';
export { PulsanteEsci, type PropsPulsanteEsci } from './PulsanteEsci';
export { AvvisoNonSalvate } from './AvvisoNonSalvate';
export { AvvisiInCima, type PropsAvvisiInCima } from './AvvisiInCima';
export { VoceScelta, type PropsVoceScelta } from './VoceScelta';
export { MisuraTestoInAlto } from './MisuraTestoInAlto';
export { RigaAspetto } from './RigaAspetto';
export { SchermataAspetto } from './SchermataAspetto';
export { ConAspetto } from './ConAspetto';
export { VociTesto, type PropsVociTesto } from './VociTesto';
export { SchermataAccesso, type PropsSchermataAccesso } from './SchermataAccesso';
export { SchermataNome, type PropsSchermataNome } from './SchermataNome';
export { messaggioDopoUscita } from './messaggioDopoUscita';
export type { NuovoAccount, Uso, Invito, TipoCodiceInvito } from './accesso';
export {
  profiloEsiste,
  profiloVisto,
  registraFiduciaConInvito,
  registraPaziente,
  registraPersonaDiFiducia,
  type EsitoRegistrazione,
  type EsitoRegistrazioneInvito,
  type Profilo,
} from './profilo';
export { SchermataAccount, type PropsSchermataAccount } from './SchermataAccount';
export { RigaAccount, type PropsRigaAccount } from './RigaAccount';
export type { RuoloAccount } from './gestioneAccount';
