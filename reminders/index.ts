// Daily medicines and alarms: the public face of reminders/.
export {
  MINUTI_RINVIO,
  eNonDisponibile,
  nonDisponibile,
  type ConfermaSveglia,
  type MinutiRinvio,
  type PaginaSistema,
  type StatoSveglie,
  type Sveglia,
  type TestiSveglia,
  type ZirpoPromemoria,
} from './contratto';
export { sveglieNative, sostituisciSveglieNative } from './sveglieNative';
export {
  creaPromemoriaFinto,
  type Chiamata,
  type Guasto,
  type OpzioniFinto,
  type PromemoriaFinto,
} from './promemoriaFinto';
export type { Suonata } from './suonate';
export { useMedicineDelGiorno, type MedicineDelGiorno } from './useMedicineDelGiorno';
export {
  confermaDosi,
  registraFuoriOrario,
  type ConfermaDose,
  type DoseDaConfermare,
  type SceltaFuoriOrario,
} from './confermaDosi';
export { useConfermeRifiutate, type ConfermaRifiutata } from './useConfermeRifiutate';
export type { Programmata, Registrata } from '../domain';
export {
  CHIAVE_SPENTE,
  CHIAVE_MEDICINE_SPENTE,
  useSveglieSpente,
  type SveglieSpente,
} from './sveglieSpente';
export { InterruttoreSveglie } from './InterruttoreSveglie';
export { AvvisoSveglieSpente } from './AvvisoSveglieSpente';
export { SveglieDelleMedicine } from './SveglieDelleMedicine';
export { INTERVALLO_STATO_MS, aggiornaStatoSveglie, useStatoSveglie } from './statoSveglie';
export { mancanti, nonVerificabili, sveglieARischio, type Mancante } from './mancanti';
export {
  apriLeSveglie,
  chiudiLeSveglie,
  useLeSveglieAperte,
  useProceduraVisibile,
  useProceduraSulloSchermo,
} from './segnali';
export { RINVIO } from './rinvio';
export { useSveglieDellaTerapia } from './sveglieDellaTerapia';
export { DomandaSveglieQui } from './DomandaSveglieQui';
export { registraConfermeSveglia } from './registraConfermeSveglia';
export { useConfermeDallaSveglia } from './useConfermeDallaSveglia';
export { MedicineDiOggi, type PropsMedicineDiOggi } from './MedicineDiOggi';
export { PulsanteAlBisogno } from './PulsanteAlBisogno';
export { SchermataSveglie, type PropsSchermataSveglie } from './SchermataSveglie';
export { PausaSveglie } from './PausaSveglie';
export { AvvisoPausaSveglie } from './AvvisoPausaSveglie';
export { SvegliaDiOggi } from './SvegliaDiOggi';
export { ProceduraSveglie } from './ProceduraSveglie';
export { FinestraSveglie } from './FinestraSveglie';
export { AvvisoSveglieARischio } from './AvvisoSveglieARischio';
