/*
 * Draws the medicine card inside the text provider and checks the wording and order of its lines.
 * One full medicine serves as the base, and the table cases override a few of its fields to reach
 * the other branches of the card.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { Farmaco } from '../domain';
import { Pulsante } from '../ui';
import { involucroTesti } from '../ui/testi.prova';

import { RiassuntoFarmaco } from './RiassuntoFarmaco';

/**
 * Filled before the tests because the provider is built asynchronously; `mostra` must not run
 * earlier.
 */
let ConTesti: (p: { children?: ReactNode }) => ReactNode;
beforeAll(async () => {
  ConTesti = await involucroTesti();
});

/**
 * The three intakes cover a blank dosage, a written one and an empty one, along with a mixed
 * number, a half and a missing quantity.
 */
const SINEMET: Farmaco = {
  nome: 'Sinemet',
  forma: 'compresse',
  rispettoPasti: 'stomaco_vuoto',
  alBisogno: false,
  giorni: 127,
  catalogoId: null,
  codiceAtc: null,
  principiAttivi: [],
  assunzioni: [
    { orario: '08:00', quantita: 1.5, dosaggio: '   ' },
    { orario: '13:00', quantita: 0.5, dosaggio: ' 100 mg + 25 mg' },
    { orario: '20:00', quantita: null, dosaggio: '' },
  ],
};

/**
 * Collects, in tree order, each node whose only child is a string. A component and the node it
 * renders can both match, so a text may come out twice.
 */
const testi = () =>
  screen.root
    .findAll((n) => typeof n.children[0] === 'string' && n.children.length === 1)
    .map((n) => n.children[0]);

function mostra(f: Farmaco, extra: { sopra?: ReactNode; azioni?: ReactNode } = {}) {
  render(
    <ConTesti>
      <RiassuntoFarmaco f={f} {...extra} />
    </ConTesti>,
  );
}

test('the card reads name, notice, one line per intake, days, meals, then the actions', () => {
  mostra(SINEMET, {
    sopra: <Pulsante etichetta="Sopra" onPremi={() => {}} />,
    azioni: <Pulsante etichetta="Modifica" onPremi={() => {}} />,
  });
  // The double space in the 13:00 line comes from the dosage's own leading space, which the card
  // prints as stored.
  const ordine = [
    'Sinemet',
    'Sopra',
    '08:00: 1 e ½ compresse',
    '13:00: ½ compressa,  100 mg + 25 mg',
    '20:00: quantità da scrivere',
    'Tutti i giorni',
    'A stomaco vuoto',
    'Modifica',
  ];
  const visti = testi().filter((x) => ordine.includes(x as string));
  // A Set keeps the first occurrence of each text, so this drops repeats and still checks the
  // order.
  expect([...new Set(visti)]).toEqual(ordine);
});

// Each row holds a title, the changed fields, the texts expected and the texts that must be
// absent. Days are bits from Monday = 1: 32 + 64 is Saturday and Sunday, 5 = 1 + 4 is Monday and
// Wednesday.
test.each<[string, Partial<Farmaco>, string[], string[]]>([
  [
    'weekend days by their full names',
    { giorni: 32 + 64 },
    ['Sabato, Domenica'],
    ['Tutti i giorni'],
  ],
  [
    'an as-needed medicine, whatever its days',
    { alBisogno: true, giorni: 5 },
    ['Al bisogno'],
    ['Lunedì, Mercoledì'],
  ],
  [
    'no meal line when the relation does not matter',
    { rispettoPasti: 'indifferente' },
    ['Tutti i giorni'],
    ['Indifferente'],
  ],
  [
    'syrup reads ml in both numbers',
    {
      forma: 'sciroppo',
      assunzioni: [
        { orario: '08:00', quantita: 5, dosaggio: '' },
        { orario: '20:00', quantita: 1, dosaggio: '' },
      ],
    },
    ['08:00: 5 ml', '20:00: 1 ml'],
    [],
  ],
])('%s', (_caso, cambi, presenti, assenti) => {
  // The merge is shallow: a case that gives `assunzioni` replaces the whole list.
  mostra({ ...SINEMET, ...cambi });
  for (const t of presenti) expect(screen.getByText(t)).toBeTruthy();
  for (const t of assenti) expect(screen.queryByText(t)).toBeNull();
});
