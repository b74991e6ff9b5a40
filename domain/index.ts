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
export type { SintomoDelCatalogo, TipoSintomo, ParteDelCorpo } from './catalogo-sintomi';
export {
  CATALOGO_SINTOMI,
  VERSIONE_CATALOGO_SINTOMI,
  SINTOMI_INIZIALI,
  SINTOMI_CON_PARTE,
  CATALOGO_PARTI,
  PARTI_DEL_CORPO,
  chiedeLaParte,
  eParteDelCorpo,
} from './catalogo-sintomi';
export { perCercare } from './per-cercare';
export type {
  Farmaco,
  AssunzioneProgrammata,
  Forma,
  RispettoPasti,
  OrigineFarmaco,
  ProblemaFarmaco,
} from './terapia';
export {
  FORME,
  RISPETTO_PASTI,
  QUANTITA_COMPRESSE,
  LIMITI_TERAPIA,
  controllaFarmaco,
  leggiQuantita,
  formaDaCatalogo,
  inOrdine,
  nomeSveglia,
  haSveglia,
} from './terapia';
export type { FaseDiario, StatoFase } from './stato-attuale';
export { statoAttuale, finiInFila } from './stato-attuale';
export type { EpisodioDiario, TipoEpisodio } from './episodi';
export { episodiAperti, sintomiTuttoIlGiorno } from './episodi';
export type { MomentoDelGiorno } from './gruppi-diario';
export { momentoDelGiorno, perGruppi, minutiDa, oreMinuti } from './gruppi-diario';
export * as zirpo from './zirpo';
export type {
  Azione,
  ContestoAzione,
  Verdetto,
  MotivoRifiuto,
  Gravita,
  TipoAzione,
} from './guardia-zirpo';
export type { Strumento, NomeStrumento, SchemaProprieta } from './strumenti-zirpo';
export { STRUMENTI_ZIRPO, VERSIONE_STRUMENTI } from './strumenti-zirpo';
export type { DizionarioFrasi, TempoFrasi } from './dizionario-frasi';
export { DIZIONARIO_IT } from './dizionario-italiano';
export type { ChiamataStrumento, Comprensione } from './capisci-frase';
export { capisciFrase, minutiFa, normalizza } from './capisci-frase';
export type { CambioOrario } from './cambi-orario';
export { cambioDelGiorno, orarioDelGiorno } from './cambi-orario';
export type { Sveglia } from './sveglie';
export { sveglieDellaTerapia, sveglieConCambi } from './sveglie';
export type {
  Programmata,
  Registrata,
  DoseDelGiorno,
  GruppoDosi,
  Esito,
  StatoDose,
  Motivo,
} from './dosi-del-giorno';
export { MOTIVI, dosiDelGiorno, orariGiaSegnati, orarioInEvidenza } from './dosi-del-giorno';
export { momentoVicino, fineDopo } from './ora-vicina';
export { TOLLERANZA_OROLOGIO_MS, orologioSbagliato } from './orologio';
export type { TestiPiatti, TipoAvviso, DatiAvviso, TestoAvviso } from './avvisi-testi';
export {
  TESTI_AVVISI,
  TIPI_AVVISO,
  MINUTI_RITARDO,
  testiPiatti,
  quandoUltimo,
  quandoInizio,
  testoAvviso,
  testoEmail,
  testoEmailHtml,
} from './avvisi-testi';
export type { EsitoPush, EsitoEmail, EsitoTentativo } from './avvisi-invio';
export { leggiBigliettiPush, esitoEmail, esitoTentativo } from './avvisi-invio';
export type {
  TipoTratto,
  Tratto,
  FaseDelGiorno,
  DatiDelGiorno,
  MinutiPerTipo,
  GiornoCalcolato,
  NumeriPeriodo,
} from './calcola-giorno';
export {
  ORE_SENZA_SEGNI,
  ORE_ADATTA_SONNO,
  calcolaGiorno,
  calcolaGiorni,
  numeriPeriodo,
  inizioSegni,
} from './calcola-giorno';
export type { VoceLettura, AssunzioneLetta, GiornoLetto, Lettura } from './formato-lettura';
export { FORMATO_LETTURA, GIORNI_LETTI, MEDICINE_MASSIME } from './formato-lettura';
export type { LetturaControllata, MedicinaLetta } from './lettura';
export { controllaLettura, inFormatoLettura } from './lettura';
export type { CandidatoCatalogo } from './abbina-catalogo';
export { conCatalogo, nomeDaCercare } from './abbina-catalogo';
export { codiceTerapia } from './codice-terapia';
