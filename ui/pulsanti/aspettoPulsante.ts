// The look of a button from its variant and from where it stands, as plain data.
import type { ViewStyle } from 'react-native';

import type { NomeIcona } from '../disegniIcone';
import { INGRANDIMENTO_MASSIMO } from '../dimensioneTesto';
import { COLORE_SPENTO, STILE_SPENTO } from '../spento';
import {
  bianco,
  bordi,
  colori,
  ombre,
  opacita,
  raggi,
  sfumaturaPulsante,
  spazi,
  tocco,
  vetro,
  type NomeColore,
  type PassoTesto,
} from '../tokens';

export type Variante =
  | 'primario'
  | 'secondario'
  | 'togli'
  | 'aggiungi'
  | 'link'
  | 'chiaro'
  | 'pericolo'
  | 'fine'
  | 'ocra';

export type Posto = {
  enorme: boolean;
  sulComputer: boolean;
  affiancato: boolean;
  grandi: boolean;
};

export type Aspetto = {
  contenitore: ViewStyle;
  /** Whether the strong glass surface goes under the border. */
  vetro: boolean;
  etichetta: {
    misura: PassoTesto;
    colore: NomeColore;
    sottolineato: boolean;
    ingrandimentoMassimo: number;
  };
};

const OMBRA_PULSANTE = ombre([vetro.ombraPulsante, vetro.riflessoPulsante]);

function pieno(luce: string, base: string): ViewStyle {
  return { ...sfumaturaPulsante(luce, base), borderColor: base, boxShadow: OMBRA_PULSANTE };
}

function stileVariante(variante: Variante): ViewStyle {
  switch (variante) {
    case 'primario':
      return pieno(colori.primarioLuce, colori.primario);
    case 'pericolo':
    case 'fine':
      return pieno(colori.offLuce, colori.off);
    case 'ocra':
      return pieno(colori.ocraLuce, colori.ocra);
    case 'secondario':
      return { borderColor: colori.primario };
    case 'togli':
      return { borderColor: colori.off };
    case 'aggiungi':
      return {
        backgroundColor: 'transparent',
        borderColor: colori.primario,
        borderStyle: 'dashed',
        alignSelf: 'stretch',
        minHeight: tocco.areaEnorme,
        borderRadius: raggi.xl,
      };
    case 'link':
      return { backgroundColor: 'transparent', borderWidth: 0, paddingHorizontal: spazi.xs };
    case 'chiaro':
      return {
        backgroundColor: bianco(vetro.alfaSuColore),
        borderColor: bianco(vetro.alfaBordoSuColore),
      };
  }
}

// Disabled: the variant's shape without its colours, gradient or shadow.
function stileSpento(variante: Variante): ViewStyle {
  switch (variante) {
    case 'link':
      return { backgroundColor: 'transparent', borderWidth: 0, paddingHorizontal: spazi.xs };
    case 'aggiungi':
      return { ...stileVariante('aggiungi'), borderColor: colori[COLORE_SPENTO] };
    default:
      return STILE_SPENTO;
  }
}

function coloreEtichetta(variante: Variante): NomeColore {
  if (variante === 'togli') return 'off';
  if (variante === 'secondario' || variante === 'aggiungi' || variante === 'link')
    return 'primario';
  return 'suPrimario';
}

export function aspettoPulsante(variante: Variante, posto: Posto, spento = false): Aspetto {
  const { enorme, sulComputer, affiancato, grandi } = posto;
  const c: ViewStyle = {
    minHeight: tocco.areaMinima,
    minWidth: tocco.areaMinima,
    // A pill at one line; a label that wraps keeps straight sides instead of turning into a
    // circle whose curve cuts through the text.
    borderRadius: tocco.areaMinima / 2,
    borderWidth: bordi.spesso,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spazi.xs,
  };
  if (sulComputer && !affiancato && !enorme) {
    // On a wide page a lone button is as wide as its label, at the start of its line.
    Object.assign(c, { alignSelf: 'flex-start', paddingHorizontal: spazi.xl });
  } else {
    Object.assign(c, { alignSelf: 'stretch', paddingHorizontal: spazi.l });
  }
  // Grows into its share from its own size: a zero basis would collapse a wrapped label to the
  // minimum height whenever the share is a column (a slot of a row, a stack of actions).
  if (affiancato) {
    Object.assign(c, { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', paddingHorizontal: spazi.s });
  }
  if (enorme) Object.assign(c, { minHeight: tocco.areaEnorme, borderRadius: raggi.xl });
  if (grandi && !enorme)
    Object.assign(c, { minHeight: tocco.areaGrande, borderRadius: tocco.areaGrande / 2 });
  Object.assign(c, spento ? stileSpento(variante) : stileVariante(variante));

  return {
    contenitore: c,
    vetro: !spento && (variante === 'secondario' || variante === 'togli'),
    etichetta: {
      misura: enorme ? 'titolo' : grandi || variante === 'aggiungi' ? 'grande' : 'normale',
      colore: spento ? COLORE_SPENTO : coloreEtichetta(variante),
      sottolineato: variante === 'link',
      ingrandimentoMassimo: enorme ? 1.5 : INGRANDIMENTO_MASSIMO,
    },
  };
}

export function opacitaPulsante(premuto: boolean, disattivato: boolean): number {
  return premuto && !disattivato ? opacita.premuto : 1;
}

export type { NomeIcona };
