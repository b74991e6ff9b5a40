// The add panel's state: the kind, the typed times and text, the chosen symptom, the error line.
import { usePowerSync } from '@powersync/react';
import { useState } from 'react';

import type { ContestoScrittura } from '../domain';

import { salvaAggiunta, type AggiuntaScritta, type TipoAggiunta } from './aggiungiVoce';
import { adessoDi, useUnaScrittura } from './usePannelloVoce';

type Scritta = Omit<AggiuntaScritta, 'tipo'> & { tipo: TipoAggiunta | null };

const VUOTA: Scritta = { tipo: null, inizio: '', fine: '', testo: '', sintomo: null };

export function usePannelloAggiungi(
  giorno: Date,
  pazienteId: string,
  contesto: ContestoScrittura,
  onChiudi: () => void,
  /** The symptoms the patient may record now. */
  sintomiOfferti: readonly string[],
) {
  const db = usePowerSync();
  // Changing the kind keeps what was typed.
  const [scritta, setScritta] = useState<Scritta>(VUOTA);
  const { errore, scrivi } = useUnaScrittura(onChiudi);

  const cambia =
    <K extends keyof Scritta>(campo: K) =>
    (valore: Scritta[K]) =>
      setScritta((prima) => ({ ...prima, [campo]: valore }));

  const salva = () => {
    const { tipo } = scritta;
    if (tipo === null) return;
    // A symptom unchosen meanwhile is no longer on offer.
    const sintomo =
      scritta.sintomo !== null && sintomiOfferti.includes(scritta.sintomo) ? scritta.sintomo : null;
    void scrivi(() =>
      salvaAggiunta(
        db,
        pazienteId,
        { ...scritta, tipo, sintomo },
        giorno,
        contesto,
        adessoDi(contesto),
      ),
    );
  };

  return { scritta, cambia, errore, salva };
}
