// The sentence of a conversation card: what one tool call wrote, in the patient's words.
import type { FunzioneTesto, NomeSintomo } from '../texts';

import type { Annotazione } from './contestoStrumento';

export function descrivi(
  a: Annotazione,
  t: FunzioneTesto,
  nomeSintomo: NomeSintomo,
): string | null {
  const { ora } = a;
  const nota = a.valore !== null && a.valore !== '' ? a.valore : null;
  const nome = () => (a.valore === null ? '' : nomeSintomo(a.valore, a.dove));
  switch (a.tipo) {
    case 'on':
      return t('zirpo:segnato.on', { ora });
    case 'off':
      return t('zirpo:segnato.off', { ora });
    case 'sintomo':
      return t('zirpo:segnato.sintomo', { nome: nome(), ora });
    case 'fine_sintomo':
      return t('zirpo:segnato.fineSintomo', { nome: nome(), ora });
    case 'pasto':
      return t('zirpo:segnato.pasto', { ora });
    case 'attivita':
      return t('zirpo:segnato.attivita', { ora });
    case 'pipi':
      return nota === null
        ? t('zirpo:segnato.pipi', { ora })
        : t('zirpo:segnato.pipiNota', { ora, testo: nota });
    case 'cacca':
      return nota === null
        ? t('zirpo:segnato.cacca', { ora })
        : t('zirpo:segnato.caccaNota', { ora, testo: nota });
    case 'nota':
      return t('zirpo:segnato.nota', { testo: a.valore ?? '' });
    case 'presa':
      return t('zirpo:segnato.presa', { orario: a.valore ?? '', ora });
    case 'non_presa':
      return t('zirpo:segnato.nonPresa', { orario: a.valore ?? '' });
    default:
      return null;
  }
}
