// The neurologist's permission to prepare therapy changes: on a code nobody has used yet, and on a link.
import { useState } from 'react';

import { useTesti } from '../texts';
import { Avviso, Interruttore, Pila } from '../ui';
import { permessoTerapia, permessoTerapiaInvito, type Collegamento } from './collegamenti';
import { useOccupato } from './occupato';

export type PropsSpuntaTerapiaInvito = {
  /** A neurologist's code, as it was created. */
  codice: string;
  /** The value last stored for this code; off for a new code. */
  valore?: boolean;
  /** Told of each value the backend accepted, so that the panel opened again shows it. */
  onCambiato?: (valore: boolean) => void;
};

export function SpuntaTerapiaInvito({
  codice,
  valore = false,
  onCambiato,
}: PropsSpuntaTerapiaInvito) {
  const { t } = useTesti();
  const { occupato, esegui, vivo } = useOccupato();
  const [acceso, setAcceso] = useState(valore);
  const [errore, setErrore] = useState<string | null>(null);

  const cambia = (nuovo: boolean) =>
    void esegui(async () => {
      setErrore(null);
      const prima = acceso;
      setAcceso(nuovo);
      const r = await permessoTerapiaInvito(codice, nuovo);
      if (r === 'ok') {
        onCambiato?.(nuovo);
        return;
      }
      if (!vivo.current) return;
      setAcceso(prima);
      setErrore(
        r === 'usato'
          ? 'collegamenti:codiceGiaUsato'
          : r === 'rete'
            ? 'collegamenti:serveRete'
            : 'collegamenti:errore',
      );
    });

  return (
    <Pila>
      <Interruttore
        etichetta={t('collegamenti:puoCambiareTerapia')}
        valore={acceso}
        onCambia={cambia}
        disattivato={occupato}
      />
      {errore ? <Avviso tono="errore" testo={t(errore)} /> : null}
    </Pila>
  );
}

export type PropsSpuntaTerapia = { c: Collegamento };

export function SpuntaTerapia({ c }: PropsSpuntaTerapia) {
  const { t } = useTesti();
  const { occupato, esegui, vivo } = useOccupato();
  const [acceso, setAcceso] = useState(c.puoCambiareTerapia);
  const [errore, setErrore] = useState<string | null>(null);
  // Follows the synced value whenever it changes.
  const [seguito, setSeguito] = useState(c.puoCambiareTerapia);
  if (seguito !== c.puoCambiareTerapia) {
    setSeguito(c.puoCambiareTerapia);
    setAcceso(c.puoCambiareTerapia);
  }

  const cambia = (nuovo: boolean) =>
    void esegui(async () => {
      setErrore(null);
      const prima = acceso;
      setAcceso(nuovo);
      const r = await permessoTerapia(c.id, nuovo);
      if (r === 'ok' || !vivo.current) return;
      setAcceso(prima);
      setErrore(r === 'rete' ? 'collegamenti:serveRete' : 'collegamenti:errore');
    });

  return (
    <Pila>
      <Interruttore
        etichetta={t('collegamenti:puoCambiareTerapia')}
        valore={acceso}
        onCambia={cambia}
        disattivato={occupato}
      />
      {errore ? <Avviso tono="errore" testo={t(errore)} /> : null}
    </Pila>
  );
}
