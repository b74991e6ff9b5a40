// The text hook of every screen and kit component: the instance comes from the provider at the root.
import type { i18n } from 'i18next';
import { useCallback, useContext } from 'react';
import { I18nContext } from 'react-i18next';

import { traduci, type FunzioneTesto } from './traduci';

export type Testi = {
  t: FunzioneTesto;
  i18n: i18n;
  /** Italian whatever the current language, for texts that are stored as patient data. */
  tItaliano: FunzioneTesto;
};

export function useIstanzaTesti(): i18n {
  const istanza = useContext(I18nContext)?.i18n;
  if (istanza === undefined) {
    throw new Error('useTesti needs the translation provider above it');
  }
  return istanza;
}

export function useTesti(): Testi {
  const istanza = useIstanzaTesti();
  const lingua = istanza.language;
  const t = useCallback<FunzioneTesto>(
    (chiave, valori) => traduci(istanza, lingua, chiave, valori),
    [istanza, lingua],
  );
  const tItaliano = useCallback<FunzioneTesto>(
    (chiave, valori) => traduci(istanza, 'it', chiave, valori),
    [istanza],
  );
  return { t, i18n: istanza, tItaliano };
}
