// The user's text size: the setting, its scale factors and the words the settings row shows for it.
import type { DefinizioneScelta } from '../data';

export type ValoreTesto = 'normale' | 'grande' | 'molto-grande';

export const TESTO: DefinizioneScelta<ValoreTesto> = {
  tipo: 'scelta',
  chiave: 'aspetto.testo',
  valori: ['normale', 'grande', 'molto-grande'],
  iniziale: 'normale',
  titolo: (t) => t('impostazioni:testo'),
  nome: (t, valore) =>
    valore === 'grande'
      ? t('impostazioni:testoGrande')
      : valore === 'molto-grande'
        ? t('impostazioni:testoMoltoGrande')
        : t('impostazioni:testoNormale'),
  anteprima: (valore) =>
    valore === 'grande' ? 'titolo' : valore === 'molto-grande' ? 'titoloGrande' : 'grande',
};

export const SCALA_TESTO: Readonly<Record<ValoreTesto, number>> = {
  normale: 1,
  grande: 1.25,
  'molto-grande': 1.5,
};

/** The status key of the appearance row; anything unknown reads as normal text. */
export function statoAspetto(valore: unknown): string {
  if (valore === 'grande') return 'impostazioni:stato.testoGrande';
  if (valore === 'molto-grande') return 'impostazioni:stato.testoMoltoGrande';
  return 'impostazioni:stato.testoNormale';
}

/** The app's text scale: the setting's factor or the web test option, whichever is larger, within 1..2. */
export function scalaDiAspetto(valore: unknown, scalaProva: number): number {
  const dalValore = Object.hasOwn(SCALA_TESTO, valore as string)
    ? SCALA_TESTO[valore as ValoreTesto]
    : 1;
  const prova = Number.isFinite(scalaProva) ? scalaProva : 1;
  return Math.min(Math.max(dalValore, prova, 1), 2);
}
