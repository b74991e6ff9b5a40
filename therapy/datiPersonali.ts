// The patient's personal data: what the form shows, the checks of each field, the words of a
// date and of a year, and the save into the profile and patient rows.
import type { DatabaseLocale } from '../data';
import { annoDiagnosi, dataNascita, testoLibero, type GiornoLocale } from '../domain';
import { LINGUA_FINTA } from '../texts';

import { scriviScheda } from './rigaDelPaziente';

export const NOME_MASSIMO = 80;

export type Sesso = 'm' | 'f';

export type ValoriDati = {
  nome: string;
  cognome: string;
  /** YYYY-MM-DD as the date keypad yields it, checked or not. */
  nascita: string | null;
  sesso: Sesso | null;
  anno: number | null;
  stadio: number | null;
};

export type RigaDati = {
  nome: string | null;
  cognome: string | null;
  data_nascita: string | null;
  sesso: string | null;
  anno_diagnosi: number | null;
  stadio: number | null;
};

export const QUERY_DATI = `SELECT pr.nome, pr.cognome, pa.data_nascita, pa.sesso, pa.anno_diagnosi, pa.stadio
  FROM profili AS pr LEFT JOIN pazienti AS pa ON pa.id = pr.id WHERE pr.id = ?`;

export function valoriDaRiga(riga: RigaDati | null | undefined): ValoriDati {
  const sesso = riga?.sesso;
  return {
    nome: riga?.nome ?? '',
    cognome: riga?.cognome ?? '',
    nascita: riga?.data_nascita ?? null,
    sesso: sesso === 'm' || sesso === 'f' ? sesso : null,
    anno: riga?.anno_diagnosi ?? null,
    stadio: riga?.stadio ?? null,
  };
}

export type CampoDati = 'nome' | 'cognome' | 'nascita' | 'sesso' | 'anno';
export type ErroriDati = Partial<Record<CampoDati, string>>;

export type DatiPuliti = {
  nome: string;
  cognome: string | null;
  nascita: GiornoLocale;
  sesso: Sesso;
  anno: number | null;
  stadio: number | null;
};

const annoDi = (giorno: string | null): number | null => {
  const anno = giorno === null ? NaN : Number(giorno.slice(0, 4));
  return Number.isInteger(anno) ? anno : null;
};

/** The text key of what is wrong with a birth date, or null when it passes. */
export function erroreNascita(giorno: string | null, adesso: Date): string | null {
  if (giorno === null) return 'configurazione:errori.nascita_vuoto';
  const [anno = '', mese = '', di = ''] = giorno.split('-');
  const esito = dataNascita(di, mese, anno, adesso);
  if (esito.ok) return null;
  return esito.errore === 'fuori_limite'
    ? 'configurazione:errori.nascita_fuori_limite'
    : 'configurazione:errori.nascita_formato';
}

/** Whether a diagnosis year passes against the present and the birth date's year. */
export function annoAmmesso(anno: number, adesso: Date, nascita: string | null): boolean {
  return annoDiagnosi(anno, adesso, annoDi(nascita)).ok;
}

export type ControlloDati = { ok: true; dati: DatiPuliti } | { ok: false; errori: ErroriDati };

export function controllaDati(valori: ValoriDati, adesso: Date): ControlloDati {
  const errori: ErroriDati = {};
  const nome = testoLibero(valori.nome, NOME_MASSIMO);
  if (!nome.ok) errori.nome = 'configurazione:errori.nome';
  const cognome = testoLibero(valori.cognome, NOME_MASSIMO);
  if (!cognome.ok && cognome.errore !== 'vuoto') errori.cognome = 'configurazione:errori.cognome';
  const nascita = erroreNascita(valori.nascita, adesso);
  if (nascita) errori.nascita = nascita;
  if (valori.sesso === null) errori.sesso = 'configurazione:errori.sesso';
  if (valori.anno !== null && !annoAmmesso(valori.anno, adesso, valori.nascita)) {
    errori.anno = 'configurazione:errori.diagnosi';
  }
  if (!nome.ok || Object.keys(errori).length > 0) return { ok: false, errori };
  return {
    ok: true,
    dati: {
      nome: nome.valore,
      cognome: cognome.ok ? cognome.valore : null,
      nascita: valori.nascita as GiornoLocale,
      sesso: valori.sesso as Sesso,
      anno: valori.anno,
      stadio: valori.stadio,
    },
  };
}

/** Both rows in one write transaction; a row this phone lacks is inserted. */
export async function salvaDati(
  db: Pick<DatabaseLocale, 'writeTransaction'>,
  pazienteId: string,
  dati: DatiPuliti,
): Promise<void> {
  await db.writeTransaction(async (tx) => {
    await scriviScheda(tx, 'profili', pazienteId, { nome: dati.nome, cognome: dati.cognome });
    await scriviScheda(tx, 'pazienti', pazienteId, {
      data_nascita: dati.nascita,
      sesso: dati.sesso,
      anno_diagnosi: dati.anno,
      stadio: dati.stadio,
    });
  });
}

const formati = new Map<string, Intl.DateTimeFormat>();

/** "12 marzo 1950" in the given language (Italian words stand in for the layout-check one). */
export function dataInParole(giorno: string, linguaScelta: string): string {
  const lingua = linguaScelta === LINGUA_FINTA ? 'it' : linguaScelta;
  let formato = formati.get(lingua);
  if (!formato) {
    const opzioni: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'long', year: 'numeric' };
    try {
      formato = new Intl.DateTimeFormat(lingua, opzioni);
    } catch {
      formato = new Intl.DateTimeFormat('it', opzioni);
    }
    formati.set(lingua, formato);
  }
  const [anno, mese, di] = giorno.split('-').map(Number) as [number, number, number];
  const data = new Date(2000, mese - 1, di);
  data.setFullYear(anno);
  return formato.format(data);
}

/** The key and values of a diagnosis year's words: this year, or how many years ago. */
export function annoInParole(
  anno: number,
  adesso: Date,
): { chiave: string; valori: { anno: number; count?: number } } {
  const fa = adesso.getFullYear() - anno;
  return fa === 0
    ? { chiave: 'configurazione:annoQuest', valori: { anno } }
    : { chiave: 'configurazione:annoFa', valori: { anno, count: fa } };
}
