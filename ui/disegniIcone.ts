// The line icons, drawn on a 24-unit square with absolute M, L, H, V, A, C and Z only; stroked, never filled.

export const LATO_DISEGNO = 24;

/**
 * Each value is one SVG path that may hold several separate strokes, each begun by an M. In
 * `oggi`, M3 11 to L21 11 is the roof, the next stroke the walls and the last the door. Full
 * circles are made of two half arcs, since an arc that ends where it starts draws nothing: in
 * `sole` the arcs run from 16,12 to 8,12 and back, a radius of 4 around the centre 12,12.
 * Coordinates must stay within 0 to 24.
 */
export const disegniIcone = {
  oggi: 'M3 11 L12 3 L21 11 M5 9.5 V21 H19 V9.5 M10 21 V15 H14 V21',
  terapia:
    'M9.83 19.83 L19.83 9.83 A4 4 0 0 0 14.17 4.17 L4.17 14.17 A4 4 0 0 0 9.83 19.83 Z M14.83 14.83 L9.17 9.17',
  diario:
    'M6 5 H18 A2 2 0 0 1 20 7 V19 A2 2 0 0 1 18 21 H6 A2 2 0 0 1 4 19 V7 A2 2 0 0 1 6 5 Z M4 10 H20 M8 3 V7 M16 3 V7',
  profilo:
    'M16 8 A4 4 0 1 1 8 8 A4 4 0 1 1 16 8 Z M4 21 C4 16.5 7.5 14 12 14 C16.5 14 20 16.5 20 21',
  freccia: 'M9 5 L16 12 L9 19',
  frecciaIndietro: 'M15 5 L8 12 L15 19',
  giu: 'M5 9 L12 16 L19 9',
  su: 'M5 15 L12 8 L19 15',
  semplice:
    'M6 4 H18 A2 2 0 0 1 20 6 V9 A2 2 0 0 1 18 11 H6 A2 2 0 0 1 4 9 V6 A2 2 0 0 1 6 4 Z M6 13 H18 A2 2 0 0 1 20 15 V18 A2 2 0 0 1 18 20 H6 A2 2 0 0 1 4 18 V15 A2 2 0 0 1 6 13 Z',
  spunta: 'M5 12.5 L10 17.5 L19 7',
  attenzione: 'M12 4 V14 M12 19 V19.5',
  sole: 'M16 12 A4 4 0 1 1 8 12 A4 4 0 1 1 16 12 Z M12 2 V4.5 M12 19.5 V22 M2 12 H4.5 M19.5 12 H22 M4.93 4.93 L6.7 6.7 M17.3 17.3 L19.07 19.07 M4.93 19.07 L6.7 17.3 M17.3 6.7 L19.07 4.93',
  luna: 'M20 14.5 A8 8 0 1 1 9.5 4 A6.5 6.5 0 0 0 20 14.5 Z',
  sintomo: 'M2 12 H7 L10 4 L14 20 L17 12 H22',
  pasto: 'M6 3 V8 A2 2 0 0 0 10 8 V3 M8 3 V21 M17 21 V3 C14.5 5 14 9 14 12 H17',
  attivita:
    'M15 4 A2 2 0 1 1 11 4 A2 2 0 1 1 15 4 Z M12.5 7.5 L11 14 L8 21 M11 14 L14.5 17 L15.5 21 M12.2 9 L8.5 11.5 L7.5 14.5 M12.2 9 L15 12 L18 12.5',
  goccia: 'M12 3 C12 3 5 11 5 15 A7 7 0 0 0 19 15 C19 11 12 3 12 3 Z',
  bagno:
    'M4 20 H20 A2 2 0 0 0 20 16 H18 A2 2 0 0 0 18 12 H15 A2 2 0 0 0 15 8 C15 6 13 5.5 12 4 C11 6 9 6 9 8 A2 2 0 0 0 9 12 H6 A2 2 0 0 0 6 16 H4 A2 2 0 0 0 4 20 Z',
  nota: 'M6 3 H14 L19 8 V21 H6 Z M14 3 V8 H19 M9 13 H16 M9 17 H16',
  orologio: 'M21 12 A9 9 0 1 1 3 12 A9 9 0 1 1 21 12 Z M12 7 V12 L15.5 14',
  microfono:
    'M9 6 A3 3 0 0 1 15 6 V11 A3 3 0 0 1 9 11 Z M5.5 11 A6.5 6.5 0 0 0 18.5 11 M12 17.5 V21 M8.5 21 H15.5',
} as const;

/**
 * Follows the table's keys, so a renamed or removed drawing fails type checking wherever its name
 * is still used.
 */
export type NomeIcona = keyof typeof disegniIcone;
