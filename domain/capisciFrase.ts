// Offline understanding of a recognised phrase, built to refuse rather than guess.
import type { DizionarioFrasi, TempoFrasi } from './dizionarioFrasi';
import type { NomeStrumento } from './strumentiZirpo';

export type ChiamataStrumento = {
  nome: NomeStrumento;
  argomenti: Record<string, string | number | boolean>;
};

/**
 * Only the azioni case carries data, and capisciFrase never returns it with an empty list.
 */
export type Comprensione =
  | { tipo: 'non_capito' }
  | { tipo: 'emergenza' }
  | { tipo: 'medicine' }
  | { tipo: 'azioni'; azioni: ChiamataStrumento[] };

/**
 * Twelve hours, inclusive: 720 counted minutes pass and 721 give null. The fixed phrases in
 * minutiFa return before this limit is looked at.
 */
const MINUTI_MASSIMI = 720;

/** Lower case, no accents, every other run of characters one space, and one space at each end. */
export function normalizza(testo: string): string {
  const piegato = testo
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
  // The outer spaces let a plain substring search match whole words: " on " is not found in " sono
  // ". Blank input gives two spaces, hence the trim before each emptiness test.
  return ` ${piegato} `;
}

function contiene(testo: string, voce: string): boolean {
  const cercata = normalizza(voce);
  return cercata.trim() !== '' && testo.includes(cercata);
}

function haRadice(testo: string, radice: string): boolean {
  const cercata = normalizza(radice).trim();
  if (cercata === '') return false;
  // short stems ("112", "son") only as whole words, longer ones as word beginnings
  return cercata.length <= 3 ? testo.includes(` ${cercata} `) : testo.includes(` ${cercata}`);
}

/**
 * A group counts when all its stems occur, anywhere and in any order. Empty groups are skipped
 * because every() is true on an empty array, which would make any phrase an emergency.
 */
function eEmergenza(testo: string, dizionario: DizionarioFrasi): boolean {
  return (
    dizionario.emergenza.some((frase) => contiene(testo, frase)) ||
    dizionario.emergenzaParole.some((radice) => haRadice(testo, radice)) ||
    dizionario.emergenzaInsieme.some(
      (gruppo) => gruppo.length > 0 && gruppo.every((radice) => haRadice(testo, radice)),
    )
  );
}

function valoreDi(tabella: Readonly<Record<string, number>>, parola: string): number | undefined {
  for (const [voce, valore] of Object.entries(tabella)) {
    // The keys are normalised here but parola is not, so it must come from normalised text. A key
    // of several words never matches, since minutiFa passes one word at a time.
    if (normalizza(voce).trim() === parola) return valore;
  }
  return undefined;
}

/** Whole minutes back that the phrase tells, 0 for now, null when the time cannot be read. */
export function minutiFa(frase: string, tempo: TempoFrasi): number | null {
  let testo = normalizza(frase);
  for (const voce of tempo.faNonTempo) {
    const togliere = normalizza(voce);
    if (togliere.trim() === '') continue;
    // again until none is left: neighbouring occurrences share their spaces
    while (testo.includes(togliere)) testo = testo.split(togliere).join(' ');
  }
  // The first match in entry order wins, so a phrase contained in a longer one must come after it.
  // Its minutes need no marker word.
  for (const [voce, minuti] of Object.entries(tempo.fisse)) {
    if (contiene(testo, voce)) return minuti;
  }
  const fa = normalizza(tempo.fa).trim();
  if (!contiene(testo, fa)) return 0;

  const parole = testo.trim().split(' ');
  // Looks for number, unit and marker side by side. With a unit worth 60, the number 2 gives 120,
  // while 13 gives 780 and so null; zero gives null too.
  for (let i = 0; i + 2 < parole.length; i += 1) {
    const [numero = '', unita = '', ultima = ''] = parole.slice(i, i + 3);
    if (ultima !== fa || !/^([0-9]+|[a-z]+)$/.test(numero)) continue;
    const perUnita = valoreDi(tempo.unita, unita);
    if (perUnita === undefined) continue;
    const quanti = /^[0-9]+$/.test(numero) ? Number(numero) : valoreDi(tempo.numeri, numero);
    // An unknown unit lets the search go on to a later marker, but an unknown number before a
    // known unit ends it: a time was told and cannot be read.
    if (quanti === undefined) return null;
    const minuti = quanti * perUnita;
    return minuti > 0 && minuti <= MINUTI_MASSIMI ? minuti : null;
  }
  return null;
}

/**
 * The order of the checks decides the answer. Emergency comes before the question mark, so an
 * emergency phrased as a question still counts; medicines come after it and before any action, so
 * a phrase that names one never yields tool calls.
 */
export function capisciFrase(frase: string, dizionario: DizionarioFrasi): Comprensione {
  const nonCapito: Comprensione = { tipo: 'non_capito' };
  const testo = normalizza(frase);
  if (testo.trim() === '') return nonCapito;
  if (eEmergenza(testo, dizionario)) return { tipo: 'emergenza' };
  // Tested on the raw phrase, because normalizza turns the question mark into a space.
  if (frase.includes('?')) return nonCapito;
  if (dizionario.medicine.some((parola) => contiene(testo, parola))) return { tipo: 'medicine' };
  if (dizionario.dubbio.some((parola) => contiene(testo, parola))) return nonCapito;
  if (dizionario.tempoNonChiaro.some((parola) => contiene(testo, parola))) return nonCapito;
  const { stati } = dizionario.tempo;
  if (contiene(testo, stati.on) && contiene(testo, stati.off)) return nonCapito;

  const minuti = minutiFa(frase, dizionario.tempo);
  if (minuti === null) return nonCapito;
  // For a phrase about now, minutiFa gives 0: quando stays empty and almenoUno holds 1. For 20
  // minutes back both hold 20.
  const quando: Record<string, number> = minuti > 0 ? { minuti_fa: minuti } : {};
  const almenoUno = { minuti_fa: minuti > 0 ? minuti : 1 };
  const detta = (frasi: readonly string[]) => frasi.some((voce) => contiene(testo, voce));

  const azioni: ChiamataStrumento[] = [];
  const { azioni: frasi } = dizionario;
  if (detta(frasi.off))
    azioni.push({ nome: 'segna_stato', argomenti: { stato: 'off', ...quando } });
  if (detta(frasi.on)) azioni.push({ nome: 'segna_stato', argomenti: { stato: 'on', ...quando } });
  if (detta(frasi.pasto)) azioni.push({ nome: 'segna_pasto', argomenti: { ...almenoUno } });
  if (detta(frasi.attivita)) azioni.push({ nome: 'segna_attivita', argomenti: { ...almenoUno } });
  if (detta(frasi.pipi))
    azioni.push({ nome: 'segna_bagno', argomenti: { tipo: 'pipi', ...quando } });
  if (detta(frasi.cacca)) {
    azioni.push({ nome: 'segna_bagno', argomenti: { tipo: 'cacca', ...quando } });
  }
  for (const [codice, voci] of Object.entries(dizionario.sintomi)) {
    if (detta(voci)) {
      azioni.push({ nome: 'segna_sintomo', argomenti: { codice, chiaro: true, ...quando } });
    }
  }

  if (azioni.length === 0) return nonCapito;
  // one time told for several actions cannot say which of them it belongs to
  if (azioni.length > 1 && minuti > 0) return nonCapito;
  // What arrives here is one action, with or without a time back, or several that all happen now.
  return { tipo: 'azioni', azioni };
}
