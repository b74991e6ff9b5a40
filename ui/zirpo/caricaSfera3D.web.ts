// On the web the drawing canvas is CanvasKit: its script and wasm load only when a sphere is first drawn.
import type { CanvasKitInitOptions } from 'canvaskit-wasm';

// Served by the export as a hashed asset, so the page never asks for it unless a sphere is drawn.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const WASM: unknown = require('canvaskit-wasm/bin/full/canvaskit.wasm');

function indirizzoWasm(): string {
  if (typeof WASM === 'string') return WASM;
  if (WASM && typeof WASM === 'object' && 'uri' in WASM) return String(WASM.uri);
  throw new Error('indirizzo del wasm sconosciuto');
}

// CanvasKit draws through WebGL 2; without it the canvas cannot make its surface.
function conWebGL2(): boolean {
  const tela = document.createElement('canvas');
  const contesto = tela.getContext('webgl2');
  contesto?.getExtension('WEBGL_lose_context')?.loseContext();
  return contesto !== null;
}

export async function caricaSfera3D(): Promise<typeof import('./Sfera3D')> {
  if (!conWebGL2()) throw new Error('WebGL 2 non disponibile');
  const { LoadSkiaWeb } = await import('@shopify/react-native-skia/lib/module/web/LoadSkiaWeb');
  const opzioni: CanvasKitInitOptions = { locateFile: () => indirizzoWasm() };
  await LoadSkiaWeb(opzioni);
  return import('./Sfera3D');
}
