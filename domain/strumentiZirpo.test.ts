/*
 * Tests the tool list in two ways. Its shape is read as plain JSON, with names, order, keys and
 * schemas compared exactly. Its behaviour is tried by compiling one tool's parameter schema and
 * running argument objects through it. The cases sit mostly at limits, so a moved bound, a changed
 * enum or a field that becomes required turns a row red.
 */
import Ajv from 'ajv';

import { STRUMENTI_ZIRPO, VERSIONE_STRUMENTI, type NomeStrumento } from './strumentiZirpo';

/**
 * Strict mode makes Ajv throw on a keyword it does not know, so a misspelt one fails at compile
 * time instead of being ignored. Collecting all errors does not change the true or false result
 * compared below.
 */
const ajv = new Ajv({ strict: true, allErrors: true });

/**
 * Throws on an absent tool, so a wrong name cannot pass for arguments that were rejected.
 */
function valida(nome: NomeStrumento) {
  const strumento = STRUMENTI_ZIRPO.find((s) => s.name === nome);
  if (strumento === undefined) throw new Error(`no tool ${nome}`);
  return ajv.compile(strumento.parameters);
}

describe('the assistant tools', () => {
  test('nine tools in order, each a function with a strict object schema', () => {
    // The round trip through JSON leaves only what can be serialised; a key holding undefined
    // would disappear here.
    const letti = JSON.parse(JSON.stringify(STRUMENTI_ZIRPO)) as Record<string, unknown>[];
    expect(letti.map((s) => s.name)).toEqual([
      'segna_stato',
      'segna_sintomo',
      'fine_sintomo',
      'segna_pasto',
      'segna_attivita',
      'segna_bagno',
      'scrivi_nota',
      'medicina',
      'emergenza',
    ]);
    expect(VERSIONE_STRUMENTI).toBe('3');
    for (const strumento of letti) {
      // The array comparison is ordered, so this also fixes the order in which the keys are
      // written.
      expect(Object.keys(strumento)).toEqual(['type', 'name', 'description', 'parameters']);
      expect(strumento.type).toBe('function');
      expect(typeof strumento.description).toBe('string');
      const parametri = strumento.parameters as Record<string, unknown>;
      expect(parametri.type).toBe('object');
      expect(parametri.additionalProperties).toBe(false);
      expect(ajv.validateSchema(parametri)).toBe(true);
      const richiesti = (parametri.required ?? []) as string[];
      // With extra properties forbidden, a required name absent from the properties could never be
      // satisfied and the tool would reject all arguments.
      for (const r of richiesti) expect(Object.keys(parametri.properties as object)).toContain(r);
    }
    // These three must accept an empty object; for the emergency tool, a mandatory argument would
    // stand in the way of the call.
    const senzaRichiesti = letti.filter((s) => !('required' in (s.parameters as object)));
    expect(senzaRichiesti.map((s) => s.name)).toEqual([
      'segna_pasto',
      'segna_attivita',
      'emergenza',
    ]);
  });

  test('the quoted instructions are kept word for word', () => {
    const descrizione = (nome: string) => STRUMENTI_ZIRPO.find((s) => s.name === nome)?.description;
    expect(descrizione('medicina')).toContain('confermato è true solo dopo un sì chiaro');
    expect(descrizione('emergenza')).toContain('Ha la precedenza su tutto.');
  });

  // Bounds are inclusive: 1440 minutes pass and 1441 fail, 200 characters pass and 201 fail. Enums
  // are case-sensitive, so 'OFF' is refused.
  test.each<[NomeStrumento, Record<string, unknown>, boolean]>([
    ['segna_stato', { stato: 'off', minuti_fa: 0 }, true],
    ['segna_stato', { stato: 'off', minuti_fa: 1440 }, true],
    ['segna_stato', { stato: 'off', minuti_fa: 1441 }, false],
    ['segna_stato', { stato: 'off', minuti_fa: 2.5 }, false],
    ['segna_stato', { stato: 'off', minuti_fa: -1 }, false],
    ['segna_stato', { stato: 'OFF' }, false],
    ['segna_stato', {}, false],
    ['segna_stato', { stato: 'on', umore: 'buono' }, false],
    [
      'segna_sintomo',
      { codice: 'dolore', chiaro: true, dove: 'gambe', nota: 'a'.repeat(200) },
      true,
    ],
    ['segna_sintomo', { codice: 'dolore', chiaro: true, nota: 'a'.repeat(201) }, false],
    ['segna_sintomo', { codice: 'dolore', chiaro: true, dove: 'ginocchio' }, false],
    ['segna_sintomo', { codice: 'dolore' }, false],
    ['fine_sintomo', { codice: 'dolore', dove: 'tutto' }, true],
    ['segna_pasto', {}, true],
    ['segna_attivita', { nota: 'una passeggiata', minuti_fa: 30 }, true],
    ['segna_bagno', { tipo: 'cacca' }, true],
    ['segna_bagno', { tipo: 'altro' }, false],
    ['scrivi_nota', { testo: 'n'.repeat(2000) }, true],
    ['scrivi_nota', { testo: 'n'.repeat(2001) }, false],
    ['medicina', { orario: '08:00', esito: 'presa', confermato: true, presa_alle: '08:30' }, true],
    ['medicina', { orario: '8:00', esito: 'presa', confermato: true }, false],
    ['medicina', { orario: '08:00', esito: 'presa', confermato: false, presa_alle: '8.30' }, false],
    ['medicina', { orario: '08:00', esito: 'in_parte', confermato: true }, false],
    ['emergenza', {}, true],
    ['emergenza', { motivo: 'caduta' }, false],
  ])('%s %j valid: %s', (nome, argomenti, atteso) => {
    expect(valida(nome)(argomenti)).toBe(atteso);
  });
});
