// The design tokens: every size, colour and duration of the kit lives here, and components read them.
// Screens read this module directly for the few tokens they need; the kit's index does not re-export it.

import { immagineDiFondo } from './immagineDiFondo';

/**
 * Each context has its own column of text sizes in testo, so a new context needs a full table
 * there before the code compiles.
 */
export type Contesto = 'paziente' | 'portali';

/**
 * The const assertion keeps each key and value literal, which lets NomeColore follow this table.
 * Every entry is six-digit hex except velo, an rgba string that canali refuses, so velo cannot
 * take part in a contrast pair. Some values are repeated under several names, such as off and
 * graficoOff; changing one leaves the other as it was.
 */
export const colori = {
  sfondo: '#F6F4EF',
  sfondoEsterno: '#E9E5DC',
  superficie: '#FFFFFF',
  velo: 'rgba(27,36,48,0.32)',
  bordo: '#DDD7CB',
  bordoForte: '#C9C3B6',
  bordoControllo: '#7A7466',
  inchiostro: '#1B2430',
  testo: '#2F3946',
  testoSecondario: '#4A5461',
  primario: '#0F5F5F',
  primarioScuro: '#0B3F3F',
  primarioChiaro: '#E2F0EE',
  primarioLuce: '#17807A',
  pistaScelte: '#C6DDD8',
  suPrimario: '#FFFFFF',
  on: '#2E7D4F',
  onScuro: '#1F5C39',
  onChiaro: '#E3F1E8',
  onLuce: '#31824F',
  off: '#B4461A',
  offScuro: '#8E3613',
  offChiaro: '#FBEDE5',
  offLuce: '#BF5225',
  inParte: '#B07A12',
  inParteScuro: '#6B4A00',
  inParteChiaro: '#FAEEDA',
  ocra: '#8A5C0C',
  ocraLuce: '#A06A10',
  graficoOn: '#4A9A66',
  graficoOff: '#B4461A',
  graficoSonno: '#1F2E5A',
  graficoNonRegistrato: '#403B32',
  sferaFondo: '#CFE7E2',
  sferaLuceA: '#0F5F5F',
  sferaLuceB: '#2E9C8A',
  sferaLuceC: '#9AD3C6',
  pastoChiaro: '#EEEDFE',
  pastoScuro: '#3C3489',
  attivitaChiaro: '#EAF3DE',
  attivitaScuro: '#27500A',
  pipiChiaro: '#E6F1FB',
  pipiScuro: '#0C447C',
  caccaChiaro: '#F1EFE8',
  caccaScuro: '#444441',
  violaChiaro: '#EEEDFE',
  violaScuro: '#3C3489',
} as const;

export type NomeColore = keyof typeof colori;

/**
 * toni is a Record over this union, so a tone added here without its two colours is a type error.
 * The tokens test then checks that the new pair reaches 4.6.
 */
export type Tono =
  'on' | 'off' | 'medicina' | 'sintomo' | 'pasto' | 'attivita' | 'pipi' | 'cacca' | 'nota';

/** A tone fills its background with `fondo` and draws its sign with `segno`: both are colour names. */
export const toni: Readonly<Record<Tono, { fondo: NomeColore; segno: NomeColore }>> = {
  on: { fondo: 'onChiaro', segno: 'onScuro' },
  off: { fondo: 'offChiaro', segno: 'offScuro' },
  medicina: { fondo: 'primarioChiaro', segno: 'primarioScuro' },
  sintomo: { fondo: 'inParteChiaro', segno: 'inParteScuro' },
  pasto: { fondo: 'pastoChiaro', segno: 'pastoScuro' },
  attivita: { fondo: 'attivitaChiaro', segno: 'attivitaScuro' },
  pipi: { fondo: 'pipiChiaro', segno: 'pipiScuro' },
  cacca: { fondo: 'caccaChiaro', segno: 'caccaScuro' },
  nota: { fondo: 'sfondoEsterno', segno: 'inchiostro' },
};

export type PassoTesto = 'minimo' | 'normale' | 'grande' | 'titolo' | 'titoloGrande' | 'saluto';
export type TabellaTesto = Readonly<Record<PassoTesto, number>>;

/**
 * All six steps must be present for both contexts. In portali, minimo and normale are both 16. The
 * header's title cap is computed from paziente.titoloGrande, so changing 34 also changes how far a
 * title may grow.
 */
export const testo: Readonly<Record<Contesto, TabellaTesto>> = {
  paziente: { minimo: 18, normale: 20, grande: 24, titolo: 28, titoloGrande: 34, saluto: 46 },
  portali: { minimo: 16, normale: 16, grande: 20, titolo: 24, titoloGrande: 30, saluto: 40 },
};

export const interlinea = 1.35;
export const spaziaturaLettere = { suColore: 0.04 } as const;
export const font = {
  normale: 'AtkinsonHyperlegible_400Regular',
  forte: 'AtkinsonHyperlegible_700Bold',
} as const;
export const pesi = { normale: '400', forte: '700' } as const;

/**
 * Not to be confused with the module of the same name that holds the touch gates: that one takes
 * its times from movimento.
 */
export const tocco = {
  areaMinima: 56,
  areaGrande: 80,
  areaEnorme: 120,
  distanzaMinima: 12,
} as const;

/**
 * The header uses s twice, as the gap between title and side button and in the width it subtracts
 * for the title, so both stay in step when the value changes.
 */
export const spazi = { nessuno: 0, xxs: 4, xs: 8, s: 12, m: 16, l: 24, xl: 32, xxl: 48 } as const;
/**
 * pillola is far larger than half the height of an ordinary control, and such a radius is drawn as
 * fully round ends.
 */
export const raggi = { s: 12, m: 16, l: 24, xl: 28, pillola: 999 } as const;
export const bordi = { sottile: 1, spesso: 2, forte: 3, risalto: 4, gruppo: 10 } as const;

export const opacita = {
  premuto: 0.85,
  disattivato: 0.5,
  sferaLuce: 0.7,
  sferaSpenta: 0.55,
  anelloFermo: 0.35,
  rigaFatta: 0.85,
} as const;

export const finestre = { altezzaMassima: '90%', spazioTastiera: 0.45 } as const;

/**
 * Some entries enter calculations as well as styles. larghezzaLettera is the estimated width of
 * one letter as a fraction of the font size: at size 34 a 12-letter word counts as 12 × 0.62 × 34
 * = 252.96. The header tests write out 0.62 and 34, so they must change together with the tokens.
 */
export const componenti = {
  zirpoMinimo: 200,
  zirpoComputer: 360,
  bordoZirpo: 4,
  anelloFermo: 1.15,
  sfera: 220,
  sferaCornice: 1.3,
  sferaAltezzaMassima: 0.3,
  sferaPulsante: 60,
  icona: 28,
  iconaPiccola: 24,
  tratto: 2,
  figura: 24,
  figuraGrande: 36,
  cerchioFiguraGrande: 72,
  figuraGruppo: 30,
  cerchioGruppo: 60,
  quadratinoFigura: 48,
  cerchioIcona: 40,
  cerchioIconaComputer: 56,
  cerchioMicrofono: 132,
  iconaMicrofono: 60,
  segnoStato: 52,
  iniziali: 60,
  interruttore: { larghezza: 56, altezza: 32, pallino: 24 },
  interruttoreGrande: { larghezza: 96, altezza: 52, pallino: 40 },
  casella: 40,
  spunta: 28,
  pulsanteStato: 84,
  pulsanteStatoGrande: 168,
  pulsanteAccanto: 84,
  tastoTastierino: 64,
  strisciaPiastrella: 6,
  lineaMenu: 4,
  barraMisuraTesto: 200,
  cursoreMisuraTesto: 32,
  lineaMisuraTesto: 8,
  barraCaricamento: 16,
  larghezzaCaricamento: 320,
  colonnaOra: 72,
  colonnaOraComputer: 190,
  inizioRiga: 130,
  inizioRigaRisalto: 180,
  azioniRiga: 340,
  etichettaStriscia: 104,
  etichettaStrisciaComputer: 140,
  strisciaComputer: 36,
  qr: 240,
  schermoStretto: 360,
  schermoComputer: 1100,
  schermoRiga: 1360,
  larghezzaPagina: 1240,
  larghezzaModulo: 760,
  larghezzaMenuLaterale: 384,
  larghezzaPortale: 880,
  accantoTitolo: 360,
  pulsanteComputer: 320,
  tuttaLarghezza: '100%',
  fondoFissoMassimo: 0.35,
  larghezzaLettera: 0.62,
  ingrandimentoMenu: 1.5,
  ingrandimentoTitoloAccanto: 1.5,
} as const;

/** Cubic Bézier control points x1, y1, x2, y2. */
export type Curva = readonly [number, number, number, number];

/**
 * Durations are in milliseconds. antiDoppioTocco serves both as the double-touch window and as the
 * length of the page-change block, so changing it moves both, and tastoUguale is the shorter
 * window for one keypad key. The casts give each curve the shared Curva type instead of its own
 * literal tuple. The x values, first and third, must stay between 0 and 1 for a valid timing
 * curve.
 */
export const movimento = {
  durate: {
    breve: 150,
    normale: 250,
    lunga: 400,
    pulsazione: 1200,
    antiDoppioTocco: 800,
    fineTroppoVicina: 3000,
    tastoUguale: 250,
    sferaRespiro: 2600,
    sferaParla: 650,
    sferaLuci: 5200,
    sferaCambio: 650,
    sferaSfasamento: 700,
    sferaRitardo: 400,
    zirpoEntra: 2400,
    zirpoPasso: 600,
    zirpoSaluto: 3200,
    zirpoAttesa: 300,
    apertura: 600,
  },
  aperturaOpacita: 0.3,
  sfera: { ampiezzaParla: 0.12, ampiezzaAscolto: 0.05, luceMinima: 0.85, luceMassima: 1.1 },
  curve: {
    entrata: [0.2, 0, 0, 1] as Curva,
    uscita: [0.4, 0, 1, 1] as Curva,
    standard: [0.2, 0, 0.2, 1] as Curva,
    camminata: [0.25, 0.6, 0.35, 1] as Curva,
  },
} as const;

/** The colour white at the given alpha. */
export function bianco(alfa: number): string {
  // alfa goes into the string unchecked and should lie between 0 and 1: 0.12 gives
  // rgba(255,255,255,0.12). As a function declaration it is hoisted, and vetro calls it while the
  // module loads.
  return `rgba(255,255,255,${alfa})`;
}

export type Ombra = {
  x: number;
  y: number;
  sfocatura: number;
  /**
   * Written into the shadow as it stands, so rgba strings are allowed here, unlike in Luce.
   */
  colore: string;
  /**
   * Left out, the shadow falls outside the box; true draws it inside the edge.
   */
  interna?: boolean;
};

/**
 * colore must be six-digit hex, since the opacity is given apart in alfa and the two are joined by
 * rgba. x and y are percentages of the background's width and height, not pixels.
 */
export type Luce = { colore: string; alfa: number; x: number; y: number };

/**
 * The order of luci matters: the first gradient in a CSS list is painted on top, and the tokens
 * test checks the first and last entries by position. These colours are written out by hand, so a
 * change in colori does not reach them.
 */
export const vetro = {
  luci: [
    { colore: '#9AD3C6', alfa: 0.35, x: 10, y: 35 },
    { colore: '#E2F0EE', alfa: 0.9, x: 95, y: 25 },
    { colore: '#CFE7E2', alfa: 0.7, x: 20, y: 95 },
    { colore: '#FBEDE5', alfa: 0.8, x: 90, y: 90 },
  ] as readonly Luce[],
  alfa: 0.72,
  alfaForte: 0.9,
  alfaMetaZirpo: 0.35,
  bordo: bianco(0.85),
  ombra: [
    { x: 0, y: 8, sfocatura: 24, colore: 'rgba(15,95,95,0.12)' },
    { x: 0, y: 1, sfocatura: 3, colore: 'rgba(27,36,48,0.06)' },
  ] as readonly Ombra[],
  ombraPulsante: { x: 0, y: 6, sfocatura: 14, colore: 'rgba(15,95,95,0.28)' } as Ombra,
  riflesso: { x: 0, y: 1, sfocatura: 0, colore: bianco(0.9), interna: true } as Ombra,
  riflessoPulsante: { x: 0, y: 1, sfocatura: 0, colore: bianco(0.3), interna: true } as Ombra,
  sfocatura: { raggio: 24, saturazione: 160 },
  alfaSuColore: 0.12,
  alfaBordoSuColore: 0.6,
} as const;

/**
 * A palette apart from colori: its names are not NomeColore and cannot be used in tones or
 * contrast pairs. verde and pantaloni repeat the values of primario and primarioScuro by hand,
 * while inchiostro has a different value from its namesake there.
 */
export const coloriZirpo = {
  pelle: '#F3CFA8',
  pelleOmbra: '#E3B68C',
  capelli: '#7A5638',
  capelliOmbra: '#5E4129',
  camicia: '#BFDDF2',
  camiciaBordo: '#7FA9C9',
  colletto: '#E8F3FB',
  verde: '#0F5F5F',
  pantaloni: '#0B3F3F',
  scarpe: '#2A3540',
  inchiostro: '#1F2933',
  bocca: '#9A4A3F',
  lingua: '#E8837A',
  guance: '#F29E8E',
  bianco: '#FFFFFF',
  ombra: '#000000',
} as const;

/** A foreground colour drawn on a background colour, both by name. */
export type Coppia = readonly [primoPiano: NomeColore, fondo: NomeColore];

/** Text on background: each reaches 4.6 with `contrasto`. */
export const coppieContrasto: readonly Coppia[] = [
  ['inchiostro', 'sfondo'],
  ['inchiostro', 'superficie'],
  ['testo', 'sfondo'],
  ['testo', 'superficie'],
  ['testoSecondario', 'sfondo'],
  ['testoSecondario', 'superficie'],
  ['suPrimario', 'primario'],
  ['suPrimario', 'primarioLuce'],
  ['suPrimario', 'offLuce'],
  ['suPrimario', 'onLuce'],
  ['suPrimario', 'primarioScuro'],
  ['suPrimario', 'off'],
  ['suPrimario', 'on'],
  ['suPrimario', 'ocra'],
  ['suPrimario', 'ocraLuce'],
  ['primario', 'superficie'],
  ['primario', 'sfondo'],
  ['primarioScuro', 'primarioChiaro'],
  ['primarioScuro', 'pistaScelte'],
  ['primario', 'primarioChiaro'],
  ['off', 'superficie'],
  ['offScuro', 'offChiaro'],
  ['pastoScuro', 'pastoChiaro'],
  ['onScuro', 'superficie'],
  ['onScuro', 'onChiaro'],
  ['inParteScuro', 'superficie'],
];

/** Control or chart colour on background: each reaches 3.1 with `contrasto`. */
export const coppieContrastoControlli: readonly Coppia[] = [
  ['bordoControllo', 'sfondo'],
  ['bordoControllo', 'superficie'],
  ['primario', 'sfondo'],
  ['primario', 'superficie'],
  ['graficoOn', 'sfondo'],
  ['graficoOn', 'superficie'],
  ['graficoNonRegistrato', 'sfondo'],
  ['graficoNonRegistrato', 'superficie'],
  ['graficoOff', 'sfondo'],
  ['graficoOff', 'superficie'],
  ['graficoSonno', 'sfondo'],
  ['graficoSonno', 'superficie'],
  ['off', 'superficie'],
  // Keypad keys on a time field's light panel; a disabled day on the week strip's track.
  ['bordoControllo', 'primarioChiaro'],
  ['bordoControllo', 'pistaScelte'],
];

/**
 * Joins a hex colour and an opacity: #9AD3C6 at 0.35 becomes rgba(154,211,198,0.35). A malformed
 * colour throws in canali.
 */
function rgba(colore: string, alfa: number): string {
  const [r, g, b] = canali(colore);
  return `rgba(${r},${g},${b},${alfa})`;
}

function canali(colore: string): [number, number, number] {
  // Refusing early matters because parseInt would not: #FFF would come out as 255, 15 and NaN, and
  // the NaN would spread into luminance or a gradient string. Both letter cases are accepted.
  if (!/^#[0-9a-fA-F]{6}$/.test(colore)) throw new Error(`Colore non valido: ${colore}`);
  // The offsets skip the leading sign and take two digits each: #17807A gives 23, 128 and 122. The
  // cast only tells the compiler that there are three values.
  return [1, 3, 5].map((i) => parseInt(colore.slice(i, i + 2), 16)) as [number, number, number];
}

/** The page's background image: the four lights as radial gradients, in table order. */
export function fondoVetro(): string {
  // Each light is strongest at its own centre and fades to transparent at 55 %, so the layers
  // below and the plain background show through. The first entry starts as a circle at 10% 35%.
  return vetro.luci
    .map(
      (l) =>
        `radial-gradient(circle at ${l.x}% ${l.y}%, ${rgba(l.colore, l.alfa)} 0%, transparent 55%)`,
    )
    .join(', ');
}

/**
 * A vertical gradient from `alto` to `basso`, as a style record; the plain `basso` fill stays
 * underneath for a platform that cannot draw gradients.
 */
export function sfumaturaPulsante(alto: string, basso: string) {
  // Both colours are inserted as given, without the hex check. The key that carries the gradient
  // comes from immagineDiFondo, so callers should spread the whole record or pass it as a style,
  // not pick out a property.
  return {
    backgroundColor: basso,
    ...immagineDiFondo(`linear-gradient(to bottom, ${alto}, ${basso})`),
  };
}

/** WCAG 2 relative luminance of a #rrggbb colour. */
export function luminanza(colore: string): number {
  const [r, g, b] = canali(colore).map((c) => {
    // Channels run from 0 to 255, while the formula below expects 0 to 1.
    const v = c / 255;
    // Undoes the sRGB encoding before the channels are weighed. Very dark values take the straight
    // segment: 10 / 255 = 0.0392 is still on it, 11 / 255 = 0.0431 is on the power curve.
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  // The weights add up to 1, so white gives 1 and black 0. Green counts most because the eye is
  // most sensitive to it.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG 2 contrast ratio, 1 to 21, whatever the order of the two colours. */
export function contrasto(a: string, b: string): number {
  const la = luminanza(a);
  const lb = luminanza(b);
  // The lighter colour always goes on top, which makes the order of the arguments irrelevant. The
  // 0.05 also keeps the divisor above zero for black: 1.05 / 0.05 = 21 for white on black, and
  // equal colours give 1.
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** Shadows as one CSS-like list, understood by both the phone and the web build. */
export function ombre(lista: readonly Ombra[]): string {
  // Order is kept, and in a CSS list the first shadow lies on top. The spread is fixed at 0px.
  // riflesso, for instance, becomes inset 0px 1px 0px 0px rgba(255,255,255,0.9), and an empty list
  // gives an empty string.
  return lista
    .map((o) => `${o.interna ? 'inset ' : ''}${o.x}px ${o.y}px ${o.sfocatura}px 0px ${o.colore}`)
    .join(', ');
}

/**
 * Built once when the module loads, so every user shares the same object. It must stay below
 * colori and vetro: fondoVetro reads vetro as soon as it is called, and a const cannot be read
 * before its own line has run. A malformed colour in luci would therefore throw on import.
 */
export const stileFondo = {
  backgroundColor: colori.sfondo,
  ...immagineDiFondo(fondoVetro()),
};
