// Texts and language: the translation start-up, the text table and the look-ups by key and by code.
export { avviaI18n, avviaI18nSubito } from './avvia';
export { dizionariZirpo } from './dizionari';
export { lingue, linguaPredefinita, LINGUA_FINTA } from './lingue';
export { minuscoloDellaLingua } from './minuscolo';
export { pseudoTesto } from './pseudo';
export { namespaces, risorse, type AlberoTesti } from './risorse';
export { testoItaliano, type FunzioneTesto, type ValoriTesto } from './traduci';
export {
  useNomeCatalogo,
  useNomeSintomo,
  type NomeDaCodice,
  type NomeSintomo,
} from './useNomeCatalogo';
export { useTesti, type Testi } from './useTesti';
