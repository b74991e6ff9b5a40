// Start-up of the translation instance over the whole table, once per app start.
import { createInstance, type i18n } from 'i18next';

import { linguaPredefinita, LINGUA_FINTA } from './lingue';
import { pseudoRisorse } from './pseudo';
import { namespaces, risorse } from './risorse';

export async function avviaI18n(lingua: string = linguaPredefinita): Promise<i18n> {
  const istanza = createInstance();
  await istanza.init({
    resources: {
      ...risorse,
      [LINGUA_FINTA]: pseudoRisorse(risorse.it),
    },
    lng: lingua,
    fallbackLng: false,
    ns: [...namespaces],
    defaultNS: 'comune',
    initAsync: false,
    interpolation: { escapeValue: false },
    returnNull: false,
    saveMissing: false,
    missingKeyHandler: false,
    // a group is no text: it reads as a missing key, its path
    returnedObjectHandler: (chiave: string) => chiave,
  });
  return istanza;
}
