// Android back button: while active, the latest action takes the press and nothing else handles it.
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { useUltima } from './useUltima';

export type TastoIndietro = {
  // The platform asks the most recent listener first; a listener answering true stops the press.
  ascolta(gestore: () => boolean): () => void;
};

export const tastoIndietroDiSistema: TastoIndietro = {
  ascolta(gestore) {
    const iscrizione = BackHandler.addEventListener('hardwareBackPress', gestore);
    return () => iscrizione.remove();
  },
};

export function useIndietro(
  attivo: boolean,
  azione: () => void,
  tasto: TastoIndietro = tastoIndietroDiSistema,
): void {
  const ultima = useUltima(azione);
  useEffect(() => {
    if (!attivo) return;
    return tasto.ascolta(() => {
      ultima.current();
      return true;
    });
  }, [attivo, tasto, ultima]);
}
