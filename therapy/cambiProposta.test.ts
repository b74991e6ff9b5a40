/*
 * Checks the two halves of accepting a doctor's proposal: finding how it differs from the current
 * therapy, and building the list from the changes accepted. The comparison cases are tables whose
 * results are shortened to strings, so that pairing and order can be read at a glance; separate
 * tests then check whole objects for the fields those strings leave out. Positions in a change
 * refer to the current list as it was before any change, and the second group relies on this when
 * removals and replacements are mixed.
 */
import type { Farmaco } from '../domain';

import {
  applicaCambi,
  cambiDellaProposta,
  type CambioProposta,
  type VoceProposta,
} from './cambiProposta';

/**
 * A medicine taken every day, one unit at each time given. The overrides are spread last, so a
 * case that passes its own assunzioni replaces those built from the times.
 */
const farmaco = (nome: string, orari: string[], parti: Partial<Farmaco> = {}): Farmaco => ({
  nome,
  forma: 'compresse',
  rispettoPasti: 'indifferente',
  alBisogno: false,
  giorni: 127,
  catalogoId: null,
  codiceAtc: null,
  principiAttivi: [],
  assunzioni: orari.map((orario) => ({ orario, quantita: 1, dosaggio: '' })),
  ...parti,
});

/** A proposal item as the review builds it: the catalogue match on `farmaco`, the raw one as `grezza`. */
const voce = (grezza: Farmaco, parti: Partial<VoceProposta> = {}): VoceProposta => ({
  grezza,
  farmaco: { ...grezza, catalogoId: 'cat-nuovo', origine: 'preparato_dal_medico' },
  daCompletare: false,
  trovata: true,
  ...parti,
});

/**
 * Has catalogue fields of its own, so a test can tell whether a change kept them or took those of
 * the proposal.
 */
const SINEMET = farmaco('Sinemet', ['08:00', '20:00'], {
  id: 'f-1',
  catalogoId: 'cat-1',
  codiceAtc: 'N04BA02',
  principiAttivi: ['levodopa', 'carbidopa'],
});
const AZILECT_OK = farmaco('Azilect', ['08:00'], { id: 'f-2' });

/** A compact view of a change: its kind, its position and the names and times involved. */
const inBreve = (c: CambioProposta) => {
  // Times are printed in stored order and quantities are left out, so a change of dose or form
  // shows the same text on both sides of the arrow.
  const orari = (f: Farmaco) => `${f.nome}@${f.assunzioni.map((a) => a.orario).join(',')}`;
  if (c.tipo === 'nuova') return `nuova ${orari(c.dopo)}${c.daCompletare ? ' da completare' : ''}`;
  if (c.tipo === 'tolta') return `tolta ${c.indice} ${orari(c.prima)}`;
  return `cambiata ${c.indice} ${orari(c.prima)} -> ${orari(c.dopo)}${c.daCompletare ? ' da completare' : ''}`;
};

describe('cambiDellaProposta', () => {
  // Each row holds a title, the current list, the proposal and the expected changes. Pairing by
  // name counts shared times: against 08:00 and 14:00, the medicine at 08:00 and 20:00 shares one
  // and the one at 13:00 none, so position 0 is paired and 1 removed. On a tie a later medicine
  // would need a strictly higher count, so the earlier one stays. Exact pairs are made in a pass
  // of their own beforehand: the 20:00 item takes position 1 although it comes second, which
  // leaves position 0 to the other item.
  test.each<[string, Farmaco[], VoceProposta[], string[]]>([
    [
      'the same therapy, names in another case and order of times aside: no change',
      [SINEMET, AZILECT_OK],
      [voce(farmaco(' sinemet ', ['20:00', '08:00'])), voce(farmaco('AZILECT', ['08:00']))],
      [],
    ],
    [
      'a dose quantity differs: one change in place',
      [SINEMET],
      [
        voce(
          farmaco('Sinemet', ['08:00', '20:00'], {
            assunzioni: [
              { orario: '08:00', quantita: 1.5, dosaggio: '' },
              { orario: '20:00', quantita: 1, dosaggio: '' },
            ],
          }),
        ),
      ],
      ['cambiata 0 Sinemet@08:00,20:00 -> Sinemet@08:00,20:00'],
    ],
    [
      'a dosage that differs only by spaces is the same',
      [
        farmaco('Sinemet', ['08:00'], {
          assunzioni: [{ orario: '08:00', quantita: 1, dosaggio: '100 mg' }],
        }),
      ],
      [
        voce(
          farmaco('Sinemet', [], {
            assunzioni: [{ orario: '08:00', quantita: 1, dosaggio: ' 100 mg ' }],
          }),
        ),
      ],
      [],
    ],
    [
      'a missing quantity equals only a missing quantity',
      [farmaco('Sinemet', [], { assunzioni: [{ orario: '08:00', quantita: null, dosaggio: '' }] })],
      [voce(farmaco('Sinemet', ['08:00']))],
      ['cambiata 0 Sinemet@08:00 -> Sinemet@08:00'],
    ],
    [
      'by name the medicine sharing the most times is paired',
      [farmaco('Sinemet', ['08:00', '20:00']), farmaco('Sinemet', ['13:00'])],
      [voce(farmaco('Sinemet', ['08:00', '14:00']))],
      ['cambiata 0 Sinemet@08:00,20:00 -> Sinemet@08:00,14:00', 'tolta 1 Sinemet@13:00'],
    ],
    [
      'on a tie the earlier medicine is paired',
      [farmaco('Sinemet', ['08:00', '13:00']), farmaco('Sinemet', ['08:00', '20:00'])],
      [voce(farmaco('Sinemet', ['08:00']))],
      ['cambiata 0 Sinemet@08:00,13:00 -> Sinemet@08:00', 'tolta 1 Sinemet@08:00,20:00'],
    ],
    [
      'an exact pair is taken before a pair by name, whatever the order',
      [farmaco('Sinemet', ['08:00']), farmaco('Sinemet', ['20:00'])],
      [voce(farmaco('Sinemet', ['08:00', '20:00'])), voce(farmaco('Sinemet', ['20:00']))],
      ['cambiata 0 Sinemet@08:00 -> Sinemet@08:00,20:00'],
    ],
    [
      'a medicine left out of the proposal is removed after every addition and change',
      [AZILECT_OK, SINEMET],
      [voce(farmaco('Mirapexin', ['08:00'])), voce(farmaco('Sinemet', ['07:30']))],
      [
        'nuova Mirapexin@08:00',
        'cambiata 1 Sinemet@08:00,20:00 -> Sinemet@07:30',
        'tolta 0 Azilect@08:00',
      ],
    ],
    [
      'an item still to complete never pairs exactly: same content gives a change to complete',
      [AZILECT_OK],
      [voce(farmaco('Azilect', ['08:00']), { daCompletare: true })],
      ['cambiata 0 Azilect@08:00 -> Azilect@08:00 da completare'],
    ],
    [
      'an unknown name to complete is a new one to complete',
      [],
      [voce(farmaco('Rivotril', []), { daCompletare: true })],
      ['nuova Rivotril@ da completare'],
    ],
    [
      'another form, meal, need or days is a change',
      [
        farmaco('A', ['08:00']),
        farmaco('B', ['08:00']),
        farmaco('C', ['08:00']),
        farmaco('D', ['08:00']),
      ],
      [
        voce(farmaco('A', ['08:00'], { forma: 'gocce' })),
        voce(farmaco('B', ['08:00'], { rispettoPasti: 'durante' })),
        voce(farmaco('C', ['08:00'], { alBisogno: true })),
        voce(farmaco('D', ['08:00'], { giorni: 1 })),
      ],
      [
        'cambiata 0 A@08:00 -> A@08:00',
        'cambiata 1 B@08:00 -> B@08:00',
        'cambiata 2 C@08:00 -> C@08:00',
        'cambiata 3 D@08:00 -> D@08:00',
      ],
    ],
  ])('%s', (_, attuali, voci, attesi) => {
    expect(cambiDellaProposta(attuali, voci).map(inBreve)).toEqual(attesi);
  });

  test("a changed medicine keeps the current one's catalogue fields and takes the doctor's origin", () => {
    // The proposal has no catalogue id and no active ingredients here, so the values expected
    // below can only come from SINEMET.
    const grezza = farmaco('Sinemet', ['07:30'], { catalogoId: null });
    const [cambio] = cambiDellaProposta([SINEMET], [voce(grezza)]);
    // Compared whole, because inBreve shows neither the catalogue fields nor the origin. The new
    // time comes from the raw item, and the 'cat-nuovo' id of the matched copy must not appear.
    expect(cambio).toEqual({
      tipo: 'cambiata',
      indice: 0,
      prima: SINEMET,
      dopo: {
        ...grezza,
        catalogoId: 'cat-1',
        codiceAtc: 'N04BA02',
        principiAttivi: ['levodopa', 'carbidopa'],
        origine: 'preparato_dal_medico',
      },
      daCompletare: false,
      trovata: true,
    });
  });

  // With no current medicine to take catalogue fields from, the change carries v.farmaco, with its
  // 'cat-nuovo' id, and not the raw item. The found flag passes through as false, whereas a
  // changed medicine is reported as found.
  test('a new medicine is the catalogue-matched one, with its found flag', () => {
    const v = voce(farmaco('Mirapexin', ['08:00']), { trovata: false });
    expect(cambiDellaProposta([], [v])).toEqual([
      { tipo: 'nuova', dopo: v.farmaco, daCompletare: false, trovata: false },
    ]);
  });
});

describe('applicaCambi', () => {
  const A = farmaco('A', ['08:00']);
  const B = farmaco('B', ['08:00']);
  const C = farmaco('C', ['08:00']);
  // Same name as B at another time, so a replacement can be told from the medicine it replaces.
  const B2 = farmaco('B', ['09:00']);
  const N1 = farmaco('N1', ['10:00']);
  const N2 = farmaco('N2', ['11:00']);
  const nuova = (dopo: Farmaco): CambioProposta => ({
    tipo: 'nuova',
    dopo,
    daCompletare: false,
    trovata: true,
  });
  // The index must be 0, 1 or 2, a position in [A, B, C]. applicaCambi uses only the index and
  // dopo; prima is filled in to complete the type.
  const cambiata = (indice: number, dopo: Farmaco): CambioProposta => ({
    tipo: 'cambiata',
    indice,
    prima: [A, B, C][indice]!,
    dopo,
    daCompletare: false,
    trovata: true,
  });
  const tolta = (indice: number): CambioProposta => ({
    tipo: 'tolta',
    indice,
    prima: [A, B, C][indice]!,
  });

  // In the last row A is removed and position 2 changed: the result is [B, B2] because 2 still
  // means C. If the removal shifted the positions first, 2 would fall past the end of [B, C] and
  // the change would be lost. New medicines follow the order of acceptance, so N2 accepted before
  // N1 stays before it.
  test.each<[string, CambioProposta[], Farmaco[]]>([
    ['nothing accepted leaves the list', [], [A, B, C]],
    [
      'a new one, a removal: the removed one goes, the new one ends the list',
      [nuova(N1), tolta(0)],
      [B, C, N1],
    ],
    ['a change stands in place', [cambiata(1, B2)], [A, B2, C]],
    ['new ones in the order they were accepted', [nuova(N2), nuova(N1)], [A, B, C, N2, N1]],
    [
      'removing the first while changing a later one keeps the change on its medicine',
      [tolta(0), cambiata(2, B2)],
      [B, B2],
    ],
  ])('%s', (_, accettati, attesa) => {
    // The same three medicines are the starting list in every row, so an expected list differs
    // from [A, B, C] only through the accepted changes.
    expect(applicaCambi([A, B, C], accettati)).toEqual(attesa);
  });
});
