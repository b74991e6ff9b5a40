// The kit's one public face: screens import every component and helper from here.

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
