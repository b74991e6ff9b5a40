// The one sign-out button: the first press counts what is still unsent and warns, the second signs out.
import { useContext, useEffect, useRef, useState } from 'react';

import { PowerSyncContext } from '../data';
import { useTesti } from '../texts';
import { Avviso, Pila, Pulsante } from '../ui';
import { aspettoEsci, type Conferma } from './pulsanteEsci';

export type PropsPulsanteEsci = {
  onEsci: () => unknown;
  scritto?: boolean;
  rosso?: boolean;
};

export function PulsanteEsci({ onEsci, scritto = false, rosso = false }: PropsPulsanteEsci) {
  const { t } = useTesti();
  const db = useContext(PowerSyncContext);
  const [conferma, setConferma] = useState<Conferma | null>(null);
  const occupato = useRef(false);
  const contando = useRef(false);
  const montato = useRef(true);
  useEffect(() => {
    montato.current = true;
    return () => {
      montato.current = false;
    };
  }, []);

  const premi = async () => {
    if (occupato.current || contando.current) return;
    if (conferma !== null) {
      occupato.current = true;
      try {
        await onEsci();
      } catch {
        // The button stays armed, so the user can try again; the caller reports the failure.
      } finally {
        occupato.current = false;
      }
      return;
    }
    contando.current = true;
    let contate: Conferma;
    try {
      // Without a database this throws too: nobody can tell what is unsent.
      const stats = await db.getUploadQueueStats();
      contate = Number.isInteger(stats.count) && stats.count >= 0 ? stats.count : 'ignoto';
    } catch {
      contate = 'ignoto';
    }
    contando.current = false;
    if (montato.current) setConferma(contate);
  };

  const aspetto = aspettoEsci(conferma, { scritto, rosso });
  const avviso = aspetto.avviso;
  return (
    <Pila>
      {avviso ? (
        <Avviso
          tono={avviso.tono}
          testo={
            avviso.count === undefined
              ? t(avviso.chiave)
              : t(avviso.chiave, { count: avviso.count })
          }
        />
      ) : null}
      <Pulsante
        etichetta={t(aspetto.etichetta)}
        variante={aspetto.variante}
        onPremi={() => void premi()}
      />
    </Pila>
  );
}
