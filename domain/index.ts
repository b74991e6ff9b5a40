// The domain rules' one public face: pure functions and constant tables over plain data.

export type { Orario, GiornoLocale, Momento, MascheraGiorni } from './formeTempo';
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
} from './formeTempo';
export type { EsitoControllo, ErroreControllo } from './esitoControllo';
export { LIMITI, LIMITI_OGGI, STADI, PASSWORD_MINIMA, PASSWORD_MASSIMA } from './limiti';
export {
  orario,
  intero,
  intervallo,
  dataNascita,
  annoDiagnosi,
  numeroTelefono,
} from './validatori';
export { testoLibero } from './testoLibero';
export { codiceInvito } from './codiceInvito';
export type { ErrorePassword } from './password';
export { controllaPassword } from './password';
export type { Bus, Ascoltatore } from './bus';
export { creaBus } from './bus';
export type { ContestoScrittura } from './contestoScrittura';
export type { SintomoDelCatalogo, TipoSintomo, ParteDelCorpo } from './catalogoSintomi';
export {
  CATALOGO_SINTOMI,
  VERSIONE_CATALOGO_SINTOMI,
  SINTOMI_INIZIALI,
  SINTOMI_CON_PARTE,
  CATALOGO_PARTI,
  PARTI_DEL_CORPO,
  chiedeLaParte,
  eParteDelCorpo,
} from './catalogoSintomi';
export { perCercare } from './perCercare';
export { rifila } from './spazi';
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
export type { FaseDiario, StatoFase } from './statoAttuale';
export { statoAttuale, finiInFila } from './statoAttuale';
export type { EpisodioDiario, TipoEpisodio } from './episodi';
export { episodiAperti, sintomiTuttoIlGiorno } from './episodi';
export type { MomentoDelGiorno } from './gruppiDiario';
export { momentoDelGiorno, perGruppi, minutiDa, oreMinuti } from './gruppiDiario';
export * as zirpo from './zirpo';
export type {
  Azione,
  ContestoAzione,
  Verdetto,
  MotivoRifiuto,
  Gravita,
  TipoAzione,
} from './guardiaZirpo';
export type { Strumento, NomeStrumento, SchemaProprieta } from './strumentiZirpo';
export { STRUMENTI_ZIRPO, VERSIONE_STRUMENTI } from './strumentiZirpo';
export type { DizionarioFrasi, TempoFrasi } from './dizionarioFrasi';
export { DIZIONARIO_IT } from './dizionarioItaliano';
export type { ChiamataStrumento, Comprensione } from './capisciFrase';
export { capisciFrase, minutiFa, normalizza } from './capisciFrase';
export type { CambioOrario } from './cambiOrario';
export { cambioDelGiorno, orarioDelGiorno } from './cambiOrario';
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
} from './dosiDelGiorno';
export { MOTIVI, dosiDelGiorno, orariGiaSegnati, orarioInEvidenza } from './dosiDelGiorno';
export { momentoVicino, fineDopo } from './oraVicina';
export { TOLLERANZA_OROLOGIO_MS, orologioSbagliato } from './orologio';
export type { TestiPiatti, TipoAvviso, DatiAvviso, TestoAvviso } from './avvisiTesti';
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
} from './avvisiTesti';
export type { EsitoPush, EsitoEmail, EsitoTentativo } from './avvisiInvio';
export { leggiBigliettiPush, esitoEmail, esitoTentativo } from './avvisiInvio';
export type {
  TipoTratto,
  Tratto,
  FaseDelGiorno,
  DatiDelGiorno,
  MinutiPerTipo,
  GiornoCalcolato,
  NumeriPeriodo,
} from './calcolaGiorno';
export {
  ORE_SENZA_SEGNI,
  ORE_ADATTA_SONNO,
  calcolaGiorno,
  calcolaGiorni,
  numeriPeriodo,
  inizioSegni,
} from './calcolaGiorno';
export type { CalcoloGiorni } from './calcoloGiorni';
export { creaCalcoloGiorni } from './calcoloGiorni';
export type { VoceLettura, AssunzioneLetta, GiornoLetto, Lettura } from './formatoLettura';
export { FORMATO_LETTURA, GIORNI_LETTI, MEDICINE_MASSIME } from './formatoLettura';
export type { LetturaControllata, MedicinaLetta } from './lettura';
export { controllaLettura, inFormatoLettura } from './lettura';
export type { CandidatoCatalogo } from './abbinaCatalogo';
export { conCatalogo, nomeDaCercare } from './abbinaCatalogo';
export { codiceTerapia } from './codiceTerapia';
export { primiGrafemi } from './grafemi';
