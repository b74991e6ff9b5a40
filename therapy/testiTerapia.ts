// The words every therapy screen puts on a medicine: its form, meal relation, weekdays and doses.
import { useMemo } from 'react';

import { FORME, GIORNI_LETTI, RISPETTO_PASTI, type Forma, type RispettoPasti } from '../domain';
import { useTesti, type FunzioneTesto } from '../texts';

export type TestiTerapia = {
  forma: Record<Forma, string>;
  pasti: Record<RispettoPasti, string>;
  /** Monday first: position k names the day of bit 2^k. */
  giorni: string[];
  giorniBrevi: string[];
  quantita: (n: number) => string;
  unitaCampo: Record<Exclude<Forma, 'compresse'>, string>;
  dose: (n: number, forma: string) => string;
  unitaDi: (n: number, forma: string) => string;
};

const FRAZIONI: Readonly<Record<string, string>> = { '0.25': '¼', '0.5': '½', '0.75': '¾' };

const perForma = <V>(valore: (f: Forma) => V) =>
  Object.fromEntries(FORME.map((f) => [f, valore(f)])) as Record<Forma, V>;

/** The therapy words of one text function; `useTestiTerapia` keeps them per language. */
export function testiTerapia(t: FunzioneTesto): TestiTerapia {
  const quantita = (n: number): string => {
    const intera = Math.floor(n);
    const segno = FRAZIONI[String(Math.round((n - intera) * 100) / 100)];
    if (segno !== undefined) {
      return intera === 0 ? segno : t('terapia:quantitaConFrazione', { intera, frazione: segno });
    }
    // Rounded past float noise (0.1 + 0.2), never to fewer decimals than were given.
    return String(Math.round(n * 1e6) / 1e6).replace('.', ',');
  };
  // A form the table lacks (stored as is, unchecked) reads as the generic one.
  const unitaDi = (n: number, forma: string): string => {
    const nota = (FORME as readonly string[]).includes(forma) ? forma : 'altro';
    return t(`terapia:unita.${nota}`, { count: n > 1 ? n : 1 });
  };
  return {
    forma: perForma((f) => t(`terapia:forme.${f}`)),
    pasti: Object.fromEntries(RISPETTO_PASTI.map((p) => [p, t(`terapia:rispetto.${p}`)])) as Record<
      RispettoPasti,
      string
    >,
    giorni: GIORNI_LETTI.map((g) => t(`terapia:settimana.${g}`)),
    giorniBrevi: GIORNI_LETTI.map((g) => t(`terapia:settimanaBreve.${g}`)),
    quantita,
    unitaCampo: {
      gocce: t('terapia:quanteGocce'),
      sciroppo: t('terapia:quantiMl'),
      cerotto: t('terapia:quantiCerotti'),
      altro: t('terapia:quanteDosi'),
    },
    dose: (n, forma) => t('terapia:dose', { quantita: quantita(n), unita: unitaDi(n, forma) }),
    unitaDi,
  };
}

/** The names of the weekdays set in a mask, Monday first. */
export function nomiDeiGiorni(giorni: number, nomi: readonly string[]): string[] {
  return nomi.filter((_, k) => (giorni & (1 << k)) !== 0);
}

export function useTestiTerapia(): TestiTerapia {
  const { t } = useTesti();
  return useMemo(() => testiTerapia(t), [t]);
}
