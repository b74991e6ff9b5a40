// The form where a trusted person changes their own first name and surname.
import { usePowerSync } from '@powersync/react';
import { useEffect, useRef, useState } from 'react';

import { useTesti } from '../texts';
import { Avviso, Campo, ModelloModulo, Pulsante, fermaTocchiPerUnAttimo } from '../ui';
import { LUNGHEZZA_NOME, salvaMieiDati } from './mieiDati';

export type PropsMieiDati = {
  utenteId: string;
  /** The current values; empty texts when missing. */
  nome: string;
  cognome: string;
  onFatto: () => void;
};

/**
 * The keys are the outcomes other than 'ok' that the form can show. The error state takes its type
 * from them, so a new outcome will not compile until it has a text here.
 */
const ERRORI = {
  vuoto: 'account:errori.nome',
  errore: 'impostazioni:erroreSalvataggio',
} as const;

export function MieiDati({ utenteId, nome, cognome, onFatto }: PropsMieiDati) {
  const { t } = useTesti();
  const db = usePowerSync();
  // The props give just the starting values: if they change while the form is open, what the user
  // typed stays.
  const [primo, setPrimo] = useState(nome);
  const [secondo, setSecondo] = useState(cognome);
  const [errore, setErrore] = useState<keyof typeof ERRORI | null>(null);
  const [salvo, setSalvo] = useState(false);
  // A ref changes at once, while salvo disables the button only after the next render. Two quick
  // presses could both pass a check on the state; the ref stops the second.
  const inCorso = useRef(false);
  const vivo = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect once
    // more in development.
    vivo.current = true;
    return () => {
      vivo.current = false;
    };
  }, []);

  const salva = async () => {
    if (inCorso.current) return;
    inCorso.current = true;
    setSalvo(true);
    try {
      const esito = await salvaMieiDati(db, utenteId, primo, secondo);
      // When the form has closed during the write, neither onFatto nor an error follows.
      if (!vivo.current) return;
      if (esito === 'ok') {
        fermaTocchiPerUnAttimo();
        onFatto();
      } else {
        setErrore(esito);
      }
    } finally {
      // Runs after success, refusal and a thrown error alike, so the form cannot stay locked.
      inCorso.current = false;
      if (vivo.current) setSalvo(false);
    }
  };

  return (
    <ModelloModulo
      largo
      titolo={t('collegamenti:profilo.mieiDati')}
      indietro={{ etichetta: t('comune:azioni.indietro'), onPremi: onFatto }}
      azioni={
        <Pulsante
          etichetta={t('comune:azioni.salva')}
          onPremi={() => void salva()}
          disattivato={salvo}
        />
      }
    >
      {errore ? <Avviso tono="errore" testo={t(ERRORI[errore])} /> : null}
      <Campo
        etichetta={t('collegamenti:profilo.nome')}
        valore={primo}
        onCambia={(v) => {
          setPrimo(v);
          setErrore(null);
        }}
        lunghezzaMassima={LUNGHEZZA_NOME}
      />
      <Campo
        etichetta={t('collegamenti:profilo.cognome')}
        valore={secondo}
        onCambia={(v) => {
          setSecondo(v);
          setErrore(null);
        }}
        lunghezzaMassima={LUNGHEZZA_NOME}
      />
    </ModelloModulo>
  );
}
