// The symptom and body-part catalogues: the system stores codes only, and names come from the texts.

export type TipoSintomo = 'motorio' | 'non_motorio';
export type SintomoDelCatalogo = { codice: string; tipo: TipoSintomo };

export const VERSIONE_CATALOGO_SINTOMI = 1;

/**
 * Thirty codes that take positions 0 to 29 of CATALOGO_SINTOMI. Since codes are what is stored, a
 * renamed one would no longer match what was stored before.
 */
const MOTORI = [
  'tremore_a_riposo',
  'bradicinesia',
  'acinesia',
  'ipocinesia',
  'rigidita',
  'instabilita_posturale',
  'disturbi_dell_equilibrio',
  'disturbi_della_marcia',
  'freezing_della_marcia',
  'festinazione',
  'passo_strascicato',
  'riduzione_del_pendolarismo_delle_braccia',
  'difficolta_nell_inizio_del_movimento',
  'difficolta_nei_cambi_di_direzione',
  'cadute',
  'micrografia',
  'ipomimia',
  'ipofonia',
  'disartria',
  'disfagia',
  'scialorrea',
  'distonia',
  'crampi_muscolari',
  'alterazioni_della_postura',
  'camptocormia',
  'sindrome_di_pisa',
  'tremore_posturale',
  'tremore_cinetico',
  'discinesie',
  'fluttuazioni_motorie',
];

/**
 * Fifty-three codes, placed after the motor ones, which makes 83 in all. No code may stand in both
 * lists, as the catalogue expects distinct codes.
 */
const NON_MOTORI = [
  'anosmia',
  'iposmia',
  'stipsi',
  'gastroparesi',
  'nausea',
  'dispepsia',
  'perdita_di_peso',
  'urgenza_urinaria',
  'frequenza_urinaria_aumentata',
  'nicturia',
  'ritenzione_urinaria',
  'incontinenza_urinaria',
  'disfunzione_erettile',
  'disfunzioni_sessuali',
  'ipotensione_ortostatica',
  'sudorazione_eccessiva',
  'intolleranza_al_caldo',
  'intolleranza_al_freddo',
  'seborrea',
  'disturbi_del_sonno',
  'insonnia',
  'sonnolenza_diurna_eccessiva',
  'disturbo_comportamentale_del_sonno_rem',
  'movimenti_periodici_degli_arti_nel_sonno',
  'sindrome_delle_gambe_senza_riposo',
  'fatica',
  'dolore',
  'ansia',
  'depressione',
  'apatia',
  'irritabilita',
  'attacchi_di_panico',
  'anedonia',
  'deficit_di_attenzione',
  'deficit_esecutivi',
  'deficit_di_memoria',
  'rallentamento_cognitivo',
  'compromissione_cognitiva_lieve',
  'demenza',
  'allucinazioni',
  'deliri',
  'psicosi',
  'confusione',
  'disturbi_visuo_spaziali',
  'diplopia',
  'visione_offuscata',
  'riduzione_della_sensibilita_al_contrasto',
  'disturbi_della_percezione_dei_colori',
  'impulsivita',
  'comportamenti_compulsivi',
  'disturbo_del_controllo_degli_impulsi',
  'punding',
  'sindrome_da_disregolazione_dopaminergica',
];

/**
 * The type of each symptom comes from the list it is written in, so moving a code to the other
 * list changes its tipo as well as its position. The const assertions keep the literal types that
 * TipoSintomo asks for.
 */
export const CATALOGO_SINTOMI: readonly SintomoDelCatalogo[] = [
  ...MOTORI.map((codice) => ({ codice, tipo: 'motorio' as const })),
  ...NON_MOTORI.map((codice) => ({ codice, tipo: 'non_motorio' as const })),
];

/** What a new patient's symptom choice starts with while they have chosen none. */
export const SINTOMI_INIZIALI: readonly string[] = [
  'rigidita',
  'crampi_muscolari',
  'dolore',
  'disturbi_dell_equilibrio',
  'freezing_della_marcia',
  'tremore_a_riposo',
  'discinesie',
  'fatica',
];

/** Symptoms recorded one episode per body part. */
export const SINTOMI_CON_PARTE: ReadonlySet<string> = new Set([
  'tremore_a_riposo',
  'tremore_posturale',
  'tremore_cinetico',
  'rigidita',
  'distonia',
  'discinesie',
  'crampi_muscolari',
  'dolore',
  'bradicinesia',
]);

export type ParteDelCorpo = 'braccia' | 'gambe' | 'testa' | 'tronco' | 'tutto';

/**
 * The compiler checks that each entry belongs to ParteDelCorpo, but not that each member of the
 * union is listed. A new part must be added in both places, or eParteDelCorpo refuses it at run
 * time.
 */
export const PARTI_DEL_CORPO: readonly ParteDelCorpo[] = [
  'braccia',
  'gambe',
  'testa',
  'tronco',
  'tutto',
];

/**
 * Derived from PARTI_DEL_CORPO, so the two cannot differ in content or order.
 */
export const CATALOGO_PARTI: readonly { codice: ParteDelCorpo }[] = PARTI_DEL_CORPO.map(
  (codice) => ({ codice }),
);

/**
 * An unknown or empty code gives false and no error, so this does not tell whether a code exists
 * in the catalogue.
 */
export function chiedeLaParte(codice: string): boolean {
  return SINTOMI_CON_PARTE.has(codice);
}

export function eParteDelCorpo(valore: unknown): valore is ParteDelCorpo {
  // The cast only widens the list's element type so that includes accepts any string; it does
  // nothing at run time. Non-strings stop at the typeof test.
  return typeof valore === 'string' && (PARTI_DEL_CORPO as readonly string[]).includes(valore);
}
