// The diary's days: how far back the patient may go, the day's title, the week strip and the month
// calendar, all counted in days before today and computed from the present passed in.
import type { FunzioneTesto } from '../texts';

import { conMaiuscola, formatoData, inMinuscolo } from './formatiData';
import { giornoEMese } from './giornoPerEsteso';

/** The oldest day the diary shows: 89 days ago (today is 0). */
export const GIORNI_INDIETRO = 89;

const GIORNO_MS = 86_400_000;

export type GiornoScelto = {
  chiave: number;
  nome: string;
  corto?: string;
  numero: number;
  attivo: boolean;
};

const mezzogiorno = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), 12);

/** The local date n days before today, at 12:00: midday keeps day arithmetic off DST edges. */
export function giornoFa(n: number, oggi: Date): Date {
  return new Date(oggi.getFullYear(), oggi.getMonth(), oggi.getDate() - n, 12);
}

/** Whole days between today at 12:00 and that day at 12:00, rounded. */
export function giorniFaDi(giorno: Date, oggi: Date): number {
  return Math.round((mezzogiorno(oggi).getTime() - mezzogiorno(giorno).getTime()) / GIORNO_MS);
}

export const sceglibile = (n: number) => n >= 0 && n <= GIORNI_INDIETRO;

const LUNGO: Intl.DateTimeFormatOptions = { weekday: 'long' };
const BREVE: Intl.DateTimeFormatOptions = { weekday: 'short' };
const NOME_INTERO: Intl.DateTimeFormatOptions = { weekday: 'long', day: 'numeric', month: 'long' };
const MESE: Intl.DateTimeFormatOptions = { month: 'long', year: 'numeric' };

/** "Oggi", "Ieri", or the weekday as the language writes it ("mercoledì"). */
export function nomeDelGiorno(n: number, oggi: Date, lingua: string, t: FunzioneTesto): string {
  if (n === 0) return t('diario:oggi');
  if (n === 1) return t('diario:ieri');
  return formatoData(lingua, LUNGO).format(giornoFa(n, oggi));
}

export type TitoloGiorno = {
  titolo: string;
  sotto: string;
  /** Towards the past and towards today; null where the diary stops. */
  prima: number | null;
  dopo: number | null;
};

/** The phone's day title between its two arrows. */
export function titoloGiorno(
  n: number,
  oggi: Date,
  lingua: string,
  t: FunzioneTesto,
): TitoloGiorno {
  return {
    titolo: nomeDelGiorno(n, oggi, lingua, t),
    sotto: giornoEMese(giornoFa(n, oggi), lingua),
    prima: n < GIORNI_INDIETRO ? n + 1 : null,
    dopo: n > 0 ? n - 1 : null,
  };
}

function giornoDaScegliere(n: number, oggi: Date, lingua: string, corto?: string): GiornoScelto {
  const data = giornoFa(n, oggi);
  return {
    chiave: n,
    nome: formatoData(lingua, NOME_INTERO).format(data),
    corto,
    numero: data.getDate(),
    attivo: sceglibile(n),
  };
}

export type Settimana = TitoloGiorno & { giorni: GiornoScelto[] };

/** The week that holds day n, Monday first, with where its two arrows lead. */
export function settimanaDi(n: number, oggi: Date, lingua: string, t: FunzioneTesto): Settimana {
  const giorno = giornoFa(n, oggi);
  const lunedi = n + ((giorno.getDay() + 6) % 7);
  const domenica = lunedi - 6;
  const oggiCorto = inMinuscolo(t('diario:oggi'), lingua);
  return {
    titolo: conMaiuscola(nomeDelGiorno(n, oggi, lingua, t), lingua),
    sotto: giornoEMese(giorno, lingua),
    giorni: Array.from({ length: 7 }, (_, k) => {
      const m = lunedi - k;
      const corto = m === 0 ? oggiCorto : formatoData(lingua, BREVE).format(giornoFa(m, oggi));
      return giornoDaScegliere(m, oggi, lingua, corto);
    }),
    prima: lunedi < GIORNI_INDIETRO ? Math.min(n + 7, GIORNI_INDIETRO) : null,
    dopo: domenica > 0 ? Math.max(n - 7, 0) : null,
  };
}

/** Months from the day's month to today's month. */
export function mesiPrimaDi(giorno: Date, oggi: Date): number {
  return (oggi.getFullYear() - giorno.getFullYear()) * 12 + oggi.getMonth() - giorno.getMonth();
}

export type Mese = {
  titolo: string;
  nomiGiorni: string[];
  vuoti: number;
  giorni: GiornoScelto[];
  prima: boolean;
  dopo: boolean;
};

// 5 January 2026 is a Monday: the seven days from it give the weekday names in order.
const UN_LUNEDI = new Date(2026, 0, 5, 12);

/** The month m months before today's, as the calendar draws it. */
export function meseDi(m: number, oggi: Date, lingua: string): Mese {
  const primo = new Date(oggi.getFullYear(), oggi.getMonth() - m, 1, 12);
  const giorniDelMese = new Date(primo.getFullYear(), primo.getMonth() + 1, 0).getDate();
  return {
    titolo: conMaiuscola(formatoData(lingua, MESE).format(primo), lingua),
    nomiGiorni: Array.from({ length: 7 }, (_, k) =>
      formatoData(lingua, BREVE).format(
        new Date(UN_LUNEDI.getFullYear(), UN_LUNEDI.getMonth(), UN_LUNEDI.getDate() + k, 12),
      ),
    ),
    vuoti: (primo.getDay() + 6) % 7,
    giorni: Array.from({ length: giorniDelMese }, (_, k) => {
      const data = new Date(primo.getFullYear(), primo.getMonth(), k + 1, 12);
      return giornoDaScegliere(giorniFaDi(data, oggi), oggi, lingua);
    }),
    prima: m < mesiPrimaDi(giornoFa(GIORNI_INDIETRO, oggi), oggi),
    dopo: m > 0,
  };
}
