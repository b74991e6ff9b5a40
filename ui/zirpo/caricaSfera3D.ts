// On the phone the drawing canvas is native: the module is only evaluated when first asked for.
export function caricaSfera3D(): Promise<typeof import('./Sfera3D')> {
  return import('./Sfera3D');
}
