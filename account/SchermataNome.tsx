// The name of a signed-in account that has no profile yet, asked once before it is registered.
import { useRef, useState } from 'react';

import { useTesti } from '../texts';
import { Campo, ModelloModulo, Pulsante } from '../ui';
import { LIMITI_ACCESSO, pulisciNome } from './accesso';

export type PropsSchermataNome = {
  /** Registers with the cleaned name; false when it did not go through. */
  onFatto: (nome: string) => Promise<boolean>;
  onIndietro?: () => void;
};

export function SchermataNome({ onFatto, onIndietro }: PropsSchermataNome) {
  const { t } = useTesti();
  const [nome, setNome] = useState('');
  const [errore, setErrore] = useState<string | null>(null);
  const [occupato, setOccupato] = useState(false);
  const inCorso = useRef(false);

  const continua = async () => {
    if (inCorso.current) return;
    const pulito = pulisciNome(nome);
    if (pulito === null) {
      setErrore('account:errori.nome');
      return;
    }
    inCorso.current = true;
    setOccupato(true);
    setErrore(null);
    let fatto = false;
    try {
      fatto = await onFatto(pulito);
    } catch {
      // A registration that throws is one that did not go through: the user may try again.
      fatto = false;
    } finally {
      inCorso.current = false;
      setOccupato(false);
    }
    if (!fatto) setErrore('account:errori.rete');
  };

  return (
    <ModelloModulo
      titolo={t('account:titoloNome')}
      indietro={
        onIndietro
          ? {
              etichetta: t('comune:azioni.indietro'),
              onPremi: () => {
                if (!inCorso.current) onIndietro();
              },
            }
          : undefined
      }
      azioni={
        <Pulsante
          etichetta={t('account:continua')}
          onPremi={() => void continua()}
          disattivato={occupato}
        />
      }
    >
      <Campo
        etichetta={t('account:nome')}
        valore={nome}
        onCambia={setNome}
        lunghezzaMassima={LIMITI_ACCESSO.nome}
        errore={errore ? t(errore) : undefined}
      />
    </ModelloModulo>
  );
}
