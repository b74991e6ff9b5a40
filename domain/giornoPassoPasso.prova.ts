// The day calculation written rule by rule, with no shortcut: slow, but plain enough to read against
// its rules. Only tests use it, as the yardstick the fast calculation must match exactly.

import { istanteLocale } from './formeTempo';
import type { DatiDelGiorno, GiornoCalcolato, MinutiPerTipo, TipoTratto } from './calcolaGiorno';

const ORA = 3_600_000;

/**
 * Gives the fallback when the text does not start with HH:MM or is out of range, such as 24:00.
 * Text after the minutes is ignored, so 07:30:00 reads as 7 and 30.
 */
function oreMinuti(orario: string, riserva: [number, number]): [number, number] {
  const m = /^(\d{2}):(\d{2})/.exec(orario);
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return riserva;
  return [Number(m[1]), Number(m[2])];
}

/**
 * Cuts the day at the instants where its kind can change, judges each piece by its midpoint, then
 * joins equal neighbours and adds up their minutes.
 */
export function giornoPassoPasso(dati: DatiDelGiorno): GiornoCalcolato {
  const anno = dati.giorno.getFullYear();
  const mese = dati.giorno.getMonth() + 1;
  const di = dati.giorno.getDate();
  const inizio = istanteLocale(anno, mese, di);
  const fine = istanteLocale(anno, mese, di + 1);
  const ora = dati.adesso.getTime();

  // Signs from the three hours before midnight are kept because they still vouch for an open phase
  // afterwards: one at 22:30 holds until 01:30. Filtering first makes a new array, so sorting
  // leaves the caller's list alone.
  const segni = dati.segni.filter((s) => s >= inizio - 3 * ORA && s < fine).sort((a, b) => a - b);
  const delGiorno = segni.filter((s) => s >= inizio);

  const [hs, ms] = oreMinuti(dati.orari.sveglia, [7, 0]);
  const [hl, ml] = oreMinuti(dati.orari.letto, [23, 0]);
  let sveglia = istanteLocale(anno, mese, di, hs, ms);
  const letto = istanteLocale(anno, mese, di, hl, ml);
  // A bedtime not later than waking belongs after midnight. With bed at 00:30 and waking at 07:00,
  // the night starts at 00:30 and the evening bedtime moves to 00:30 of the next day.
  const dopoMezzanotte = letto <= sveglia;
  const inizioNotte = dopoMezzanotte ? letto : inizio;
  let lettoSera = dopoMezzanotte
    ? Math.max(istanteLocale(anno, mese, di + 1, hl, ml), sveglia)
    : letto;

  // The earliest sign in the two hours before waking moves waking back: signs at 05:30 and 06:10
  // turn 07:00 into 05:30. The latest sign within two hours after bedtime delays bedtime in the
  // same way.
  const primo = delGiorno.find((s) => s >= sveglia - 2 * ORA && s < sveglia);
  const ultimo = [...delGiorno].reverse().find((s) => s > lettoSera && s <= lettoSera + 2 * ORA);
  if (primo !== undefined) sveglia = primo;
  if (ultimo !== undefined) lettoSera = ultimo;
  const addormentato = (t: number) => (t >= inizioNotte && t < sveglia) || t >= lettoSera;

  // A phase without an end is open and runs to Infinity. An unreadable start or end drops the
  // phase, since comparisons with NaN are false.
  const fasi = dati.stati
    .map((s, ordine) => ({
      tipo: s.stato === 'off' ? 'off' : s.stato === 'sonno' ? 'sonno' : 'on',
      inizio: Date.parse(s.inizio),
      fine: s.fine === null || s.fine === undefined ? Infinity : Date.parse(s.fine),
      chiusa: s.fine !== null && s.fine !== undefined,
      ordine,
    }))
    .filter((f) => !Number.isNaN(f.inizio) && f.inizio < fine && f.fine > inizio);

  // Where phases overlap, the one that started last wins; with equal starts, the later one in the
  // list.
  const copre = (t: number) => {
    let scelta: (typeof fasi)[number] | undefined;
    for (const f of fasi) {
      if (f.inizio <= t && t < f.fine && (!scelta || f.inizio >= scelta.inizio)) scelta = f;
    }
    return scelta;
  };
  const ultimoSegno = (t: number) => segni.filter((s) => s <= t).at(-1);

  const punti = new Set([inizio, fine, sveglia, lettoSera, ora, inizioNotte]);
  for (const f of fasi) {
    punti.add(f.inizio);
    if (f.fine !== Infinity) punti.add(f.fine);
  }
  // A sign stops vouching after three hours, so that instant is a possible border too.
  for (const s of segni) punti.add(s).add(s + 3 * ORA);
  const ordinati = [...punti].filter((p) => p >= inizio && p <= fine).sort((a, b) => a - b);

  const tratti: GiornoCalcolato['tratti'] = [];
  for (let i = 1; i < ordinati.length; i++) {
    const da = ordinati[i - 1]!;
    const a = ordinati[i]!;
    // No border lies inside a piece, so its midpoint speaks for the whole of it.
    const m = (da + a) / 2;
    const fase = copre(m);
    const segno = ultimoSegno(m);
    let tipo: TipoTratto;
    // The order is the priority: future, then sleep, then recorded phases. A closed phase needs no
    // signs. An open one from 08:00 with its last sign at 10:00 counts until 13:00, then becomes
    // unrecorded.
    if (m >= ora) tipo = 'futuro';
    else if (addormentato(m)) tipo = 'sonno';
    else if (!fase) tipo = 'non_registrato';
    else if (!fase.chiusa && (segno === undefined || m - segno > 3 * ORA)) tipo = 'non_registrato';
    else tipo = fase.tipo as TipoTratto;
    const prima = tratti.at(-1);
    if (prima && prima.tipo === tipo && prima.a === da) prima.a = a;
    else tratti.push({ da, a, tipo });
  }

  const minuti: MinutiPerTipo = { on: 0, off: 0, sonno: 0, non_registrato: 0, futuro: 0 };
  for (const t of tratti) minuti[t.tipo] += (t.a - t.da) / 60_000;
  // Sleep and future stay out of completeness: 300 on, 60 off and 40 unrecorded minutes give 360 /
  // 400 = 0.9. With no such minutes the result is null, avoiding a division by zero.
  const vissuto = minuti.on + minuti.off + minuti.non_registrato;
  const off = fasi.filter((f) => f.tipo === 'off');
  // An off phase that begins exactly where another ends continues it and is not counted again; one
  // begun before today is not counted either.
  const fasiOff = off.filter(
    (f) =>
      f.inizio >= inizio && f.inizio < fine && !off.some((g) => g !== f && g.fine === f.inizio),
  ).length;

  return {
    inizio,
    fine,
    tratti,
    minuti,
    completezza: vissuto > 0 ? (minuti.on + minuti.off) / vissuto : null,
    fasiOff,
  };
}
