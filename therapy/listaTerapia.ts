// Pieces of the therapy list editor that need no drawing: finding a medicine again in a list that
// may have been re-read, the times of the day card and a medicine's one-line summary.
import { TUTTI_I_GIORNI, type Farmaco } from '../domain';
import { minuscoloDellaLingua, type FunzioneTesto } from '../texts';

import { nomiDeiGiorni, type TestiTerapia } from './testiTerapia';

/**
 * Where `scelto` now stands in `lista`, or -1. The list shown before the first change is re-read
 * whenever the database changes: a medicine is then found by its row id, else by equal content.
 */
export function posizioneIn(lista: readonly Farmaco[], scelto: Farmaco): number {
  const stesso = lista.indexOf(scelto);
  if (stesso >= 0) return stesso;
  if (scelto.id !== undefined) {
    const perId = lista.findIndex((f) => f.id === scelto.id);
    if (perId >= 0) return perId;
  }
  const testo = JSON.stringify(scelto);
  return lista.findIndex((f) => JSON.stringify(f) === testo);
}

/** The distinct times of the medicines on a schedule, earliest first. */
export function orariDellaGiornata(lista: readonly Farmaco[]): string[] {
  const orari = new Set<string>();
  for (const f of lista) if (!f.alBisogno) for (const a of f.assunzioni) orari.add(a.orario);
  return [...orari].sort();
}

/** Dosages, days and meals of a medicine in one line: "100 mg, tutti i giorni, durante il pasto". */
export function rigaDelFarmaco(
  f: Farmaco,
  t: FunzioneTesto,
  parole: TestiTerapia,
  lingua: string,
): string {
  const dosaggi = [...new Set(f.assunzioni.map((a) => a.dosaggio.trim()).filter((d) => d !== ''))];
  const giorni = f.alBisogno
    ? t('terapia:alBisogno')
    : f.giorni === TUTTI_I_GIORNI
      ? t('terapia:tuttiIGiorni')
      : nomiDeiGiorni(f.giorni, parole.giorni).join(', ');
  const parti = [...dosaggi, giorni];
  if (f.rispettoPasti !== 'indifferente') parti.push(parole.pasti[f.rispettoPasti]);
  const piene = parti
    .filter((p) => p !== '')
    .map((p, i) => (i === 0 ? p : minuscoloDellaLingua(p, lingua)));
  return piene.length === 0 ? '' : piene.reduce((a, b) => t('terapia:unione', { a, b }));
}
