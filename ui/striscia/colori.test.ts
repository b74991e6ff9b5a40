import { colori, contrasto } from '../tokens';
import { RIGHE_PEZZO, stilePezzo } from './colori';
import type { TipoPezzo } from './pezzi';

const TIPI: TipoPezzo[] = ['on', 'off', 'sonno', 'non_registrato', 'futuro'];

// Any two kinds may lie side by side: their fills must differ by 3:1, or one must carry stripes the
// other lacks (or stripes of another colour), stripes that read at 3:1 on their own fill.
const coppie = TIPI.flatMap((a, i) => TIPI.slice(i + 1).map((b) => [a, b] as const));

test.each(coppie)('%s beside %s differs by more than hue', (a, b) => {
  const fondo = (t: TipoPezzo) => stilePezzo(t).backgroundColor as string;
  const righe = (t: TipoPezzo) => RIGHE_PEZZO[t];
  const perLuce = contrasto(fondo(a), fondo(b)) >= 3;
  const perMotivo = righe(a) !== righe(b);
  expect(perLuce || perMotivo).toBe(true);
});

test.each(TIPI.filter((t) => RIGHE_PEZZO[t]))('the stripes of %s read on its fill', (t) => {
  const fondo = stilePezzo(t).backgroundColor as string;
  expect(contrasto(colori[RIGHE_PEZZO[t]!], fondo)).toBeGreaterThanOrEqual(3);
});

test('every kind stands out from the strip white, by its fill or by its stripes', () => {
  for (const t of TIPI.filter((x) => x !== 'futuro')) {
    const fondo = stilePezzo(t).backgroundColor as string;
    const righe = RIGHE_PEZZO[t];
    const perLuce = contrasto(fondo, colori.superficie) >= 3;
    const perMotivo = righe !== undefined && contrasto(colori[righe], colori.superficie) >= 3;
    expect({ t, visibile: perLuce || perMotivo }).toEqual({ t, visibile: true });
  }
});
