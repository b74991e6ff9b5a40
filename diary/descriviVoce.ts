// How an entry is named: its title (row, panel, export) and the subtitle searched with it.
import { oraLocale } from '../domain';
import type { FunzioneTesto, NomeSintomo } from '../texts';

import { aspettoVoce, testoOppureNull, tuttoIlGiorno, type VoceDelGiorno } from './vociDelGiorno';

export function titoloVoce(
  voce: VoceDelGiorno,
  t: FunzioneTesto,
  nomeSintomo: NomeSintomo,
): string {
  switch (voce.tipo) {
    case 'sintomo':
      return voce.codiceSintomo === null
        ? t('diario:tipi.sintomo')
        : nomeSintomo(voce.codiceSintomo, testoOppureNull(voce.riga.dove));
    case 'nota':
      return voce.testo ?? t('diario:tipi.nota');
    case 'medicina': {
      const nome = voce.nome ?? '';
      if (voce.esito === 'non_presa') return t('diario:medicinaNonPresa', { nome });
      if (voce.esito === 'in_parte') return t('diario:medicinaInParte', { nome });
      return t('diario:medicinaPresa', { nome });
    }
    default:
      return t(aspettoVoce(voce.tipo).etichetta ?? 'diario:tipi.nota');
  }
}

/** The line under the title, or null when there is nothing to say. */
export function sottoVoce(voce: VoceDelGiorno, t: FunzioneTesto): string | null {
  let primo: string | null = null;
  if (voce.durata && !tuttoIlGiorno(voce)) {
    primo =
      voce.a === null
        ? t('diario:inCorso')
        : t('diario:finoAlle', { a: oraLocale(new Date(voce.a)) });
  }
  const secondo = voce.tipo === 'nota' ? null : voce.testo;
  if (primo !== null && secondo !== null) return t('diario:sottoDue', { a: primo, b: secondo });
  return primo ?? secondo;
}
