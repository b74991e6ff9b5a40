// Therapy: the therapy in force and its words, the medicine card, the catalogue search, moved dose
// times, the symptom choice, the usual times, the personal data and the first-run set-up.
export { VERSIONE_IN_VIGORE, useTerapiaAttuale, type TerapiaAttuale } from './terapiaAttuale';
export { perSalvare, principiDalCatalogo } from './farmaci';
export { useCercaFarmaci, type RicercaFarmaci, type RigaCatalogo } from './cercaFarmaci';
export { useTestiTerapia, type TestiTerapia } from './testiTerapia';
export { RiassuntoFarmaco } from './RiassuntoFarmaco';
export {
  useCambiOrario,
  salvaCambioOrario,
  type AmbitoCambio,
  type CambiOrario,
} from './cambiOrario';
export { CambiaOra } from './CambiaOra';
export { useSintomiScelti } from './useSintomiScelti';
export { sintomiPerNome, type SintomoScelto, type SintomoConNome } from './sintomiScelti';
export { SchermataSintomi, type PropsSchermataSintomi } from './SchermataSintomi';
export { SchermataFarmaco, FARMACO_VUOTO, type PropsSchermataFarmaco } from './SchermataFarmaco';
export {
  leggiTerapia,
  FILE_MASSIMO,
  type FileScelto,
  type FileLetto,
  type EsitoLettura,
} from './letturaTerapia';
export { scattaFoto, scegliFoto, scegliDocumento } from './sceltaFile';
export {
  apriCodice,
  propostaTerapia,
  propostaValida,
  chiudiProposta,
  type Proposta,
  type EsitoProposta,
} from './terapieMedico';
export { medicineDaControllare, type MedicinaDaControllare } from './medicineDaControllare';
export { ImportaTerapia, type PropsImportaTerapia } from './ImportaTerapia';
export { ModificaTerapia, type PropsModificaTerapia } from './ModificaTerapia';
export { SchermataTerapia, type PropsSchermataTerapia } from './SchermataTerapia';
export { usePropostaTerapia } from './usePropostaTerapia';
export { cambiDellaProposta, applicaCambi, type CambioProposta } from './cambiProposta';
export { ControllaProposta, type PropsControllaProposta } from './ControllaProposta';
export { NOMI_ORARI, ORARI_INIZIALI, type NomeOrario, type OrariAbituali } from './orariAbituali';
export { useOrariAbituali } from './useOrariAbituali';
export { SchermataOrari, type PropsSchermataOrari } from './SchermataOrari';
export { SchermataDati, type PropsSchermataDati } from './SchermataDati';
export { VERSIONE_CONFIGURAZIONE, segnaCompletata } from './configurazione';
export { useVersioneConfigurazione } from './useVersioneConfigurazione';
export { PrimoAvvio, type PropsPrimoAvvio } from './PrimoAvvio';
