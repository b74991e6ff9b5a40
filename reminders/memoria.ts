// The reminders module's remembered state and every change to it, as pure functions of the present.
// Both the Android module and the stand-in keep one of these, so they ring and queue alike.
import {
  dataDelGiorno,
  giornoLocale,
  oraLocale,
  orario as controllaOrario,
  TUTTI_I_GIORNI,
  type GiornoLocale,
  type Orario,
  type Sveglia,
} from '../domain';

import {
  MINUTI_RINVIO,
  type ConfermaSveglia,
  type MinutiRinvio,
  type StatoSveglie,
  type TestiSveglia,
} from './contratto';
import { idSuonata, suonateDelPiano, type Suonata, type TipoSuonata } from './suonate';

export type DelGiorno = { giorno: GiornoLocale; orari: Orario[] };
export type Rinvio = { previsto: number; orario: Orario; quando: number; prova: boolean };

export type Memoria = {
  piano: Sveglia[];
  rinvio: MinutiRinvio;
  testi: TestiSveglia | null;
  pausaFino: number | null;
  silenziati: DelGiorno | null;
  saltati: DelGiorno | null;
  coda: ConfermaSveglia[];
  rinvii: Rinvio[];
  /** Instants of the test alarms still to ring. */
  prove: number[];
  /** Ids of the rings already answered, so a press delivered twice counts once. */
  risposte: string[];
};

export const RINVIO_INIZIALE: MinutiRinvio = 10;
const RISPOSTE_RICORDATE = 200;
const GIORNO_MS = 86_400_000;

export const MEMORIA_VUOTA: Memoria = Object.freeze({
  piano: [],
  rinvio: RINVIO_INIZIALE,
  testi: null,
  pausaFino: null,
  silenziati: null,
  saltati: null,
  coda: [],
  rinvii: [],
  prove: [],
  risposte: [],
});

// ---- reading what was stored: anything damaged reads as absent, never as a wrong alarm

const GIORNO = /^\d{4}-\d{2}-\d{2}$/;
const eOggetto = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);
const eIstante = (x: unknown): x is number => Number.isSafeInteger(x) && (x as number) >= 0;
const eGiorno = (x: unknown): x is GiornoLocale =>
  typeof x === 'string' && GIORNO.test(x) && giornoLocale(dataDelGiorno(x)) === x;

function orarioValido(x: unknown): Orario | null {
  if (typeof x !== 'string') return null;
  const esito = controllaOrario(x);
  return esito.ok && esito.valore === x ? esito.valore : null;
}

function orariOrdinati(x: unknown): Orario[] {
  if (!Array.isArray(x)) return [];
  return [...new Set(x.map(orarioValido).filter((o): o is Orario => o !== null))].sort();
}

function giorniOrdinati(x: unknown): GiornoLocale[] {
  return Array.isArray(x) ? [...new Set(x.filter(eGiorno))].sort() : [];
}

/** One plan entry as the module keeps it, or null when it cannot ring as meant. */
export function svegliaValida(x: unknown): Sveglia | null {
  if (!eOggetto(x)) return null;
  const orario = orarioValido(x.orario);
  const giorni = x.giorni;
  if (orario === null || !Number.isInteger(giorni)) return null;
  if ((giorni as number) < 0 || (giorni as number) > TUTTI_I_GIORNI) return null;
  const sveglia: Sveglia = { orario, giorni: giorni as number };
  const date = giorniOrdinati(x.date);
  const salta = giorniOrdinati(x.salta);
  if (date.length) sveglia.date = date;
  if (salta.length) sveglia.salta = salta;
  return sveglia.giorni === 0 && !date.length ? null : sveglia;
}

/** The plan sorted by time, one entry per time (the masks and dates of repeated times joined). */
export function pianoValido(x: unknown): Sveglia[] {
  if (!Array.isArray(x)) return [];
  const perOrario = new Map<Orario, Sveglia>();
  for (const voce of x) {
    const s = svegliaValida(voce);
    if (!s) continue;
    const prima = perOrario.get(s.orario);
    if (!prima) {
      perOrario.set(s.orario, s);
      continue;
    }
    const unita = svegliaValida({
      orario: s.orario,
      giorni: prima.giorni | s.giorni,
      date: [...(prima.date ?? []), ...(s.date ?? [])],
      // A day skipped by one entry but planned by the other still rings.
      salta: (prima.salta ?? []).filter((g) => s.salta?.includes(g)),
    });
    if (unita) perOrario.set(s.orario, unita);
  }
  return [...perOrario.values()].sort((a, b) => (a.orario < b.orario ? -1 : 1));
}

function testiValidi(x: unknown): TestiSveglia | null {
  if (!eOggetto(x)) return null;
  const campi = ['titolo', 'testo', 'presa', 'rinvia', 'canale'] as const;
  if (!campi.every((c) => typeof x[c] === 'string')) return null;
  const [titolo, testo, presa, rinvia, canale] = campi.map((c) => x[c] as string);
  return { titolo: titolo!, testo: testo!, presa: presa!, rinvia: rinvia!, canale: canale! };
}

function delGiorno(x: unknown): DelGiorno | null {
  if (!eOggetto(x) || !eGiorno(x.giorno)) return null;
  return { giorno: x.giorno, orari: orariOrdinati(x.orari) };
}

function conferma(x: unknown): ConfermaSveglia | null {
  if (!eOggetto(x) || !eIstante(x.previsto) || !eIstante(x.momento)) return null;
  const orario = orarioValido(x.orario);
  return orario ? { previsto: x.previsto, momento: x.momento, orario } : null;
}

function rinvio(x: unknown): Rinvio | null {
  if (!eOggetto(x) || !eIstante(x.previsto) || !eIstante(x.quando)) return null;
  const orario = orarioValido(x.orario);
  return orario
    ? { previsto: x.previsto, orario, quando: x.quando, prova: x.prova === true }
    : null;
}

const soloValidi = <T>(x: unknown, leggi: (v: unknown) => T | null): T[] =>
  Array.isArray(x) ? x.map(leggi).filter((v): v is T => v !== null) : [];

export function leggiMemoria(testo: string | null): Memoria {
  let dati: unknown = null;
  try {
    dati = testo === null ? null : JSON.parse(testo);
  } catch {
    dati = null;
  }
  if (!eOggetto(dati)) return MEMORIA_VUOTA;
  return {
    piano: pianoValido(dati.piano),
    rinvio: MINUTI_RINVIO.includes(dati.rinvio as MinutiRinvio)
      ? (dati.rinvio as MinutiRinvio)
      : RINVIO_INIZIALE,
    testi: testiValidi(dati.testi),
    pausaFino: eIstante(dati.pausaFino) ? dati.pausaFino : null,
    silenziati: delGiorno(dati.silenziati),
    saltati: delGiorno(dati.saltati),
    coda: soloValidi(dati.coda, conferma),
    rinvii: soloValidi(dati.rinvii, rinvio),
    prove: Array.isArray(dati.prove) ? dati.prove.filter(eIstante) : [],
    risposte: Array.isArray(dati.risposte)
      ? dati.risposte.filter((r): r is string => typeof r === 'string').slice(-RISPOSTE_RICORDATE)
      : [],
  };
}

export const scriviMemoria = (m: Memoria): string => JSON.stringify(m);

// ---- changes

export const conPiano = (m: Memoria, sveglie: unknown): Memoria => ({
  ...m,
  piano: pianoValido(sveglie),
});

export const conRinvio = (m: Memoria, minuti: unknown): Memoria =>
  MINUTI_RINVIO.includes(minuti as MinutiRinvio) ? { ...m, rinvio: minuti as MinutiRinvio } : m;

export function conTesti(m: Memoria, testi: unknown): Memoria {
  const validi = testiValidi(testi);
  return validi ? { ...m, testi: validi } : m;
}

export function conPausa(m: Memoria, fino: unknown, adesso: number): Memoria {
  const fine = typeof fino === 'number' && Number.isFinite(fino) ? Math.round(fino) : 0;
  return { ...m, pausaFino: fine > adesso ? fine : null };
}

const diOggi = (x: DelGiorno | null, adesso: number): Orario[] =>
  x && x.giorno === giornoLocale(new Date(adesso)) ? x.orari : [];

export function conSilenzio(m: Memoria, orario: unknown, silenzia: boolean, adesso: number) {
  const o = orarioValido(orario);
  if (!o) return m;
  const oggi = diOggi(m.silenziati, adesso).filter((x) => x !== o);
  return {
    ...m,
    silenziati: {
      giorno: giornoLocale(new Date(adesso)),
      orari: orariOrdinati(silenzia ? [...oggi, o] : oggi),
    },
  };
}

export const conSaltati = (m: Memoria, orari: unknown, adesso: number): Memoria => ({
  ...m,
  saltati: { giorno: giornoLocale(new Date(adesso)), orari: orariOrdinati(orari) },
});

export function conProva(m: Memoria, secondi: unknown, adesso: number): Memoria {
  const s = typeof secondi === 'number' && Number.isFinite(secondi) ? secondi : 0;
  // A test always lies in the future, or it would never ring.
  return { ...m, prove: [...m.prove, adesso + Math.max(1, Math.round(s)) * 1000] };
}

export function senzaConferme(m: Memoria, previsti: readonly unknown[]): Memoria {
  const via = new Set(previsti);
  return { ...m, coda: m.coda.filter((c) => !via.has(c.previsto)) };
}

export type Azione = 'presa' | 'rinvia';

/** A press on a ringing alarm. The test alarm's taken button records nothing: a test is no dose. */
export function dopoPressione(
  m: Memoria,
  suonata: Pick<Suonata, 'id' | 'tipo' | 'previsto' | 'orario'>,
  azione: Azione,
  adesso: number,
): Memoria {
  if (m.risposte.includes(suonata.id)) return m;
  const risposte = [...m.risposte, suonata.id].slice(-RISPOSTE_RICORDATE);
  const prova = suonata.tipo === 'prova';
  const altriRinvii = m.rinvii.filter((r) => r.previsto !== suonata.previsto);
  if (azione === 'rinvia') {
    const quando = adesso + m.rinvio * 60_000;
    return {
      ...m,
      risposte,
      rinvii: [
        ...altriRinvii,
        { previsto: suonata.previsto, orario: suonata.orario, quando, prova },
      ],
    };
  }
  const gia = m.coda.some((c) => c.previsto === suonata.previsto);
  return {
    ...m,
    risposte,
    rinvii: altriRinvii,
    coda:
      prova || gia
        ? m.coda
        : [...m.coda, { previsto: suonata.previsto, momento: adesso, orario: suonata.orario }],
  };
}

/** Forgets what has rung or lapsed; the queue stays until the app takes it in. */
export function potata(m: Memoria, adesso: number): Memoria {
  const oggi = giornoLocale(new Date(adesso));
  return {
    ...m,
    pausaFino: m.pausaFino !== null && m.pausaFino > adesso ? m.pausaFino : null,
    silenziati: m.silenziati?.giorno === oggi ? m.silenziati : null,
    saltati: m.saltati?.giorno === oggi ? m.saltati : null,
    rinvii: m.rinvii.filter((r) => r.quando > adesso),
    prove: m.prove.filter((p) => p > adesso),
  };
}

/** What another process of the app stored meanwhile (a press made while the app was closed) joins ours. */
export function unite(nostra: Memoria, letta: Memoria): Memoria {
  const coda = [...nostra.coda];
  for (const c of letta.coda) if (!coda.some((x) => x.previsto === c.previsto)) coda.push(c);
  coda.sort((a, b) => a.momento - b.momento);
  const rinvii = [...nostra.rinvii];
  for (const r of letta.rinvii) {
    if (!rinvii.some((x) => x.previsto === r.previsto && x.quando === r.quando)) rinvii.push(r);
  }
  return {
    ...nostra,
    coda,
    rinvii: rinvii.filter((r) => !coda.some((c) => c.previsto === r.previsto)),
    prove: [...new Set([...nostra.prove, ...letta.prove])].sort((a, b) => a - b),
    risposte: [...new Set([...letta.risposte, ...nostra.risposte])].slice(-RISPOSTE_RICORDATE),
  };
}

// ---- what rings

function zittita(m: Memoria, s: Pick<Suonata, 'previsto' | 'orario'>): boolean {
  const giorno = giornoLocale(new Date(s.previsto));
  return [m.silenziati, m.saltati].some((x) => x?.giorno === giorno && x.orari.includes(s.orario));
}

function inPausa(m: Memoria, quando: number): boolean {
  return m.pausaFino !== null && quando < m.pausaFino;
}

/** A ring shown earlier that no longer needs an answer: taken, or silenced for its day. */
export function superata(m: Memoria, s: Suonata): boolean {
  if (s.tipo === 'prova') return false;
  return m.coda.some((c) => c.previsto === s.previsto) || zittita(m, s);
}

function rinvioComeSuonata(r: Rinvio): Suonata {
  const tipo: TipoSuonata = r.prova ? 'prova' : 'rinvio';
  return {
    id: idSuonata(tipo, r.previsto, r.orario, r.quando),
    tipo,
    previsto: r.previsto,
    orario: r.orario,
    quando: r.quando,
  };
}

/** Every ring due in `(adesso, fino]`, in time order; nothing rings before the texts are known. */
export function suonateAttese(m: Memoria, adesso: number, fino: number): Suonata[] {
  if (!m.testi) return [];
  const piano = suonateDelPiano(m.piano, adesso, fino).filter(
    (s) => !inPausa(m, s.quando) && !zittita(m, s),
  );
  const rinvii = m.rinvii
    .filter((r) => r.quando > adesso && r.quando <= fino)
    .map(rinvioComeSuonata)
    .filter((s) => s.tipo === 'prova' || (!inPausa(m, s.quando) && !superata(m, s)));
  // A test rings even during a pause: the user asked for it just now, and it can record nothing.
  const prove = m.prove
    .filter((p) => p > adesso && p <= fino)
    .map((p): Suonata => {
      const orario = oraLocale(new Date(p));
      return {
        id: idSuonata('prova', p, orario, p),
        tipo: 'prova',
        previsto: p,
        orario,
        quando: p,
      };
    });
  return [...piano, ...rinvii, ...prove].sort(
    (a, b) => a.quando - b.quando || (a.id < b.id ? -1 : 1),
  );
}

const ORIZZONTE_MASSIMO_MS = 400 * GIORNO_MS;

/** The next ring of the plan or of a snooze (a test does not count), however far it lies. */
export function prossimaSuonata(m: Memoria, adesso: number): number | null {
  const ultimaData = m.piano
    .flatMap((s) => s.date ?? [])
    .sort()
    .at(-1);
  const finoData = ultimaData ? dataDelGiorno(ultimaData).getTime() + GIORNO_MS : 0;
  // A week past the end of the pause holds every weekday once.
  const fino = Math.min(
    adesso + ORIZZONTE_MASSIMO_MS,
    Math.max(adesso, m.pausaFino ?? 0, finoData) + 8 * GIORNO_MS,
  );
  return suonateAttese(m, adesso, fino).find((s) => s.tipo !== 'prova')?.quando ?? null;
}

export type Permessi = Pick<
  StatoSveglie,
  'notifiche' | 'canale' | 'svegliePrecise' | 'schermoIntero'
>;

export function statoDa(m: Memoria, permessi: Permessi, adesso: number): StatoSveglie {
  return {
    ...permessi,
    prossima: prossimaSuonata(m, adesso),
    pausaFino: m.pausaFino !== null && m.pausaFino > adesso ? m.pausaFino : null,
    silenziati: [...diOggi(m.silenziati, adesso)],
  };
}

/** The alarm's body with its time in place of every "{orario}". */
export const testoDi = (testi: TestiSveglia, orario: Orario): string =>
  testi.testo.split('{orario}').join(orario);
