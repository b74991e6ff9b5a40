/*
 * Calls aspettoPulsante directly, without rendering, since it returns plain data. Cases start from
 * one base place and override just the flags under test, then check height, width, corners, label
 * and glass. The third argument is left out throughout, so these are all looks of enabled buttons.
 */
import { aspettoPulsante, type Posto, type Variante } from './aspettoPulsante';

/**
 * A lone, normal-sized button on a phone. Spread under each case, it lets the table name just what
 * differs.
 */
const TELEFONO: Posto = { enorme: false, sulComputer: false, affiancato: false, grandi: false };

// "aggiungi" is 120 high without enorme because its variant style sets its own minimum height over
// the common 56.
describe('every variant keeps a large target', () => {
  test.each([
    ['primario', 56, 'normale', 'suPrimario'],
    ['secondario', 56, 'normale', 'primario'],
    ['togli', 56, 'normale', 'off'],
    ['aggiungi', 120, 'grande', 'primario'],
    ['link', 56, 'normale', 'primario'],
    ['chiaro', 56, 'normale', 'suPrimario'],
    ['pericolo', 56, 'normale', 'suPrimario'],
    ['fine', 56, 'normale', 'suPrimario'],
    ['ocra', 56, 'normale', 'suPrimario'],
  ] as const)('%s: at least %p high, label %s in %s', (variante, altezza, misura, colore) => {
    const a = aspettoPulsante(variante, TELEFONO);
    expect(a.contenitore.minHeight).toBe(altezza);
    expect(a.contenitore.minWidth).toBe(56);
    // toMatchObject leaves the underline and the enlargement cap unchecked here.
    expect(a.etichetta).toMatchObject({ misura, colore });
  });

  // With enorme and grandi together the result is 120, not 80: huge wins. Huge labels are capped
  // at 1.5 and the others at 2. For "aggiungi", enorme leaves the height at 120 but moves the
  // label from "grande" to "titolo".
  test.each<[Variante, Partial<Posto>, number, string, number]>([
    ['primario', { enorme: true }, 120, 'titolo', 1.5],
    ['primario', { enorme: true, grandi: true }, 120, 'titolo', 1.5],
    ['primario', { grandi: true }, 80, 'grande', 2],
    ['aggiungi', { enorme: true }, 120, 'titolo', 1.5],
    ['link', { grandi: true }, 80, 'grande', 2],
  ])('%s in %j: %p high, label %s capped at %p', (variante, posto, altezza, misura, cap) => {
    const a = aspettoPulsante(variante, { ...TELEFONO, ...posto });
    expect(a.contenitore.minHeight).toBe(altezza);
    expect(a.etichetta.misura).toBe(misura);
    expect(a.etichetta.ingrandimentoMassimo).toBe(cap);
  });
});

// The comparison covers the container, the glass flag and the label, so a change to one variant
// alone fails here.
test('"fine" looks exactly like "pericolo"', () => {
  expect(aspettoPulsante('fine', TELEFONO)).toEqual(aspettoPulsante('pericolo', TELEFONO));
});

test('a link has no border and an underlined label; only outlined buttons are glass', () => {
  const link = aspettoPulsante('link', TELEFONO);
  expect(link.contenitore.borderWidth).toBe(0);
  expect(link.etichetta.sottolineato).toBe(true);
  // filter keeps the order of the list, so the expected array must follow it too.
  const vetro = (['primario', 'secondario', 'togli', 'aggiungi', 'link'] as const).filter(
    (v) => aspettoPulsante(v, TELEFONO).vetro,
  );
  expect(vetro).toEqual(['secondario', 'togli']);
});

// Just one of these places narrows the button to its label: the computer, alone and not huge.
// "aggiungi" stretches even there because its variant style is applied last and replaces
// flex-start. An undefined grow means the key was never set.
describe('width by place', () => {
  test.each<[Partial<Posto>, Variante, string | undefined, number | undefined]>([
    [{ sulComputer: true }, 'primario', 'flex-start', undefined],
    [{ sulComputer: true, enorme: true }, 'primario', 'stretch', undefined],
    [{ sulComputer: true, affiancato: true }, 'primario', 'stretch', 1],
    [{ sulComputer: true }, 'aggiungi', 'stretch', undefined],
    [{}, 'primario', 'stretch', undefined],
  ])('%j %s: align %s, grow %p', (posto, variante, allinea, cresce) => {
    const c = aspettoPulsante(variante, { ...TELEFONO, ...posto }).contenitore;
    expect(c.alignSelf).toBe(allinea);
    expect(c.flexGrow).toBe(cresce);
  });
});

// Six variants in four places give 24 cases.
describe('a label that wraps onto more lines keeps straight sides', () => {
  const VARIANTI: Variante[] = ['primario', 'secondario', 'togli', 'aggiungi', 'link', 'chiaro'];
  const POSTI: Partial<Posto>[] = [{}, { grandi: true }, { enorme: true }, { sulComputer: true }];
  test.each(VARIANTI.flatMap((v) => POSTI.map((p) => [v, p] as const)))(
    '%s in %j: corners no rounder than a one-line pill',
    (variante, posto) => {
      const { minHeight, borderRadius } = aspettoPulsante(variante, {
        ...TELEFONO,
        ...posto,
      }).contenitore;
      // Half the minimum height is the radius of a full pill at one line: 56 allows 28, and 80
      // with grandi allows 40. A wrapped label makes the button taller, and the rest of the side
      // stays straight. Raising a radius without its height fails here.
      expect(Number(borderRadius ?? 0)).toBeLessThanOrEqual(Number(minHeight) / 2);
    },
  );
});

test('a button among neighbours grows from its own size, so a wrapped label keeps its height in a column', () => {
  const c = aspettoPulsante('primario', { ...TELEFONO, affiancato: true }).contenitore;
  // A zero basis lets browsers and the native layout squeeze the button to its minimum height
  // inside a column share, and the label then spills over the next button.
  expect(c.flexBasis).not.toBe(0);
  // The check above would also pass with no basis set, so this one requires "auto" itself.
  expect(c).toEqual(expect.objectContaining({ flexGrow: 1, flexShrink: 1, flexBasis: 'auto' }));
});
