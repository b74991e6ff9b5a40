// Rounding to a number of decimals, halves up, as a person reads the decimal digits: 1.005 to two
// decimals is 1.01 even though its binary value lies just below.

export function arrotonda(valore: number, decimali: number): number {
  const scala = 10 ** decimali;
  return Math.round(Number((valore * scala).toPrecision(12))) / scala;
}
