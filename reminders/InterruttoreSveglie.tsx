// The switch of every medicine alarm: on at once, off only after a question.
import { useContext, useState } from 'react';

import { PowerSyncContext } from '../data';
import { useTesti } from '../texts';
import { Avviso, Finestra, Interruttore, Pila, Pulsante, Testo } from '../ui';

import { salvaTutteSpente, useSveglieSpente } from './sveglieSpente';

/**
 * Draws nothing until the setting is known. The switch shows the stored value and not the last
 * tap, so dismissing the question leaves it on.
 */
export function InterruttoreSveglie({ utenteId }: { utenteId: string }) {
  const { t } = useTesti();
  const db = useContext(PowerSyncContext);
  const { tutte } = useSveglieSpente(utenteId);
  const [domanda, setDomanda] = useState(false);
  const [errore, setErrore] = useState(false);
  if (tutte === undefined) return null;

  // A new attempt first clears the error of the previous one. A failed write only raises the error
  // notice, while the switch keeps following the stored setting.
  const salva = (spente: boolean) => {
    setErrore(false);
    salvaTutteSpente(db, utenteId, spente).catch(() => setErrore(true));
  };
  return (
    <Pila spazio="s">
      <Interruttore
        etichetta={t('promemoria:spente.interruttore')}
        valore={!tutte}
        onCambia={(accese) => (accese ? salva(false) : setDomanda(true))}
      />
      {errore ? <Avviso tono="errore" testo={t('promemoria:spente.errore')} /> : null}
      <Finestra
        aperta={domanda}
        titolo={t('promemoria:spente.domanda')}
        onChiudi={() => setDomanda(false)}
      >
        <Testo>{t('promemoria:spente.restano')}</Testo>
        <Pulsante
          variante="pericolo"
          etichetta={t('promemoria:spente.spegni')}
          onPremi={() => {
            // The question closes before the write ends, so an error appears under the switch and
            // not behind the dialog.
            setDomanda(false);
            salva(true);
          }}
        />
      </Finestra>
    </Pila>
  );
}
