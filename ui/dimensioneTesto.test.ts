import { dimensioneTesto, spaziaturaSuColore } from './dimensioneTesto';

// The total zoom a user sees is (size / base) × min(system scale, allowed system factor).
function zoomTotale(base: number, s: number, cap: number, sistema: number): number {
  const d = dimensioneTesto(base, s, cap);
  return (d.dimensione / base) * Math.min(sistema, d.fattoreSistemaMassimo);
}

describe('dimensioneTesto', () => {
  test.each([
    // base, s, cap → size, line height, system factor
    [20, 1.25, 2, 25, 34, 1.6],
    [20, 1.5, 1.2, 24, 32, 1],
    [20, 1.5, 1, 20, 27, 1],
    [20, 2, 2, 40, 54, 1],
    [20, 1, 1.2, 20, 27, 1.2],
    [34, 1, 2, 34, 46, 2],
    // Scaling and then dividing back rounded twice here and gave 56.
    [46, 1.25, 1.2, 55, 74, 1],
    [18, 1.3, 1.2, 22, 30, 1],
  ])('base %p at scale %p with cap %p', (base, s, cap, dimensione, interlinea, fattore) => {
    const d = dimensioneTesto(base, s, cap);
    expect(d.dimensione).toBe(dimensione);
    expect(d.interlinea).toBe(interlinea);
    expect(d.fattoreSistemaMassimo).toBeCloseTo(fattore, 10);
  });

  test.each([
    // s, system scale, cap → total zoom
    [2, 1.3, 2, 2],
    [1, 1.5, 1.2, 1.2],
    [1, 1.5, 2, 1.5],
    [1.5, 1.5, 2, 2],
    [1.25, 1.2, 2, 1.5],
    [1, 0.85, 2, 0.85],
  ])('scale %p with system scale %p and cap %p grows %p times', (s, sistema, cap, zoom) => {
    expect(zoomTotale(20, s, cap, sistema)).toBeCloseTo(zoom, 10);
  });
});

test.each([
  [28, 1.1],
  [20, 0.8],
  [34, 1.4],
])('letter spacing on a coloured fill at size %p is %p', (dimensione, attesa) => {
  expect(spaziaturaSuColore(dimensione)).toBe(attesa);
});
