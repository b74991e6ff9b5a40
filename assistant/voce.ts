// The app's one on-device speech layer: one recognition and one spoken text at a time, app-wide.
import { serviziVoce } from './piattaformaVoce';
import { creaVoceLocale } from './voceLocale';

export const {
  ascoltoDisponibile,
  ascolta,
  fermaAscolto,
  smettiDiAscoltare,
  parla,
  taci,
  voceDiZirpo,
} = creaVoceLocale(serviziVoce);
