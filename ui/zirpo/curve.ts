// Easing curves as plain functions that also run on the interface thread.

export function sinusoideEntrambe(x: number): number {
  'worklet';
  return -(Math.cos(Math.PI * x) - 1) / 2;
}

// Cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1): find the curve's parameter for x, give its y.
export function bezier(x1: number, y1: number, x2: number, y2: number, x: number): number {
  'worklet';
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  let u = x;
  for (let i = 0; i < 8; i++) {
    const errore = ((ax * u + bx) * u + cx) * u - x;
    const pendenza = (3 * ax * u + 2 * bx) * u + cx;
    if (Math.abs(errore) < 1e-7) return ((ay * u + by) * u + cy) * u;
    if (Math.abs(pendenza) < 1e-6) break;
    u -= errore / pendenza;
  }
  // Newton stalled: bisect, x(u) rises monotonically on [0, 1] for these curves.
  let basso = 0;
  let alto = 1;
  u = x;
  for (let i = 0; i < 40; i++) {
    const xu = ((ax * u + bx) * u + cx) * u;
    if (Math.abs(xu - x) < 1e-7) break;
    if (xu < x) basso = u;
    else alto = u;
    u = (basso + alto) / 2;
  }
  return ((ay * u + by) * u + cy) * u;
}
