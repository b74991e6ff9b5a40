// Step arithmetic of the stepped text-size slider.

function limita(x: number, minimo: number, massimo: number): number {
  return Math.min(Math.max(x, minimo), massimo);
}

/** The step under a point `x` along a bar of usable length `larghezza`, for `n` steps. */
export function passoDaPosizione(x: number, larghezza: number, n: number): number {
  if (n <= 1 || larghezza <= 0) return 0;
  return Math.round(limita(x / larghezza, 0, 1) * (n - 1));
}

export function passoVicino(i: number, delta: number, n: number): number {
  return limita(i + delta, 0, Math.max(n - 1, 0));
}

/** The step a keyboard key asks for, or null for a key the slider leaves alone. */
export function passoDaTasto(tasto: string, i: number, n: number): number | null {
  switch (tasto) {
    case 'ArrowRight':
    case 'ArrowUp':
      return passoVicino(i, 1, n);
    case 'ArrowLeft':
    case 'ArrowDown':
      return passoVicino(i, -1, n);
    case 'Home':
      return 0;
    case 'End':
      return Math.max(n - 1, 0);
    default:
      return null;
  }
}
