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
