// Which of the day's entries the diary shows, in which groups, with which time, and which of them
// the signed-in user may open to correct.
import {
  giornoLocale,
  momentoDelGiorno,
  oraLocale,
  perCercare,
  perGruppi,
  type MomentoDelGiorno,
} from '../domain';
import type { FunzioneTesto } from '../texts';

import { formatoData } from './formatiData';
import { aspettoVoce, tuttoIlGiorno, type FiltroVoce, type VoceDelGiorno } from './vociDelGiorno';

export type Filtro = 'tutto' | FiltroVoce;

/** The filters of the computer layout, in their order. */
export const FILTRI: readonly Filtro[] = [
  'tutto',
  'onOff',
  'medicine',
  'sintomi',
  'pasti',
  'attivita',
  'bagno',
  'note',
];

type Descrivi = {
  titolo: (voce: VoceDelGiorno) => string;
  sotto: (voce: VoceDelGiorno) => string | null;
};

/** The entries kept by the filter and by the search, folded (accents and case do not count). */
export function vociMostrate(
  voci: readonly VoceDelGiorno[],
  filtro: Filtro,
  cerca: string,
  descrivi: Descrivi,
): VoceDelGiorno[] {
  const cercato = perCercare(cerca);
  return voci.filter((voce) => {
    if (filtro !== 'tutto' && aspettoVoce(voce.tipo).filtro !== filtro) return false;
    if (cercato === '') return true;
    const testo = `${descrivi.titolo(voce)} ${descrivi.sotto(voce) ?? ''}`;
    return perCercare(testo).includes(cercato);
  });
}

export type GruppoDiario = MomentoDelGiorno | 'tutto' | 'prima';

/** All-day symptoms first, what began on an earlier day last, the rest by part of the day. */
export function gruppiDelGiorno(voci: readonly VoceDelGiorno[], giorno: Date) {
  const oggi = giornoLocale(giorno);
  return perGruppi(voci, (voce): GruppoDiario => {
    if (tuttoIlGiorno(voce)) return 'tutto';
    const inizio = new Date(voce.da);
    return giornoLocale(inizio) !== oggi ? 'prima' : momentoDelGiorno(inizio.getHours());
  });
}

const ALTRO_GIORNO: Intl.DateTimeFormatOptions = { weekday: 'short', day: 'numeric' };

/** The time at the row's left: "Tutto il giorno", "08:15", or "mer 18 22:00" for an earlier day. */
export function oraDellaVoce(
  voce: VoceDelGiorno,
  giorno: Date,
  lingua: string,
  t: FunzioneTesto,
): string {
  if (tuttoIlGiorno(voce)) return t('diario:tuttoIlGiorno');
  const inizio = new Date(voce.da);
  if (giornoLocale(inizio) === giornoLocale(giorno)) return oraLocale(inizio);
  return t('diario:oraAltroGiorno', {
    giorno: formatoData(lingua, ALTRO_GIORNO).format(inizio),
    ora: oraLocale(inizio),
  });
}

export type Accesso = { scrivere: boolean; utenteId: string; pazienteId: string };

/** The patient opens every row; someone else only those he wrote; nobody without write access. */
export function siPuoCorreggere(voce: VoceDelGiorno, accesso: Accesso): boolean {
  if (!accesso.scrivere) return false;
  return accesso.utenteId === accesso.pazienteId || voce.riga.autore_id === accesso.utenteId;
}
