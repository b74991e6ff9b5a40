// The web export leaves out every module whose exports nobody uses, unless package.json names it
// among the modules with effects: each module the entry imports for its effect must be named there,
// or the export silently drops it (the invitation code would stay in the page's address).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const radice = __dirname;
const pacchetto = JSON.parse(readFileSync(join(radice, 'package.json'), 'utf8')) as {
  sideEffects?: unknown;
};
const ingresso = readFileSync(join(radice, 'index.ts'), 'utf8');

const senzaEstensione = (f: string) => f.replace(/(\.(native|web|android|ios))?\.tsx?$/, '');

test('every module the entry imports for its effect is named among the modules with effects', () => {
  const conEffetti = pacchetto.sideEffects;
  expect(Array.isArray(conEffetti)).toBe(true);
  const nomi = new Set((conEffetti as string[]).map(senzaEstensione));
  const perEffetto = [...ingresso.matchAll(/^import '\.\/([^']+)';$/gm)].map((m) => m[1]!);
  expect(perEffetto.length).toBeGreaterThan(0);
  for (const modulo of perEffetto) expect([modulo, nomi.has(modulo)]).toEqual([modulo, true]);
});
