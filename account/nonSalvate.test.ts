/*
 * Checks how refused rows become notices: `gruppiNonSalvate` gathers them into one notice per
 * patient name, holding the text keys of what was not saved, and `pazienteDi` reads the patient
 * from a row's JSON. The rows are built in memory by `riga`, so no database is needed. Another
 * check fixes which tables count.
 */
import {
  gruppiNonSalvate,
  pazienteDi,
  TABELLE_NON_SALVATE,
  type RigaRifiutata,
} from './nonSalvate';

let n = 0;
/**
 * Without `paziente` the JSON has no `paziente_id`, like an update that does not name its patient.
 */
const riga = (tabella: string, paziente?: string): RigaRifiutata => ({
  id: `r${++n}`,
  tabella,
  dati: JSON.stringify(paziente === undefined ? { nota: 'x' } : { paziente_id: paziente }),
});

describe('gruppiNonSalvate', () => {
  // Order matters: a notice stands where its first row stood. In the case with two names, p2's
  // `bagno` opens Bruno's, `impostazioni` the nameless one and p1's `stati_diario` Anna's; the
  // later `episodi` joins Bruno's, and 'estraneo', absent from the names, joins the nameless one.
  test.each<[string, RigaRifiutata[], Record<string, string> | undefined, unknown]>([
    [
      'two phases and a symptom, no names: one notice, each text once, newest kind first',
      [riga('episodi', 'p1'), riga('stati_diario', 'p1'), riga('stati_diario', 'p1')],
      undefined,
      [{ nome: '', cose: ['diario:nonSalvato.episodio', 'diario:nonSalvato.stato'] }],
    ],
    [
      'a therapy version, a medicine and an intake time: one text',
      [riga('terapie', 'p1'), riga('farmaci_terapia', 'p1'), riga('assunzioni_programmate', 'p1')],
      undefined,
      [{ nome: '', cose: ['diario:nonSalvato.terapia'] }],
    ],
    [
      'two followed patients and an update without a patient: one notice per name and one without',
      [
        riga('bagno', 'p2'),
        riga('impostazioni'),
        riga('stati_diario', 'p1'),
        riga('episodi', 'p2'),
        riga('stati_diario', 'estraneo'),
      ],
      { p1: 'Anna', p2: 'Bruno' },
      [
        { nome: 'Bruno', cose: ['diario:nonSalvato.bagno', 'diario:nonSalvato.episodio'] },
        { nome: '', cose: ['diario:nonSalvato.impostazione', 'diario:nonSalvato.stato'] },
        { nome: 'Anna', cose: ['diario:nonSalvato.stato'] },
      ],
    ],
    [
      'without names every row forms the notice without a name',
      [riga('stati_diario', 'p1'), riga('pazienti', 'p1'), riga('profili')],
      undefined,
      [{ nome: '', cose: ['diario:nonSalvato.stato', 'diario:nonSalvato.dati'] }],
    ],
    [
      'only dose confirmations: nothing (the list of doses shows them)',
      [riga('assunzioni', 'p1'), riga('assunzioni', 'p1')],
      undefined,
      [],
    ],
    [
      'a refused diary note has its notice too',
      [riga('note', 'p1'), riga('assunzioni', 'p1')],
      undefined,
      [{ nome: '', cose: ['diario:nonSalvato.nota'] }],
    ],
    [
      'a name never comes from an inherited property',
      [riga('episodi', 'toString')],
      { p1: 'Anna' },
      [{ nome: '', cose: ['diario:nonSalvato.episodio'] }],
    ],
  ])('%s', (_, righe, nomi, atteso) => {
    expect(gruppiNonSalvate(righe, nomi)).toEqual(atteso);
  });

  // Sorting both sides leaves membership as the thing compared.
  test('shows the thirteen tables of the notices and the diary notes, not the dose confirmations', () => {
    expect([...TABELLE_NON_SALVATE].sort()).toEqual(
      [
        'stati_diario',
        'episodi',
        'bagno',
        'note',
        'sintomi_paziente',
        'orari_giorno',
        'terapie',
        'farmaci_terapia',
        'assunzioni_programmate',
        'cambi_orario',
        'impostazioni',
        'consensi',
        'profili',
        'pazienti',
      ].sort(),
    );
  });
});

// Anything but a string `paziente_id` gives null: the number 7 is not converted, and broken JSON
// must not throw. The text 'null' parses, but to a value whose properties cannot be read.
test.each([
  ['{"paziente_id":"p1","stato":"on"}', 'p1'],
  ['{"stato":"on"}', null],
  ['{}', null],
  ['{"paziente_id":7}', null],
  ['non è json', null],
  ['null', null],
  [null, null],
])('the patient of %p is %p', (dati, atteso) => {
  expect(pazienteDi(dati)).toBe(atteso);
});
