// Voice assistant: the public face of assistant/.
export {
  ascoltoDisponibile,
  ascolta,
  fermaAscolto,
  smettiDiAscoltare,
  parla,
  taci,
  voceDiZirpo,
} from './voce';
export {
  SILENZIO_FINE_FRASE_MS,
  PAUSA_PARZIALE_MS,
  ATTESA_VOCE_MS,
  ASCOLTO_MASSIMO_MS,
  ANDROID_MINIMO,
  SERVIZIO_RICONOSCIMENTO,
  VOCI_PREFERITE,
  PARLA_BASE_MS,
  PARLA_PER_CARATTERE_MS,
  type EsitoAscolto,
} from './voceLocale';
