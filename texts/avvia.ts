// Start-up of the translation instance over the whole table, once per app start. The table is part
// of the bundle, so the instance is ready as soon as it is made: the first render can show texts.
import { createInstance, type i18n } from 'i18next';

import { linguaPredefinita, LINGUA_FINTA } from './lingue';
import { pseudoRisorse } from './pseudo';
import { namespaces, risorse } from './risorse';

/** A new instance, ready on return; throws where it cannot start. */
export function avviaI18nSubito(lingua: string = linguaPredefinita): i18n {
  const istanza = createInstance();
  void istanza.init({
    resources: {
      ...risorse,
      [LINGUA_FINTA]: pseudoRisorse(risorse.it),
    },
    lng: lingua,
    fallbackLng: false,
    ns: [...namespaces],
    defaultNS: 'comune',
    // With the resources given and no back end, this makes init finish before it returns.
    initAsync: false,
    interpolation: { escapeValue: false },
    returnNull: false,
    saveMissing: false,
    missingKeyHandler: false,
    // a group is no text: it reads as a missing key, its path
    returnedObjectHandler: (chiave: string) => chiave,
  });
  if (!istanza.isInitialized) throw new Error('le traduzioni non sono partite');
  return istanza;
}

export async function avviaI18n(lingua: string = linguaPredefinita): Promise<i18n> {
  return avviaI18nSubito(lingua);
}
