/*
 * Checks the word a medicine is looked up by, and what a medicine read from a document takes over
 * from the catalogue entries offered for it. Two builders fill in the fields that a case does not
 * care about, so an expectation can be written as the input plus what changed. The match cases
 * follow the order of decisions in conCatalogo: no candidate, names that differ, then how many
 * strengths are found in the name.
 */
import { conCatalogo, nomeDaCercare, type CandidatoCatalogo } from './abbinaCatalogo';
import type { Farmaco } from './terapia';

/**
 * Each strength becomes one intake, at 07:00, 08:00 and so on; a fourth would give "010:00", as
 * the leading zero is fixed. The default is one intake with an empty strength, the kind that
 * conCatalogo fills.
 */
const farmaco = (nome: string, dosaggi: string[] = ['']): Farmaco => ({
  nome,
  forma: 'compresse',
  rispettoPasti: 'indifferente',
  alBisogno: false,
  giorni: 127,
  catalogoId: null,
  codiceAtc: null,
  principiAttivi: [],
  assunzioni: dosaggi.map((dosaggio, i) => ({ orario: `0${i + 7}:00`, quantita: 1, dosaggio })),
  origine: 'letto_da_foto',
});

const candidato = (id: string, nome: string, dosaggio: string | null): CandidatoCatalogo => ({
  id,
  nome,
  dosaggio,
  codiceAtc: 'N04BC05',
  principiAttivi: ['pramipexolo'],
});

describe('search word', () => {
  // Blanks at the ends are trimmed before the cut, so "  Madopar" keeps its word. A leading
  // bracket is not trimmed: it leaves an empty first piece, hence the empty word for "(generico)
  // x".
  test.each([
    ['Sinemet 100/25', 'Sinemet'],
    ['Levodopa,200', 'Levodopa'],
    ['  Madopar+Benserazide', 'Madopar'],
    ['Azilect(rasagilina)', 'Azilect'],
    ['(generico) x', ''],
    ['Mirapexin', 'Mirapexin'],
    ['', ''],
  ])('%p searches %p', (nome, parola) => {
    expect(nomeDaCercare(nome)).toBe(parola);
  });
});

describe('catalogue match', () => {
  // The names differ only in case, so they count as one. Against the folded name
  // "mirapexin0.18mg", "0.18mg" fits, "0.7mg" is absent, and "18mg" is dropped because a point
  // stands before it; only c1 is left.
  const mirapexin = [
    candidato('c1', 'MIRAPEXIN', '0,18 mg'),
    candidato('c2', 'Mirapexin', '0,7 mg'),
    candidato('c3', 'mirapexin', '18 mg'),
  ];

  test('no candidate: not found, unchanged', () => {
    const f = farmaco('Mirapexin 0,18 mg');
    expect(conCatalogo(f, [])).toEqual({ farmaco: f, trovata: false });
  });

  test('candidates of different names: found, but nothing taken from them', () => {
    const f = farmaco('Mirapexin 0,18 mg');
    const candidati = [
      candidato('c1', 'Mirapexin', '0,18 mg'),
      candidato('c9', 'Mirapexin RP', '0,26 mg'),
    ];
    expect(conCatalogo(f, candidati)).toEqual({ farmaco: f, trovata: true });
  });

  test('one strength standing as a number of its own gives the entry', () => {
    const f = farmaco('Mirapexin 0,18 mg', ['', '0,5 mg']);
    const { farmaco: abbinato, trovata } = conCatalogo(f, mirapexin);
    expect(trovata).toBe(true);
    expect(abbinato).toEqual({
      ...f,
      nome: 'MIRAPEXIN',
      catalogoId: 'c1',
      codiceAtc: 'N04BC05',
      principiAttivi: ['pramipexolo'],
      assunzioni: [
        { orario: '07:00', quantita: 1, dosaggio: '0,18 mg' },
        { orario: '08:00', quantita: 1, dosaggio: '0,5 mg' },
      ],
    });
  });

  // The third case folds to "sinemet100mg", which contains both "100" and "100mg": with two
  // matches no entry is chosen.
  test.each([
    ['a longer number holds the strength', 'Sinemet 1000', [candidato('c1', 'Sinemet', '100')]],
    ['a number after a point', 'Sinemet 2.100', [candidato('c1', 'Sinemet', '100')]],
    [
      'two strengths match',
      'Sinemet 100 mg',
      [candidato('c1', 'Sinemet', '100'), candidato('c2', 'Sinemet', '100 mg')],
    ],
    [
      'empty strengths never match',
      'Sinemet',
      [candidato('c1', 'Sinemet', ''), candidato('c2', 'Sinemet', null)],
    ],
  ])('%s: the active substances only', (_, nome, candidati) => {
    const f = farmaco(nome);
    expect(conCatalogo(f, candidati)).toEqual({
      farmaco: { ...f, codiceAtc: 'N04BC05', principiAttivi: ['pramipexolo'] },
      trovata: true,
    });
  });

  test('a strength ending in a letter may be followed by anything', () => {
    const f = farmaco('Sinemet 100mg/25');
    expect(conCatalogo(f, [candidato('c1', 'Sinemet', '100 MG')]).farmaco.catalogoId).toBe('c1');
  });

  // The match uses the full strength, so the id is still set. The length limits only decide what
  // is copied: the name stays as read and the intake's strength stays empty.
  test('a catalogue name or strength too long for the therapy is not taken', () => {
    const nome = 'S'.repeat(81);
    const dosaggio = `100 mg ${'r'.repeat(36)}`;
    const f = farmaco(`Sinemet ${dosaggio}`, ['']);
    const { farmaco: abbinato } = conCatalogo(f, [candidato('c1', nome, dosaggio)]);
    expect(abbinato.nome).toBe(f.nome);
    expect(abbinato.catalogoId).toBe('c1');
    expect(abbinato.assunzioni[0]?.dosaggio).toBe('');
  });
});
