// Diary and day views: the public face of diary/.
export {
  ASPETTO_VOCI,
  aspettoVoce,
  tuttoIlGiorno,
  type AspettoVoce,
  type FiltroVoce,
  type RigaLetta,
  type TabellaVoce,
  type TipoVoce,
  type VoceDelGiorno,
} from './vociDelGiorno';
export { titoloVoce, sottoVoce } from './descriviVoce';
export { useDescriviVoce, type DescriviVoce } from './useDescriviVoce';
export { useVociDelGiorno, type VociDelGiorno } from './useVociDelGiorno';
export { correggiVoce } from './correggiVoce';
export {
  righeDelGiorno,
  testoPerExcel,
  testoDaLeggere,
  paginaDaStampare,
  cella,
  type RigaDelGiorno,
  type EtichetteRighe,
  type IntestazioniPagina,
} from './esportaGiorno';
export { giornoPerEsteso } from './giornoPerEsteso';
export { useEsportaGiorno, type Esportazione, type AvvisoEsporta } from './useEsportaGiorno';
export { EsportaGiorno, type PropsEsportaGiorno } from './EsportaGiorno';
export {
  CORREZIONE_ENTRO_MS,
  breveDelloStato,
  cambiaStato,
  type EsitoCambio,
  type FaseAperta,
} from './statoAdesso';
export { useStatoAdesso, type RisultatoStatoAdesso } from './useStatoAdesso';
export { StatoAdesso, type PropsStatoAdesso } from './StatoAdesso';
export { faseSovrapposta } from './faseSovrapposta';
export { PannelloVoce, type PropsPannelloVoce } from './PannelloVoce';
export { PannelloAggiungi, type PropsPannelloAggiungi } from './PannelloAggiungi';
export { Bagno, type PropsBagno } from './Bagno';
export { Episodi, type PropsEpisodi } from './Episodi';
export { PiastrellaInizioFine, type PropsPiastrellaInizioFine } from './PiastrellaInizioFine';
export { PannelloFine, type PropsPannelloFine } from './PannelloFine';
export { type EpisodioDiOggi } from './episodiDiOggi';
export { useGiorni, type Giorni } from './useGiorni';
export { Andamento, type PropsAndamento } from './Andamento';
export { GiornoInBreve, type PropsGiornoInBreve } from './GiornoInBreve';
export { useMinuto, OGNI_MINUTO_MS } from './useMinuto';
export { formatoData } from './formatiData';
export { SchermataDiario, type PropsSchermataDiario } from './SchermataDiario';
export { SchermataOggi, chiaveSaluto, type PropsSchermataOggi } from './SchermataOggi';
export {
  ATTESA_DOPPIO_TOCCO_MS,
  ModalitaSemplice,
  type PropsModalitaSemplice,
} from './ModalitaSemplice';
export { SEMPRE } from './sempre';
// The shells take the banner of refused changes from here, with the diary.
export { AvvisoNonSalvate } from '../account';
