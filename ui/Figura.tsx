// A coloured figure: an emoji in the platform's own face, hidden from screen readers.
import { Text } from 'react-native';

import { figure, type NomeFigura } from './figure';
import { colori, componenti, interlinea, pesi } from './tokens';
import { NASCOSTO } from './nascosto';

/** Figures follow the system font size only a little, so they never crowd the text beside them. */
const FATTORE_SISTEMA_FIGURA = 1.3;

export function Figura({
  nome,
  misura = componenti.figura,
}: {
  nome: NomeFigura;
  misura?: number;
}) {
  return (
    <Text
      accessible={false}
      {...NASCOSTO}
      allowFontScaling
      maxFontSizeMultiplier={FATTORE_SISTEMA_FIGURA}
      numberOfLines={1}
      style={{
        fontSize: misura,
        lineHeight: Math.round(misura * interlinea),
        fontWeight: pesi.forte,
        color: colori.inchiostro,
        textAlign: 'center',
      }}
    >
      {figure[nome]}
    </Text>
  );
}
