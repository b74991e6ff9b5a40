/*
 * Checks the verdict on an assistant's action, together with the weight and the duplicate key that
 * the verdict is built from. Each case lays a few changes over one permissive context, so the
 * outcome can be traced to the action and those changes. Rows that break two rules at once fix the
 * order of the rules, and pairs one millisecond or one character apart fix the bounds. The last
 * test fixes how the rest of the program reaches these functions.
 */
import * as dominio from '.';
import {
  chiaveAzione,
  controlla,
  gravita,
  type Azione,
  type ContestoAzione,
  type Verdetto,
} from './guardiaZirpo';

/**
 * A fixed now, 10 March 2026 at 09:00 UTC (months count from 0), lets the window bounds be tested
 * to the millisecond without touching the real clock.
 */
const ADESSO = Date.UTC(2026, 2, 10, 9, 0);
const ORA = 3600000;
const GIORNO = 24 * ORA;

/**
 * The overrides are spread last, so they win over the defaults. Deleting is off by default, so a
 * case that needs it must say so.
 */
function contesto(piu: Partial<ContestoAzione> = {}): ContestoAzione {
  return {
    puoScrivere: true,
    puoEliminare: false,
    adesso: ADESSO,
    sintomiConosciuti: new Set(['dolore', 'rigidita', 'nausea']),
    programmateOggi: new Set(['p-8', 'p-12']),
    recenti: new Set(),
    ...piu,
  };
}

/**
 * The cast lets a case name its reason as plain text; a misspelt reason is caught when the test
 * runs, not by the type checker.
 */
const rifiuta = (motivo: string): Verdetto => ({ esito: 'rifiuta', motivo }) as Verdetto;
const ESEGUI: Verdetto = { esito: 'esegui' };
const CONFERMA: Verdetto = { esito: 'conferma' };

describe('zirpo.controlla', () => {
  // The reason matters as much as the refusal. An action without the write right and with a NaN
  // moment must answer non_permessa, and an empty note from 8 days ago must answer
  // orario_non_valido, because the time window is judged before the text. An unknown symptom is
  // refused even when unclear, so the patient is not asked to confirm something that cannot be
  // recorded.
  test.each<[string, Azione, Partial<ContestoAzione>, Verdetto]>([
    // rights come first
    ['no write right', { tipo: 'pasto' }, { puoScrivere: false }, rifiuta('non_permessa')],
    [
      'therapy changes never',
      { tipo: 'modifica_terapia' },
      { puoEliminare: true },
      rifiuta('non_permessa'),
    ],
    ['delete without the right', { tipo: 'elimina' }, {}, rifiuta('non_permessa')],
    ['delete with the right', { tipo: 'elimina' }, { puoEliminare: true }, CONFERMA],
    [
      'no right beats a bad moment',
      { tipo: 'stato', stato: 'on', momento: Number.NaN },
      { puoScrivere: false },
      rifiuta('non_permessa'),
    ],
    // the time window, bounds included
    ['exactly 7 days back', { tipo: 'pasto', momento: ADESSO - 7 * GIORNO }, {}, ESEGUI],
    [
      '7 days and 1 ms back',
      { tipo: 'pasto', momento: ADESSO - 7 * GIORNO - 1 },
      {},
      rifiuta('orario_non_valido'),
    ],
    ['exactly 1 minute ahead', { tipo: 'attivita', momento: ADESSO + 60000 }, {}, ESEGUI],
    [
      '1 minute and 1 ms ahead',
      { tipo: 'attivita', momento: ADESSO + 60001 },
      {},
      rifiuta('nel_futuro'),
    ],
    [
      'a moment that is no number',
      { tipo: 'pasto', momento: '09:00' },
      {},
      rifiuta('orario_non_valido'),
    ],
    [
      'a moment field left empty',
      { tipo: 'pasto', momento: undefined },
      {},
      rifiuta('orario_non_valido'),
    ],
    ['an infinite moment', { tipo: 'pasto', momento: Infinity }, {}, rifiuta('orario_non_valido')],
    ['no moment skips the window', { tipo: 'pasto' }, {}, ESEGUI],
    // notes
    [
      'the window comes before the note text',
      { tipo: 'nota', testo: '', momento: ADESSO - 8 * GIORNO },
      {},
      rifiuta('orario_non_valido'),
    ],
    ['a note of blanks', { tipo: 'nota', testo: ' \n\u00a0 ' }, {}, rifiuta('testo_non_valido')],
    [
      'a note of 2001 characters',
      { tipo: 'nota', testo: 'è'.repeat(2001) },
      {},
      rifiuta('testo_non_valido'),
    ],
    ['a note of 2000 characters', { tipo: 'nota', testo: 'è'.repeat(2000) }, {}, ESEGUI],
    ['a note without text', { tipo: 'nota' }, {}, rifiuta('testo_non_valido')],
    // symptoms
    [
      'an unknown symptom is refused even when unclear',
      { tipo: 'apri_episodio', codice: 'mal_di_denti', chiaro: false },
      {},
      rifiuta('sintomo_sconosciuto'),
    ],
    ['a clear symptom', { tipo: 'apri_episodio', codice: 'dolore', chiaro: true }, {}, ESEGUI],
    [
      'an unclear symptom',
      { tipo: 'apri_episodio', codice: 'dolore', chiaro: false },
      {},
      CONFERMA,
    ],
    ['the end of an episode', { tipo: 'chiudi_episodio', episodioId: 'e1' }, {}, ESEGUI],
    // doses
    [
      'a dose outside today',
      { tipo: 'assunzione', programmataId: 'p-20', momento: ADESSO },
      {},
      rifiuta('non_in_terapia'),
    ],
    [
      'a dose due in 3 hours, recorded now',
      { tipo: 'assunzione', programmataId: 'p-12', momento: ADESSO, previsto: ADESSO + 3 * ORA },
      {},
      rifiuta('troppo_presto'),
    ],
    [
      'a dose due in 1 hour',
      { tipo: 'assunzione', programmataId: 'p-12', momento: ADESSO, previsto: ADESSO + ORA },
      {},
      CONFERMA,
    ],
    [
      'a dose due 3 hours ago',
      { tipo: 'assunzione', programmataId: 'p-8', momento: ADESSO, previsto: ADESSO - 3 * ORA },
      {},
      CONFERMA,
    ],
    [
      'a dose due in 3 hours, no moment given',
      { tipo: 'assunzione', programmataId: 'p-12', previsto: ADESSO + 3 * ORA },
      {},
      CONFERMA,
    ],
    // duplicates within the conversation
    [
      'the same state again',
      { tipo: 'stato', stato: 'off' },
      { recenti: new Set(['stato:off']) },
      rifiuta('gia_registrata'),
    ],
    [
      'the other state',
      { tipo: 'stato', stato: 'on' },
      { recenti: new Set(['stato:off']) },
      ESEGUI,
    ],
    [
      'the same symptom in another body part',
      { tipo: 'apri_episodio', codice: 'dolore', dove: 'gambe', chiaro: true },
      { recenti: new Set(['episodio:dolore']) },
      ESEGUI,
    ],
    [
      'the same dose again',
      { tipo: 'assunzione', programmataId: 'p-8' },
      { recenti: new Set(['assunzione:p-8']) },
      rifiuta('gia_registrata'),
    ],
    [
      'a second meal',
      { tipo: 'pasto' },
      { recenti: new Set(['pasto']) },
      rifiuta('gia_registrata'),
    ],
    ['notes have no key', { tipo: 'nota', testo: 'ciao' }, { recenti: new Set(['nota']) }, ESEGUI],
    ['an unknown kind', { tipo: 'altro' }, {}, CONFERMA],
  ])('%s', (_caso, azione, piu, atteso) => {
    // For doses, one due in 3 hours and recorded now is 10,800,000 ms early, above the limit of
    // 7,200,000, so it is refused. The same dose without a moment has nothing to compare and goes
    // to confirmation. For duplicates, episodio:dolore does not block episodio:dolore:gambe, since
    // another body part makes another key.
    expect(controlla(azione, contesto(piu))).toEqual(atteso);
  });
});

describe('zirpo.gravita and zirpo.chiaveAzione', () => {
  // Each row holds an action, its weight and its key. A null or empty body part must give the same
  // key as none, and a symptom whose chiaro is missing weighs like an unclear one. A null key
  // means that repeats are not detected, as for notes, deletions and the end of an episode.
  test.each<[Azione, string | undefined, string | null]>([
    [{ tipo: 'pasto' }, 'subito', 'pasto'],
    [{ tipo: 'attivita' }, 'subito', 'attivita'],
    [{ tipo: 'nota', testo: 'x' }, 'subito', null],
    [{ tipo: 'stato', stato: 'on' }, 'subito', 'stato:on'],
    [{ tipo: 'chiudi_episodio', episodioId: 'e' }, 'subito', null],
    [
      { tipo: 'apri_episodio', codice: 'dolore', chiaro: true, dove: 'gambe' },
      'subito',
      'episodio:dolore:gambe',
    ],
    [
      { tipo: 'apri_episodio', codice: 'dolore', chiaro: false, dove: '' },
      'chiedi_conferma',
      'episodio:dolore',
    ],
    [{ tipo: 'apri_episodio', codice: 'ansia', dove: null }, 'chiedi_conferma', 'episodio:ansia'],
    [{ tipo: 'assunzione', programmataId: 'p-8' }, 'chiedi_conferma', 'assunzione:p-8'],
    [{ tipo: 'elimina' }, 'chiedi_conferma', null],
    [{ tipo: 'modifica_terapia' }, 'vietata', null],
    [{ tipo: 'qualcosa' }, undefined, null],
  ])('%j', (azione, peso, chiave) => {
    // An unknown kind has the weight undefined, which is different from forbidden: controlla turns
    // it into a request for confirmation.
    expect(gravita(azione)).toBe(peso);
    expect(chiaveAzione(azione)).toBe(chiave);
  });
});

// Comparing with toBe proves that the namespace hands out the very same functions, not wrappers.
test('the guard is reached only through the namespace zirpo', () => {
  expect(dominio.zirpo.controlla).toBe(controlla);
  expect(dominio.zirpo.gravita).toBe(gravita);
  expect(dominio.zirpo.chiaveAzione).toBe(chiaveAzione);
  // Short names such as controlla would say little at the top level, so exporting them there must
  // make this test fail.
  for (const nome of ['controlla', 'gravita', 'chiaveAzione']) expect(nome in dominio).toBe(false);
});
