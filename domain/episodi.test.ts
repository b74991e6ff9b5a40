/*
 * Checks which episodes count as open and in what order, and which symptom codes count for a whole
 * local day. Rows are one default symptom with a few fields replaced, so a case shows just what
 * matters to it. The day cases assume Rome's summer time, two hours ahead of UTC.
 */
import { episodiAperti, sintomiTuttoIlGiorno, type EpisodioDiario } from './episodi';

type Voce = EpisodioDiario & { id: string };
const ep = (id: string, parti: Partial<Voce>): Voce => ({
  id,
  tipo: 'sintomo',
  codiceSintomo: 'dolore',
  inizio: '2026-06-15T08:00:00.000Z',
  fine: null,
  tuttoIlGiorno: false,
  ...parti,
});

describe('episodiAperti', () => {
  // The list is out of time order on purpose. `presto` and `presto2` start together, so they must
  // keep their list order, and `presto2` shows that an undefined end counts as open just like
  // null.
  const episodi = [
    ep('tardi', { inizio: '2026-06-15T10:00:00.000Z' }),
    ep('chiuso', { fine: '2026-06-15T09:00:00.000Z' }),
    ep('tutto', { tuttoIlGiorno: true }),
    ep('tuttoChiuso', { tuttoIlGiorno: true, fine: '2026-06-15T09:00:00.000Z' }),
    ep('pasto', { tipo: 'pasto', codiceSintomo: null, inizio: '2026-06-15T09:00:00.000Z' }),
    ep('presto', { inizio: '2026-06-15T07:00:00.000Z' }),
    ep('presto2', { tipo: 'attivita', inizio: '2026-06-15T07:00:00.000Z', fine: undefined }),
  ];

  // An undefined type falls back to the parameter's default, null, which filters nothing.
  test.each([
    [undefined, ['presto', 'presto2', 'pasto', 'tardi']],
    [null, ['presto', 'presto2', 'pasto', 'tardi']],
    ['pasto', ['pasto']],
    ['sintomo', ['presto', 'tardi']],
  ] as const)('of type %p', (tipo, attesi) => {
    expect(episodiAperti(episodi, tipo).map((e) => e.id)).toEqual(attesi);
  });
});

describe('sintomiTuttoIlGiorno', () => {
  test('all-day symptoms that began on the local day, nothing else', () => {
    const episodi = [
      ep('oggi', {
        tuttoIlGiorno: true,
        codiceSintomo: 'fatica',
        inizio: '2026-06-14T22:30:00.000Z',
      }),
      ep('ieri', {
        tuttoIlGiorno: true,
        codiceSintomo: 'ansia',
        inizio: '2026-06-14T21:30:00.000Z',
      }),
      ep('aperto', { codiceSintomo: 'dolore' }),
      ep('senzaCodice', { tuttoIlGiorno: true, codiceSintomo: '' }),
      ep('pasto', { tipo: 'pasto', tuttoIlGiorno: true, codiceSintomo: 'nausea' }),
      ep('ancora', {
        tuttoIlGiorno: true,
        codiceSintomo: 'fatica',
        inizio: '2026-06-15T12:00:00.000Z',
      }),
    ];
    // 22:30 UTC on the 14th is 00:30 of the 15th in Rome; 21:30 UTC is still the 14th.
    expect(sintomiTuttoIlGiorno(episodi, new Date(2026, 5, 15, 18))).toEqual(new Set(['fatica']));
    // `ancora` repeats `fatica` on the 15th, and the set holds it once; the hour of the day asked
    // for has no effect.
    expect(sintomiTuttoIlGiorno(episodi, new Date(2026, 5, 14, 9))).toEqual(new Set(['ansia']));
  });
});
