// The user's own text size for everything inside the shell, and the header stepper that changes it.
import { useMemo, type ReactNode } from 'react';

import { useImpostazione } from '../data';
import { opzioniProva, StrumentiInAlto, Tema } from '../ui';
import { scalaDiAspetto, TESTO } from './aspetto';
import { MisuraTestoInAlto } from './MisuraTestoInAlto';

const OPZIONI = opzioniProva();

export function ConAspetto({ utenteId, children }: { utenteId: string; children?: ReactNode }) {
  const valore = useImpostazione(utenteId, TESTO);
  const strumenti = useMemo(() => <MisuraTestoInAlto utenteId={utenteId} />, [utenteId]);
  return (
    <Tema contesto="paziente" scala={scalaDiAspetto(valore, OPZIONI.scalaTesto)}>
      <StrumentiInAlto.Provider value={strumenti}>{children}</StrumentiInAlto.Provider>
    </Tema>
  );
}
