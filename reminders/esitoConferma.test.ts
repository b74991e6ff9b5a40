/*
 * Checks the two functions that turn what a person entered into values ready to be recorded, or
 * into an error. The first takes the choices of the confirmation panel and gives an outcome with
 * its moment, reason and note, or one error code. The second takes the three typed texts for a
 * medicine outside the therapy and can report several faulty fields together. Both are called
 * directly, with no database or screen.
 */
import { momentoDaOra, type Motivo } from '../domain';

import { esitoConferma, type SceltePannello } from './esitoConferma';
import { fuoriTerapia } from './fuoriTerapia';

const GIORNO = new Date(2026, 2, 10, 9, 0);
/**
 * Builds the expected moment from a local time of the test day, so the cases hold in whatever time
 * zone they run.
 */
const alle = (ora: string) => momentoDaOra(GIORNO, ora);
/**
 * By default the 08:00 dose is confirmed as taken at its planned time, with the clock at 10:30. A
 * case passes just what differs, and the spread comes last so that its values win.
 */
const scelte = (s: Partial<SceltePannello>): SceltePannello => ({
  nonPrese: false,
  giorno: GIORNO,
  orario: '08:00',
  adesso: new Date(2026, 2, 10, 10, 30),
  quando: 'orario',
  oraScritta: '',
  motivo: null,
  nota: '',
  ...s,
});

describe('the confirmation panel', () => {
  // The moment depends on the choices and the clock. A dose not taken gets its planned time if
  // that has passed (08:00 at 10:30), but the present moment if it has not (12:00 at 10:30 gives
  // 10:30), so no record lies in the future.
  test.each<[string, Partial<SceltePannello>, object]>([
    ['taken at the planned time', {}, { esito: 'presa', momento: alle('08:00'), motivo: null }],
    ['taken now', { quando: 'adesso' }, { momento: alle('10:30') }],
    [
      'taken at a typed earlier time',
      { quando: 'altraOra', oraScritta: '9.15' },
      { momento: alle('09:15') },
    ],
    [
      'taken at a typed time equal to now',
      { quando: 'altraOra', oraScritta: '10:30' },
      { momento: alle('10:30') },
    ],
    [
      'not taken after its time: the planned moment',
      { nonPrese: true, motivo: 'dimenticata' },
      { esito: 'non_presa', momento: alle('08:00'), motivo: 'dimenticata' },
    ],
    [
      'not taken before its time: now',
      { nonPrese: true, motivo: 'non_trovata', orario: '12:00' },
      { esito: 'non_presa', momento: alle('10:30') },
    ],
    [
      'partly taken',
      { nonPrese: true, motivo: 'parziale' },
      { esito: 'in_parte', motivo: 'parziale' },
    ],
    ['a blank note is none', { nota: ' \n ' }, { nota: null }],
    ['a note is cleaned', { nota: '  dopo   colazione ' }, { nota: 'dopo colazione' }],
  ])('%s', (_caso, s, atteso) => {
    const esito = esitoConferma(scelte(s));
    expect(esito).toEqual({ ok: true, conferma: expect.objectContaining(atteso) });
  });

  // The limits are tested from the refused side: 10:31 is one minute past the clock, while 10:30
  // is accepted above. An empty typed time and an impossible one share the code 'ora'; a valid
  // time still to come has its own.
  test.each<[string, Partial<SceltePannello>, string]>([
    ['no typed time', { quando: 'altraOra' }, 'ora'],
    ['a typed time that is no time', { quando: 'altraOra', oraScritta: '25:00' }, 'ora'],
    ['a typed time not yet come', { quando: 'altraOra', oraScritta: '10:31' }, 'futuro'],
    ['not taken without a reason', { nonPrese: true }, 'motivo'],
    ['a note too long', { nota: 'a'.repeat(501) }, 'nota'],
  ])('refused: %s', (_caso, s, errore) => {
    expect(esitoConferma(scelte(s))).toEqual({ ok: false, errore });
  });

  test('every reason but a partial one is not taken', () => {
    const esiti = (['dimenticata', 'non_trovata', 'altro', 'parziale'] as Motivo[]).map(
      (motivo) => {
        const e = esitoConferma(scelte({ nonPrese: true, motivo }));
        // Gives the error code in place of an outcome, so an unexpected refusal shows by name in
        // the compared list.
        return e.ok ? e.conferma.esito : e.errore;
      },
    );
    expect(esiti).toEqual(['non_presa', 'non_presa', 'non_presa', 'in_parte']);
  });
});

describe('a medicine typed by name', () => {
  // An over-long purpose is dropped and the entry still goes through, unlike the panel's note,
  // where too much text is refused. An empty quantity means unknown and gives null, not 0.
  test.each<[string, [string, string, string], object]>([
    ['name only', ['  Oki ', '', ''], { quantita: null, perCosa: null }],
    ['a decimal comma', ['Oki', '1,5', 'mal di testa'], { quantita: 1.5, perCosa: 'mal di testa' }],
    ['the largest quantity', ['Oki', '999', ''], { quantita: 999 }],
    ['a what-for too long is left out', ['Oki', '', 'x'.repeat(201)], { perCosa: null }],
  ])('%s', (_caso, [nome, quanto, perCosa], atteso) => {
    expect(fuoriTerapia(nome, quanto, perCosa)).toEqual(
      expect.objectContaining({ ok: true, nome: 'Oki', ...atteso }),
    );
  });

  // Errors are gathered by field and not stopped at the first, so an empty name with '0,0' marks
  // both. The bounds are above 0 and up to 999, and '1/2' is refused instead of being read as 1.
  test.each<[string, [string, string], object]>([
    ['no name', ['   ', '1'], { nome: true }],
    ['a quantity of 0', ['Oki', '0'], { quantita: true }],
    ['a quantity above the limit', ['Oki', '1000'], { quantita: true }],
    ['a quantity that is no number', ['Oki', '1/2'], { quantita: true }],
    ['both wrong', ['', '0,0'], { nome: true, quantita: true }],
  ])('refused: %s', (_caso, [nome, quanto], errori) => {
    expect(fuoriTerapia(nome, quanto, '')).toEqual({ ok: false, errori });
  });
});
