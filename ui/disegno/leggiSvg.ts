// Reads SVG text into a drawable tree once per distinct text; unreadable text gives nothing.
import { parse, type JsxAST } from 'react-native-svg';

const LETTI = new Map<string, JsxAST | null>();
const MASSIMO_LETTI = 32;

export function leggiSvg(svg: string): JsxAST | null {
  const gia = LETTI.get(svg);
  if (gia !== undefined) return gia;
  let albero: JsxAST | null = null;
  try {
    const letto = parse(svg);
    albero = letto?.tag === 'svg' ? letto : null;
  } catch {
    albero = null;
  }
  if (LETTI.size >= MASSIMO_LETTI) {
    const primo = LETTI.keys().next();
    if (!primo.done) LETTI.delete(primo.value);
  }
  LETTI.set(svg, albero);
  return albero;
}
