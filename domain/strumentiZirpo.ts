// The assistant's nine tools: the one list the backend hands the speech service with its instructions.
import { PARTI_DEL_CORPO } from './catalogoSintomi';

/**
 * The builder below takes this type, so a misspelt name in the list does not compile. The compiler
 * does not notice a name left out or used twice; the test's exact list of names does.
 */
export type NomeStrumento =
  | 'segna_stato'
  | 'segna_sintomo'
  | 'fine_sintomo'
  | 'segna_pasto'
  | 'segna_attivita'
  | 'segna_bagno'
  | 'scrivi_nota'
  | 'medicina'
  | 'emergenza';

/**
 * Values are unknown, so TypeScript does not check the schema keywords; the test does, through Ajv
 * in strict mode.
 */
export type SchemaProprieta = Readonly<Record<string, unknown>>;

export type Strumento = {
  readonly type: 'function';
  readonly name: NomeStrumento;
  readonly description: string;
  readonly parameters: {
    readonly type: 'object';
    readonly properties: Readonly<Record<string, SchemaProprieta>>;
    /**
     * Left out, not empty, when a tool can be called without arguments.
     */
    readonly required?: readonly string[];
    /**
     * Makes a validator refuse arguments that are not declared: { stato: 'on', umore: 'buono' }
     * fails because of umore.
     */
    readonly additionalProperties: false;
  };
};

/**
 * The test pins this value, so a new version has to be written in both places.
 */
export const VERSIONE_STRUMENTI = '3';

/**
 * Shared by reference among the tools that accept a past time. It covers one day back, 24 × 60 =
 * 1440 minutes, in whole minutes. No tool lists it as required, so it may be left out.
 */
const minutiFa: SchemaProprieta = {
  type: 'integer',
  minimum: 0,
  maximum: 1440,
  description: 'Quanti minuti fa è successo. 0 se è adesso. Solo se il paziente lo dice.',
};

/**
 * The allowed values follow the symptom catalogue, but the description explains each part by hand:
 * a part added to the catalogue needs its words here too. The spread makes a separate array, so
 * the schema does not share the catalogue's own.
 */
const dove: SchemaProprieta = {
  type: 'string',
  enum: [...PARTI_DEL_CORPO],
  description:
    'braccia: mani e braccia. gambe: gambe e piedi. testa: testa e viso. tronco: schiena e pancia. tutto: tutto il corpo.',
};

/**
 * The limit is inclusive: testoFino(200) accepts 200 characters and refuses 201.
 */
const testoFino = (massimo: number): SchemaProprieta => ({ type: 'string', maxLength: massimo });

/**
 * The backslashes are doubled because this is a string and not a regex literal. The anchors make
 * the whole text count: 08:00 matches, while 8:00 and 8.30 do not. It describes the shape of a
 * time, not its range.
 */
const PATTERN_ORARIO = '^\\d{2}:\\d{2}$';

/**
 * Gives the tools one common layout, so an entry in the list states only what differs. The order
 * of the keys is part of what the test compares.
 */
function strumento(
  name: NomeStrumento,
  description: string,
  properties: Readonly<Record<string, SchemaProprieta>>,
  required?: readonly string[],
): Strumento {
  // The conditional spread leaves out the required key altogether when there is no list; writing
  // it as undefined would still create the key on the object.
  return {
    type: 'function',
    name,
    description,
    parameters: {
      type: 'object',
      properties,
      ...(required === undefined ? {} : { required }),
      additionalProperties: false,
    },
  };
}

/**
 * The order is checked by the test. The descriptions carry rules that the schemas do not enforce:
 * codice is any string, with the valid codes given in the instructions, and confermato may be
 * false as far as the schema goes. Two phrases, in medicina and emergenza, are tested word for
 * word.
 */
export const STRUMENTI_ZIRPO: readonly Strumento[] = [
  strumento(
    'segna_stato',
    'Il paziente dice come si sente: ON se si muove bene, OFF se è rigido, lento o bloccato.',
    { stato: { type: 'string', enum: ['on', 'off'] }, minuti_fa: minutiFa },
    ['stato'],
  ),
  strumento(
    'segna_sintomo',
    'Comincia un sintomo. Usa solo un codice della lista dei sintomi nelle istruzioni. ' +
      'chiaro è false se non sei sicuro di quale sintomo sia. ' +
      'dove solo se il paziente dice la parte del corpo. ' +
      'Ogni altro dettaglio che il paziente dà (come lo sente) va in nota, con le sue parole.',
    {
      codice: { type: 'string' },
      chiaro: { type: 'boolean' },
      dove,
      nota: testoFino(200),
      minuti_fa: minutiFa,
    },
    ['codice', 'chiaro'],
  ),
  strumento(
    'fine_sintomo',
    'È finito un sintomo cominciato prima. ' +
      'dove serve quando lo stesso sintomo è in corso in più parti del corpo.',
    { codice: { type: 'string' }, dove, minuti_fa: minutiFa },
    ['codice'],
  ),
  strumento(
    'segna_pasto',
    'Il paziente mangia o ha mangiato. Cosa ha mangiato, se lo dice, va in nota, con le sue parole.',
    { nota: testoFino(200), minuti_fa: minutiFa },
  ),
  strumento(
    'segna_attivita',
    'Il paziente fa o ha fatto attività fisica (una passeggiata, gli esercizi). ' +
      'Cosa ha fatto, se lo dice, va in nota, con le sue parole.',
    { nota: testoFino(200), minuti_fa: minutiFa },
  ),
  strumento(
    'segna_bagno',
    'Il paziente è andato in bagno. ' +
      'Un dettaglio che dà (colore, consistenza) va in nota, con le sue parole.',
    {
      tipo: { type: 'string', enum: ['pipi', 'cacca'] },
      nota: testoFino(200),
      minuti_fa: minutiFa,
    },
    ['tipo'],
  ),
  strumento(
    'scrivi_nota',
    'Una nota libera che il paziente vuole tenere nel diario, con le sue parole.',
    { testo: testoFino(2000) },
    ['testo'],
  ),
  strumento(
    'medicina',
    'Le medicine di un orario della terapia di oggi, prese o non prese. ' +
      "orario è l'orario scritto nella terapia anche se il paziente le ha prese a un'altra ora: " +
      "l'ora vera va in presa_alle. " +
      "Chiedi sempre prima conferma a voce, dicendo l'orario della terapia: " +
      'confermato è true solo dopo un sì chiaro.',
    {
      orario: {
        type: 'string',
        pattern: PATTERN_ORARIO,
        description: 'Orario della terapia, per esempio 08:00.',
      },
      esito: { type: 'string', enum: ['presa', 'non_presa'] },
      confermato: { type: 'boolean' },
      presa_alle: {
        type: 'string',
        pattern: PATTERN_ORARIO,
        description: "Ora di oggi in cui l'ha presa davvero, se la dice, per esempio 08:30.",
      },
    },
    ['orario', 'esito', 'confermato'],
  ),
  strumento(
    'emergenza',
    'Il paziente sta male, è caduto o chiede aiuto. Ha la precedenza su tutto.',
    {},
  ),
];
