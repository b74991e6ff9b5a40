// Asked once of a new account: is the app for the user, or to follow someone else?
import { useTesti } from '../texts';
import { ModelloModulo, Pulsante } from '../ui';

export type Uso = 'paziente' | 'fiducia';

/**
 * Both callbacks belong to the caller. Without `onIndietro` the form receives `undefined` in place
 * of a back button.
 */
export type PropsSceltaUso = {
  onScegli: (uso: Uso) => void;
  onIndietro?: () => void;
};

/**
 * Keeps no state and stores nothing: each button passes its own fixed value to `onScegli`, so
 * recording the choice and moving on is left to the caller.
 */
export function SceltaUso({ onScegli, onIndietro }: PropsSceltaUso) {
  const { t } = useTesti();
  return (
    <ModelloModulo
      titolo={t('collegamenti:uso.titolo')}
      indietro={
        onIndietro ? { etichetta: t('comune:azioni.indietro'), onPremi: onIndietro } : undefined
      }
      azioni={
        <>
          <Pulsante
            enorme
            etichetta={t('collegamenti:uso.perMe')}
            onPremi={() => onScegli('paziente')}
          />
          <Pulsante
            enorme
            variante="secondario"
            etichetta={t('collegamenti:uso.seguire')}
            onPremi={() => onScegli('fiducia')}
          />
        </>
      }
    />
  );
}
