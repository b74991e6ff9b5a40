import { apriDatabaseDiProva, type DatabaseDiProva } from '../data/database.prova';
import type { VoceLettura } from '../domain';
import { CATALOGO_FARMACI } from '../local-backend/index';

import { medicineDaControllare } from './medicineDaControllare';

let prova: DatabaseDiProva;
beforeAll(async () => {
  prova = await apriDatabaseDiProva();
  // The catalogue the stand-in backend seeds, as a phone downloads it.
  await prova.db.writeTransaction(async (tx) => {
    // The ingredients go in as JSON text, the shape that the matching parses back into a list.
    for (const v of CATALOGO_FARMACI)
      await tx.execute(
        'INSERT INTO catalogo_farmaci (id, nome, forma, dosaggio, principi_attivi, codice_atc) VALUES (?, ?, ?, ?, ?, ?)',
        [v.id, v.nome, v.forma, v.dosaggio, JSON.stringify(v.principi_attivi), v.codice_atc],
      );
  });
});
afterAll(() => prova.chiudi());

const voce = (nome: string, v: Partial<VoceLettura> = {}): VoceLettura => ({
  nome,
  forma: 'compresse',
  rispetto_pasti: 'indifferente',
  al_bisogno: false,
  giorni: [],
  assunzioni: [{ orario: '08:00', quantita: 1, dosaggio: '' }],
  ...v,
});

/**
 * A name can stand in the catalogue with several strengths, so both are needed to pick out one
 * row.
 */
const idDi = (nome: string, dosaggio: string) =>
  CATALOGO_FARMACI.find((v) => v.nome === nome && v.dosaggio === dosaggio)!.id;

test('each medicine read is matched with the catalogue by its first word, in the reading’s order', async () => {
  // "azilect" in small letters still finds Azilect, because SQLite's LIKE ignores the case of
  // ASCII letters.
  const medicine = await medicineDaControllare(
    prova.db,
    {
      leggibile: true,
      medicine: [
        voce('azilect 1 mg'),
        voce('Sinemet 100 mg + 25 mg'),
        voce('Mirapexin 0,7 mg', { forma: 'capsule' as never }),
        voce('X 10 mg'),
        voce('Farmaco Sconosciuto'),
      ],
    },
    'letto_da_foto',
  );
  expect(
    medicine.map((m) => ({
      nome: m.farmaco.nome,
      catalogoId: m.farmaco.catalogoId,
      principi: m.farmaco.principiAttivi,
      dosaggio: m.farmaco.assunzioni[0]!.dosaggio,
      origine: m.farmaco.origine,
      trovata: m.trovata,
      daCompletare: m.daCompletare,
    })),
  ).toEqual([
    // One name, one strength in the name: the catalogue's name, id and strength.
    {
      nome: 'Azilect',
      catalogoId: idDi('Azilect', '1 mg'),
      principi: ['rasagilina'],
      dosaggio: '1 mg',
      origine: 'letto_da_foto',
      trovata: true,
      daCompletare: false,
    },
    // The strength in two forms: the ingredients, but no one row to tie it to.
    {
      nome: 'Sinemet 100 mg + 25 mg',
      catalogoId: null,
      principi: ['levodopa', 'carbidopa'],
      dosaggio: '',
      origine: 'letto_da_foto',
      trovata: true,
      daCompletare: false,
    },
    // A form the reader does not know is kept for the patient to complete.
    {
      nome: 'Mirapexin',
      catalogoId: idDi('Mirapexin', '0,7 mg'),
      principi: ['pramipexolo'],
      dosaggio: '0,7 mg',
      origine: 'letto_da_foto',
      trovata: true,
      daCompletare: true,
    },
    // A one-letter word is not searched; an unknown name finds nothing.
    ...['X 10 mg', 'Farmaco Sconosciuto'].map((nome) => ({
      nome,
      catalogoId: null,
      principi: [],
      dosaggio: '',
      origine: 'letto_da_foto',
      trovata: false,
      daCompletare: false,
    })),
  ]);
});

// Without escaping, "Sin%" and "S_nemet" would both match Sinemet, as % stands for any text and _
// for any one character.
test.each([['Sin%'], ['S_nemet'], ['Sinemet\\'], ['%']])(
  'a read word is matched literally: %s finds no catalogue row',
  async (nome) => {
    const [m] = await medicineDaControllare(prova.db, { medicine: [voce(nome)] });
    expect(m!.trovata).toBe(false);
    // No origin was passed, so the field must stay out.
    expect(m!.farmaco.origine).toBeUndefined();
  },
);

test('the first 20 items are read, unreadable ones among them dropped, whatever the reading says of itself', async () => {
  const voci: unknown[] = Array.from({ length: 25 }, (_, i) => voce(`Medicina ${i + 1}`));
  // The two bad items land in places 4 and 5 of 27. They count towards the first 20, so 18
  // medicines are left, "Medicina 1" to "Medicina 18".
  voci.splice(3, 0, 'non una medicina', { nome: '  ' });
  const medicine = await medicineDaControllare(prova.db, {
    leggibile: false,
    chiarezza: 'difficile',
    medicine: voci,
  });
  expect(medicine.map((m) => m.farmaco.nome)).toEqual(
    Array.from({ length: 18 }, (_, i) => `Medicina ${i + 1}`),
  );
  // A reading that is not an object gives an empty list instead of throwing.
  expect(await medicineDaControllare(prova.db, null)).toEqual([]);
});
