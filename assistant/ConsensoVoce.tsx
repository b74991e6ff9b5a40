// The consent page: what happens to the patient's voice, what the assistant is not, and the choice.
import { useContext, useEffect, useRef, useState } from 'react';

import { PowerSyncContext } from '../data';
import { useTesti } from '../texts';
import { Avviso, Pila, Pulsante, Testo } from '../ui';

import { accettaConsensoVoce, type DatabaseConsenso } from './consensoVoce';

export type PropsConsensoVoce = {
  pazienteId: string;
  onFatto: () => void;
  onNo: () => void;
};

export function ConsensoVoce({ pazienteId, onFatto, onNo }: PropsConsensoVoce) {
  const { t } = useTesti();
  const db = useContext(PowerSyncContext) as DatabaseConsenso;
  const [salvando, setSalvando] = useState(false);
  const [errore, setErrore] = useState(false);
  // A second quick press must not start a second save before the button redraws disabled.
  const inCorso = useRef(false);
  const montato = useRef(true);
  useEffect(
    () => () => {
      montato.current = false;
    },
    [],
  );

  const accetta = async () => {
    if (inCorso.current) return;
    inCorso.current = true;
    setErrore(false);
    setSalvando(true);
    let fatto = false;
    try {
      await accettaConsensoVoce(db, pazienteId);
      fatto = true;
    } catch {
      fatto = false;
    }
    inCorso.current = false;
    // A page closed meanwhile starts no new attempt.
    if (!montato.current) return;
    setSalvando(false);
    if (fatto) onFatto();
    else setErrore(true);
  };

  return (
    <Pila>
      <Testo titolo misura="titolo">
        {t('zirpo:consenso.titolo')}
      </Testo>
      <Testo>{t('zirpo:consenso.voce')}</Testo>
      <Testo>{t('zirpo:consenso.ai')}</Testo>
      <Testo forte>{t('zirpo:consenso.emergenza')}</Testo>
      <Testo>{t('zirpo:consenso.revoca')}</Testo>
      {errore ? <Avviso tono="errore" testo={t('zirpo:consenso.errore')} /> : null}
      <Pulsante
        etichetta={t('zirpo:consenso.accetto')}
        onPremi={() => void accetta()}
        disattivato={salvando}
      />
      <Pulsante etichetta={t('zirpo:consenso.nonOra')} variante="secondario" onPremi={onNo} />
    </Pila>
  );
}
