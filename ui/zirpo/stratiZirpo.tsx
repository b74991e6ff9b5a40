// The waving mascot's five layers as drawn pictures, and how a layer turns about its joint: shared by
// the phone's and the web's motion.
import { StyleSheet, View } from 'react-native';
import { SvgAst, type JsxAST } from 'react-native-svg';

import { FOGLIO, type NomePezzo, type Perno } from './disegniZirpo';

export type Disegni = Readonly<Record<NomePezzo, JsxAST>>;

export type PropsAnimato = { larghezza: number; altezza: number; disegni: Disegni };

// A rotation about a joint given in units of the sheet.
export function origine(perno: Perno) {
  return [`${(perno.x / FOGLIO.larghezza) * 100}%`, `${(perno.y / FOGLIO.altezza) * 100}%`, 0] as [
    string,
    string,
    number,
  ];
}

export function Strato({
  albero,
  larghezza,
  altezza,
}: {
  albero: JsxAST;
  larghezza: number;
  altezza: number;
}) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <SvgAst ast={albero} override={{ width: larghezza, height: altezza }} />
    </View>
  );
}

export const stiliFigura = StyleSheet.create({
  figura: { position: 'absolute' },
  strato: { ...StyleSheet.absoluteFill },
});
