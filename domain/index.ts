// The domain rules' one public face: pure functions and constant tables over plain data.

export type { Orario, GiornoLocale, Momento, MascheraGiorni } from './forme-tempo';
export {
  GIORNI,
  TUTTI_I_GIORNI,
  giornoLocale,
  oraLocale,
  momentoDaOra,
  inizioDelGiorno,
  fineDelGiorno,
  bitDelGiorno,
  comeMomento,
  dataDelGiorno,
  istanteLocale,
} from './forme-tempo';
export type { EsitoControllo, ErroreControllo } from './esito-controllo';
export { LIMITI, LIMITI_OGGI, STADI, PASSWORD_MINIMA, PASSWORD_MASSIMA } from './limiti';
export {
  orario,
  intero,
  intervallo,
  dataNascita,
  annoDiagnosi,
  numeroTelefono,
} from './validatori';
export { testoLibero } from './testo-libero';
export { codiceInvito } from './codice-invito';
export type { ErrorePassword } from './password';
export { controllaPassword } from './password';
export type { Bus, Ascoltatore } from './bus';
export { creaBus } from './bus';
export type { ContestoScrittura } from './contesto-scrittura';
