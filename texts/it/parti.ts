// Body-part names, keyed by the codes of the body-part catalogue.
export const parti = {
  braccia: 'Mani e braccia',
  gambe: 'Gambe e piedi',
  testa: 'Testa e viso',
  tronco: 'Schiena e pancia',
  tutto: 'Tutto il corpo',
};
