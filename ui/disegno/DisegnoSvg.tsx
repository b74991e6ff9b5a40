// Draws an SVG text at a given size, its view box stretched over the whole area.
import { useMemo } from 'react';
import { SvgAst } from 'react-native-svg';

import { leggiSvg } from './leggiSvg';

export type PropsDisegnoSvg = { svg: string; larghezza: number; altezza: number };

export function DisegnoSvg({ svg, larghezza, altezza }: PropsDisegnoSvg) {
  const albero = useMemo(() => leggiSvg(svg), [svg]);
  if (!albero) return null;
  return (
    <SvgAst
      ast={albero}
      override={{ width: larghezza, height: altezza, preserveAspectRatio: 'none' }}
    />
  );
}
