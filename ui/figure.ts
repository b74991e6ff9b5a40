// The coloured figures, drawn as emoji text.

export const figure = {
  casa: '\u{1F3E0}',
  medicina: '\u{1F48A}',
  calendario: '\u{1F4D4}',
  persona: '\u{1F464}',
  persone: '\u{1F465}',
  sveglia: '\u{23F0}',
  microfono: '\u{1F399}\u{FE0F}',
  faccina: '\u{1F642}',
  orologio: '\u{1F557}',
  fulmine: '\u{26A1}',
  telefono: '\u{1F4DE}',
  mano: '\u{270B}',
  cammina: '\u{1F6B6}',
  pensiero: '\u{1F4AD}',
  aspetto: 'Aa',
  busta: '\u{2709}\u{FE0F}',
  lucchetto: '\u{1F512}',
  cestino: '\u{1F5D1}\u{FE0F}',
} as const;

/**
 * Derived from the table, so a new figure becomes a valid name at once and a mistyped one is
 * caught by type checking.
 */
export type NomeFigura = keyof typeof figure;
