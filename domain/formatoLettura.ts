// The one form in which medicines arrive from outside (a read prescription, a doctor's code or
// proposal), as JSON Schemas for the side that produces readings, and its comparison of two readings.

import { arrotonda } from './arrotonda';
import { SPAZI, rifila } from './spazi';
import { FORME, RISPETTO_PASTI, type Forma, type RispettoPasti } from './terapia';

/** At most this many medicines are taken from one reading. */
export const MEDICINE_MASSIME = 20;

export const FORME_LETTE: readonly Forma[] = FORME;
export const PASTI_LETTI: readonly RispettoPasti[] = RISPETTO_PASTI;
export const CHIAREZZE = ['chiaro', 'difficile'] as const;
/** Weekday names, Monday first: the name at position i stands for bit `GIORNI[i]`. */
export const GIORNI_LETTI = ['lun', 'mar', 'mer', 'gio', 'ven', 'sab', 'dom'] as const;

export type Chiarezza = (typeof CHIAREZZE)[number];
export type GiornoLetto = (typeof GIORNI_LETTI)[number];

export type AssunzioneLetta = { orario: string; quantita: number | null; dosaggio: string };

/** One medicine of a reading. */
export type VoceLettura = {
  nome: string;
  forma: Forma;
  rispetto_pasti: RispettoPasti;
  al_bisogno: boolean;
  /** Empty means every day. */
  giorni: GiornoLetto[];
  assunzioni: AssunzioneLetta[];
  /** Not in the schema: asks a person to compare this medicine with the document. */
  da_controllare?: boolean;
};

export type Lettura = { leggibile: boolean; chiarezza: Chiarezza; medicine: VoceLettura[] };

const SCHEMA_ASSUNZIONE = {
  type: 'object',
  additionalProperties: false,
  required: ['orario', 'quantita', 'dosaggio'],
  properties: {
    orario: { type: 'string' },
    quantita: { type: ['number', 'null'] },
    dosaggio: { type: 'string' },
  },
} as const;

const SCHEMA_VOCE = {
  type: 'object',
  additionalProperties: false,
  required: ['nome', 'forma', 'rispetto_pasti', 'al_bisogno', 'giorni', 'assunzioni'],
  properties: {
    nome: { type: 'string' },
    forma: { type: 'string', enum: [...FORME_LETTE] },
    rispetto_pasti: { type: 'string', enum: [...PASTI_LETTI] },
    al_bisogno: { type: 'boolean' },
    giorni: { type: 'array', items: { type: 'string', enum: [...GIORNI_LETTI] } },
    assunzioni: { type: 'array', items: SCHEMA_ASSUNZIONE },
  },
} as const;

/** A whole reading, as the reading function answers it. */
export const FORMATO_LETTURA = {
  type: 'object',
  additionalProperties: false,
  required: ['leggibile', 'chiarezza', 'medicine'],
  properties: {
    leggibile: { type: 'boolean' },
    chiarezza: { type: 'string', enum: [...CHIAREZZE] },
    medicine: { type: 'array', items: SCHEMA_VOCE },
  },
} as const;

/** A document's text together with its medicines in the reading's item form. */
export const FORMATO_TRASCRIZIONE = {
  type: 'object',
  additionalProperties: false,
  required: ['trascrizione', 'leggibile', 'medicine'],
  properties: {
    trascrizione: { type: 'string' },
    leggibile: { type: 'boolean' },
    medicine: { type: 'array', items: SCHEMA_VOCE },
  },
} as const;

// Comparing two readings of one document: which medicines of the first disagree with the second,
// and whether the document as a whole reads badly.

export type ConfrontoLetture = { daControllare: boolean[]; difficile: boolean };

type Voce = Record<string, unknown>;

const PAROLE_UNITA = new Set([
  'mg',
  'g',
  'mcg',
  'ui',
  'ml',
  'cp',
  'cpr',
  'compresse',
  'compressa',
  'capsule',
  'rp',
  'rilascio',
  'prolungato',
]);

const comeVoce = (x: unknown): Voce =>
  typeof x === 'object' && x !== null && !Array.isArray(x) ? (x as Voce) : {};

const nomeDi = (voce: Voce): string | null => (typeof voce.nome === 'string' ? voce.nome : null);

const compatto = (voce: Voce): string =>
  (nomeDi(voce) ?? '').toLowerCase().replace(/[^a-z0-9]/g, '');

const perTesto = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

// A separator after a number that begins with 0 is a decimal point ("0,125 mg", "0.088"): only
// then can "0,125" and "125" never read alike.
const MIGLIAIA = /(\d+)[.,](\d{3})(?!\d)/g;

function numeriDelNome(nome: string): string {
  const senzaMigliaia = nome.replace(MIGLIAIA, (intero, prima: string, dopo: string) =>
    prima.startsWith('0') ? intero : prima + dopo,
  );
  const valori = (senzaMigliaia.match(/\d+(?:[.,]\d+)?/g) ?? []).map((n) =>
    Number(n.replace(',', '.')),
  );
  return valori
    .sort((a, b) => a - b)
    .map(String)
    .join('/');
}

function giorniDi(giorni: unknown): string {
  if (!Array.isArray(giorni)) return '';
  const noti = [
    ...new Set(
      giorni.filter((g): g is string => (GIORNI_LETTI as readonly string[]).includes(g as string)),
    ),
  ];
  return noti.length === GIORNI_LETTI.length ? '' : noti.sort(perTesto).join(',');
}

const B = `[${SPAZI}]*`;
const ORARIO_SCRITTO = new RegExp(`^${B}(\\d{1,2})${B}[:.,h ]?${B}(\\d{2})${B}$`);
const SPAZI_TUTTI = new RegExp(`[${SPAZI}]+`, 'g');

function orarioDi(orario: unknown): string {
  if (typeof orario !== 'string') return '';
  const parti = ORARIO_SCRITTO.exec(orario);
  if (!parti) return rifila(orario);
  return `${parti[1]!.padStart(2, '0')}:${parti[2]}`;
}

const quantitaDi = (q: unknown): string =>
  typeof q === 'number' && Number.isFinite(q) ? String(arrotonda(q, 3)) : '?';

const dosaggioDi = (d: unknown): string =>
  typeof d === 'string' ? d.toLowerCase().replace(SPAZI_TUTTI, '').replace(/,/g, '.') : '';

function assunzioniDi(assunzioni: unknown): string {
  if (!Array.isArray(assunzioni)) return '';
  return assunzioni
    .map((a) => {
      const v = comeVoce(a);
      return `${orarioDi(v.orario)}=${quantitaDi(v.quantita)}=${dosaggioDi(v.dosaggio)}`;
    })
    .sort(perTesto)
    .join(',');
}

/** The fingerprint on which two items agree: numbers of the name, as-needed, days, intakes. */
function impronta(voce: Voce): string {
  const nome = nomeDi(voce);
  return [
    nome === null ? '' : numeriDelNome(nome),
    voce.al_bisogno === true ? 'true' : 'false',
    giorniDi(voce.giorni),
    assunzioniDi(voce.assunzioni),
  ].join('|');
}

const cifre = (nome: string): string => nome.replace(/[^0-9]/g, '');

// One key per pairing pass; each pass is more forgiving about how the name was written.
const CHIAVI: readonly ((voce: Voce) => string)[] = [
  compatto,
  (voce) => {
    const nome = nomeDi(voce);
    if (nome === null) return '';
    const parole = (nome.toLowerCase().match(/[a-z]+/g) ?? []).filter((p) => !PAROLE_UNITA.has(p));
    return `${parole.sort(perTesto).join(' ')}|${cifre(nome)}`;
  },
  (voce) => {
    const nome = nomeDi(voce);
    if (nome === null || cifre(nome) === '') return '';
    return `${nome.toLowerCase().match(/[a-z]+/)?.[0] ?? ''}|${cifre(nome)}`;
  },
];

export function confrontaLetture(
  medicineA: readonly unknown[],
  medicineB: readonly unknown[],
): ConfrontoLetture {
  const a = medicineA.map(comeVoce);
  const b = medicineB.map(comeVoce);
  const improntaA = a.map(impronta);
  const improntaB = b.map(impronta);
  const conNome = (v: Voce) => compatto(v) !== '';
  const partner: (number | null)[] = a.map(() => null);
  const preso = b.map(() => false);

  for (const chiave of CHIAVI) {
    const chiaviB = b.map(chiave);
    a.forEach((voce, i) => {
      if (partner[i] !== null || !conNome(voce)) return;
      const k = chiave(voce);
      if (k === '' || k === '|') return;
      const candidati = chiaviB.flatMap((kb, j) => (!preso[j] && kb === k ? [j] : []));
      const scelto =
        candidati.find((j) => improntaB[j] === improntaA[i]) ??
        (candidati.length === 1 ? candidati[0] : undefined);
      if (scelto !== undefined) {
        partner[i] = scelto;
        preso[scelto] = true;
      }
    });
  }

  const daControllare = a.map((voce, i) => {
    if (!conNome(voce)) return false;
    const p = partner[i];
    return p === null || p === undefined || improntaB[p] !== improntaA[i];
  });
  const presi = preso.filter(Boolean).length;
  return {
    daControllare,
    difficile: daControllare.includes(true) || presi < b.filter(conNome).length,
  };
}
