// The kit's one public face: screens import every component and helper from here.
// The token module (./tokens) is read directly where a screen needs a token.

// Theme, computer mode, platform
export { Tema } from './tema';
export { ModoComputer, useSulComputer } from './modoComputer';
export { piattaforma, versioneAndroid } from './piattaforma';

// Platform operations
export { opzioniProva, type OpzioniProva } from './sistema/opzioniProva';
export { useCaratteri } from './sistema/useCaratteri';
export { useInPrimoPiano } from './sistema/useInPrimoPiano';
export { useInSfondo } from './sistema/useInSfondo';
export { avvisoBreve } from './sistema/avvisoBreve';
export { impostaLinguaDocumento } from './sistema/impostaLinguaDocumento';
export { apriChiamata } from './sistema/apriChiamata';
export { condividi } from './sistema/condividi';
export { copiaTesto } from './sistema/copiaTesto';
export { stampaPagina } from './sistema/stampaPagina';
export { useIndietro } from './sistema/useIndietro';
