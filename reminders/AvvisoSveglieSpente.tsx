// The notice that every medicine alarm is off, with the button that turns them back on.
import { useContext, useState } from 'react';

import { PowerSyncContext } from '../data';
import { useTesti } from '../texts';
import { Avviso, fermaTocchiPerUnAttimo, Pila, Pulsante } from '../ui';

import { salvaTutteSpente, useSveglieSpente } from './sveglieSpente';
import { sveglieNative } from './sveglieNative';

export function AvvisoSveglieSpente({ utenteId }: { utenteId: string }) {
  const { t } = useTesti();
  const db = useContext(PowerSyncContext);
  const { tutte } = useSveglieSpente(utenteId);
  const [errore, setErrore] = useState(false);
  // Where nothing can ring (the web build) there is nothing to turn back on.
  if (sveglieNative === null || tutte !== true) return null;

  const riaccendi = () => {
    setErrore(false);
    salvaTutteSpente(db, utenteId, false).then(
      // The notice vanishes under the finger: the next touches must not land on what comes up.
      () => fermaTocchiPerUnAttimo(),
      () => setErrore(true),
    );
  };
  return (
    <Pila spazio="s">
      <Avviso tono="errore" fisso testo={t('promemoria:spente.avviso')} />
      <Pulsante
        variante="ocra"
        etichetta={t('promemoria:spente.riaccendi')}
        descrizione={t('promemoria:spente.riaccendiSveglie')}
        onPremi={riaccendi}
      />
      {errore ? <Avviso tono="errore" testo={t('promemoria:spente.errore')} /> : null}
    </Pila>
  );
}
