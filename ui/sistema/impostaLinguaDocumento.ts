// The phone has no document whose language could be set.
export function impostaLinguaDocumento(_lingua: string): void {}
