/*
 * Checks the medicine catalogue twice: as plain data, and as rows seeded into a backend database.
 * The data tests read CATALOGO_FARMACI directly, while the last one starts an in-memory backend
 * and calls seminaCatalogo again to see what a repeat run writes. That test depends on the order
 * of its steps, because each count of `operazioni` is compared with the one taken before.
 */
import { formaDaCatalogo } from '../domain';

import { avviaBackend } from './index';
import { CATALOGO_FARMACI, seminaCatalogo } from './catalogoFarmaci';

test('every row is complete and distinct, with a well-formed ATC code', () => {
  const ids = new Set(CATALOGO_FARMACI.map((v) => v.id));
  expect(ids.size).toBe(CATALOGO_FARMACI.length);
  // A product may appear several times, so only name, form and strength together must be unique.
  const voci = new Set(CATALOGO_FARMACI.map((v) => `${v.nome}|${v.forma}|${v.dosaggio}`));
  expect(voci.size).toBe(CATALOGO_FARMACI.length);
  for (const v of CATALOGO_FARMACI) {
    expect(v.codice_atc).toMatch(/^[A-Z]\d{2}[A-Z]{2}\d{2}$/);
    expect(v.principi_attivi.length).toBeGreaterThan(0);
    expect(v.nome.trim()).toBe(v.nome);
    expect(v.dosaggio.length).toBeLessThanOrEqual(40);
  }
});

// The last column is a minimum, so strengths can be added without touching this table.
test.each([
  ['levodopa with carbidopa, in several strengths', 'N04BA02', ['levodopa', 'carbidopa'], 6],
  ['levodopa with benserazide, in several strengths', 'N04BA02', ['levodopa', 'benserazide'], 4],
  ['levodopa, carbidopa and entacapone', 'N04BA03', ['levodopa', 'carbidopa', 'entacapone'], 6],
  ['pramipexole', 'N04BC05', ['pramipexolo'], 5],
  ['ropinirole', 'N04BC04', ['ropinirolo'], 5],
  ['rotigotine patches', 'N04BC09', ['rotigotina'], 3],
  ['rasagiline', 'N04BD02', ['rasagilina'], 2],
  ['safinamide', 'N04BD03', ['safinamide'], 2],
  ['entacapone', 'N04BX02', ['entacapone'], 2],
  ['opicapone', 'N04BX04', ['opicapone'], 1],
  ['amantadine', 'N04BB01', ['amantadina'], 1],
])('%s', (_caso, atc, principi, almeno) => {
  // Comparing JSON text makes the ingredient order count. The code alone would not do: N04BA02
  // covers both carbidopa (10 rows) and benserazide (5 rows).
  const righe = CATALOGO_FARMACI.filter(
    (v) => v.codice_atc === atc && JSON.stringify(v.principi_attivi) === JSON.stringify(principi),
  );
  expect(righe.length).toBeGreaterThanOrEqual(almeno);
});

test('the app reads every form the catalogue uses; drops, syrups and patches among them', () => {
  const forme = new Set(CATALOGO_FARMACI.map((v) => formaDaCatalogo(v.forma)));
  expect([...forme].sort()).toEqual(['altro', 'cerotto', 'compresse', 'gocce', 'sciroppo']);
});

test('a new backend has the catalogue; a second seeding writes nothing, a changed row is put back', async () => {
  const b = await avviaBackend({ fileDatabase: ':memory:' });
  try {
    // Counts the logged operations, which shows whether a seeding really wrote something.
    const conta = () =>
      (b.ctx.db.prepare('SELECT count(*) AS n FROM operazioni').get() as { n: number }).n;
    const righe = () =>
      b.ctx.db.prepare('SELECT id, nome, principi_attivi FROM catalogo_farmaci ORDER BY id').all();
    expect(righe()).toHaveLength(CATALOGO_FARMACI.length);
    expect(righe()[0]).toEqual({
      id: 'cat-0001',
      nome: 'Sinemet',
      principi_attivi: '["levodopa","carbidopa"]',
    });
    const operazioni = conta();
    seminaCatalogo(b.ctx);
    expect(conta()).toBe(operazioni);

    // Raw SQL goes round aggiornaRiga and logs nothing, so the extra operation counted below is
    // the correction alone.
    b.ctx.db.prepare("UPDATE catalogo_farmaci SET nome = 'Vecchio' WHERE id = 'cat-0001'").run();
    seminaCatalogo(b.ctx);
    expect(righe()[0]).toMatchObject({ nome: 'Sinemet' });
    // The correction reaches the phones through the sync log.
    expect(conta()).toBe(operazioni + 1);
  } finally {
    await b.chiudi();
  }
});
