// Whether the app is in the foreground, behind an interface so tests can drive it.
import { AppState } from 'react-native';

export type StatoApp = {
  ascolta(avvisa: (stato: string) => void): () => void;
};

export const statoAppDiSistema: StatoApp = {
  ascolta(avvisa) {
    const iscrizione = AppState.addEventListener('change', avvisa);
    return () => iscrizione.remove();
  },
};
