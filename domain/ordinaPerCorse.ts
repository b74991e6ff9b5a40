// Sorts numbers that arrive as a few ascending runs (a day's phase bounds, its signs) by merging
// the runs: linear on sorted input, and without the engines' typed-array sort, whose cost for
// floats is several times that of a merge of this size.

// Where each run begins, reused from call to call.
let inizi = new Int32Array(64);

/**
 * Sorts the first `n` values of `valori` (no NaN) ascending, using `aiuto` (at least `n` long) as
 * scratch; returns whichever of the two holds the result.
 */
export function ordinaPerCorse(valori: Float64Array, n: number, aiuto: Float64Array): Float64Array {
  let corse = 0;
  for (let i = 0; i < n; i++) {
    if (i === 0 || valori[i - 1]! > valori[i]!) {
      if (corse === inizi.length) {
        const piu = new Int32Array(2 * corse);
        piu.set(inizi);
        inizi = piu;
      }
      inizi[corse++] = i;
    }
  }
  let da = valori;
  let a = aiuto;
  while (corse > 1) {
    // Merge runs two by two; the last one, when odd, is copied over.
    let unite = 0;
    for (let r = 0; r < corse; r += 2) {
      const i0 = inizi[r]!;
      const j0 = r + 1 < corse ? inizi[r + 1]! : n;
      const k0 = r + 2 < corse ? inizi[r + 2]! : n;
      let x = i0;
      let y = j0;
      let z = i0;
      while (x < j0 && y < k0) a[z++] = da[x]! <= da[y]! ? da[x++]! : da[y++]!;
      while (x < j0) a[z++] = da[x++]!;
      while (y < k0) a[z++] = da[y++]!;
      inizi[unite++] = i0;
    }
    corse = unite;
    const t = da;
    da = a;
    a = t;
  }
  return da;
}
