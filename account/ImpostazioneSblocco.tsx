// The app-lock switch of the settings screens; the browser has no lock, so nothing there.
import { useEffect, useState } from 'react';

import { useTesti } from '../texts';
import { Interruttore } from '../ui';
import { sbloccoApp } from './sbloccoApp';
import { SUL_WEB } from './sulWeb';

export function ImpostazioneSblocco() {
  const { t } = useTesti();
  const [acceso, setAcceso] = useState<boolean | null>(null);

  useEffect(() => {
    if (SUL_WEB) return;
    let valida = true;
    void sbloccoApp.sbloccoAcceso().then((v) => {
      if (valida) setAcceso(v);
    });
    return () => {
      valida = false;
    };
  }, []);

  if (SUL_WEB || acceso === null) return null;
  return (
    <Interruttore
      etichetta={t('account:sblocco.impostazione')}
      valore={acceso}
      onCambia={(nuovo) => {
        setAcceso(nuovo);
        // A write that fails would leave the switch saying what the phone does not do.
        sbloccoApp
          .impostaSblocco(nuovo)
          .catch(() => sbloccoApp.sbloccoAcceso().then(setAcceso, () => undefined));
      }}
    />
  );
}
