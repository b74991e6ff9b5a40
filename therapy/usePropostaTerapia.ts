// The doctor's pending proposal, asked of the backend each time the caller turns active; an answer
// that comes after the caller moved on is dropped.
import { useCallback, useEffect, useState } from 'react';

import { propostaTerapia, type Proposta } from './terapieMedico';

export function usePropostaTerapia(
  pazienteId: string,
  attivo: boolean,
  chiedi: (pazienteId: string) => Promise<Proposta | null> = propostaTerapia,
): { proposta: Proposta | null; togli: () => void } {
  const [proposta, setProposta] = useState<Proposta | null>(null);

  useEffect(() => {
    if (!attivo) return;
    let valida = true;
    void chiedi(pazienteId).then((risposta) => {
      if (valida) setProposta(risposta);
    });
    return () => {
      valida = false;
    };
  }, [pazienteId, attivo, chiedi]);

  const togli = useCallback(() => setProposta(null), []);
  return { proposta, togli };
}
