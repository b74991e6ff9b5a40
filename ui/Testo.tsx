// The one text primitive: size step, colour, weight, heading role, live announcement, zoom cap.
import type { Ref } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { dimensioneTesto, INGRANDIMENTO_MASSIMO, spaziaturaSuColore } from './dimensioneTesto';
import { useSulComputer } from './modoComputer';
import { useScalaTesto, useTabellaTesto } from './tema';
import { colori, font, pesi, type NomeColore, type PassoTesto } from './tokens';

/**
 * The native style prop is taken out, so callers go through the named props and stile; the other
 * Text props pass straight on.
 */
export type PropsTesto = Omit<TextProps, 'style'> & {
  misura?: PassoTesto;
  colore?: NomeColore;
  forte?: boolean;
  /** A heading: true for level 2, or the level. */
  titolo?: boolean | number;
  centrato?: boolean;
  ingrandimentoMassimo?: number;
  /** Changes are read out politely. */
  annuncia?: boolean;
  sottolineato?: boolean;
  /** Layout only (margins, flex); the look comes from the props above. */
  stile?: StyleProp<TextStyle>;
  ref?: Ref<Text>;
};

export function Testo({
  children,
  misura = 'normale',
  colore = 'testo',
  forte,
  titolo,
  centrato,
  ingrandimentoMassimo = INGRANDIMENTO_MASSIMO,
  annuncia,
  sottolineato,
  stile,
  ...resto
}: PropsTesto) {
  const scala = useScalaTesto();
  const tabella = useTabellaTesto();
  const sulComputer = useSulComputer();
  // The cap covers both enlargements together. With a step of 20, scale 1.25 and cap 2, the size
  // is 25 and the system may still enlarge it 1.6 times.
  const d = dimensioneTesto(tabella[misura], scala, ingrandimentoMassimo);
  // titolo is compared with undefined and false rather than tested for truth, so a numeric level
  // makes the text bold whatever its value.
  const grassetto = Boolean(forte) || (titolo !== undefined && titolo !== false);
  const livello = titolo === true ? 2 : typeof titolo === 'number' ? titolo : undefined;

  const aspetto: TextStyle = {
    fontFamily: grassetto ? font.forte : font.normale,
    fontWeight: grassetto ? pesi.forte : pesi.normale,
    fontSize: d.dimensione,
    lineHeight: d.interlinea,
    color: colori[colore],
  };
  if (centrato) aspetto.textAlign = 'center';
  if (sottolineato) aspetto.textDecorationLine = 'underline';
  // The spacing is worked out from the size after scaling, so it follows the text as it grows.
  if (sulComputer && grassetto && colore === 'suPrimario') {
    aspetto.letterSpacing = spaziaturaSuColore(d.dimensione);
  }

  // The cast is needed because React Native's text props do not include aria-level. When there is
  // no level, spreading null adds nothing.
  const ruolo =
    livello !== undefined
      ? ({ role: 'heading', accessibilityRole: 'header', 'aria-level': livello } as TextProps)
      : null;
  const diretta: TextProps | null = annuncia
    ? { accessibilityLiveRegion: 'polite', 'aria-live': 'polite' }
    : null;

  // Order matters: resto comes first, so a caller's props cannot undo the role, the live region or
  // the zoom cap. In the style array stile comes last and wins over aspetto where both set a
  // field.
  return (
    <Text
      {...resto}
      {...ruolo}
      {...diretta}
      allowFontScaling
      maxFontSizeMultiplier={d.fattoreSistemaMassimo}
      style={[aspetto, stile]}
    >
      {children}
    </Text>
  );
}
