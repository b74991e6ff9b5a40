// The welcome template before sign-in: the header comes down and the actions come up, once.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Pila } from '../layout/Pila';
import { Schermata } from '../layout/Schermata';
import { SchermataDivisa } from '../layout/SchermataDivisa';
import { useSulComputer } from '../modoComputer';
import { Testata } from '../testata/Testata';
import { ZirpoCheSaluta } from '../zirpo/ZirpoCheSaluta';
import { AzioniInColonna } from './azioni';
import { ParteAnimata } from './ParteAnimata';
import { ZirpoETitolo } from './ZirpoETitolo';

/**
 * In the wide layout the title stands still in the left pane and only the actions move. On the
 * phone two parts move towards each other: the header from above, the pinned actions from below.
 * The figure between them is outside any ParteAnimata, so it is visible from the start.
 */
export function ModelloBenvenuto({
  titolo,
  azioni,
  sopra,
}: {
  titolo: string;
  azioni?: ReactNode;
  sopra?: ReactNode;
}) {
  const sulComputer = useSulComputer();
  if (sulComputer) {
    return (
      <SchermataDivisa sinistra={<ZirpoETitolo titolo={titolo} />}>
        <ParteAnimata verso={1}>
          {sopra != null ? (
            <Pila>
              {sopra}
              <AzioniInColonna>{azioni}</AzioniInColonna>
            </Pila>
          ) : (
            <AzioniInColonna>{azioni}</AzioniInColonna>
          )}
        </ParteAnimata>
      </SchermataDivisa>
    );
  }
  return (
    <Schermata
      stretta
      inFondo={
        <ParteAnimata verso={1}>
          <Pila spazio="s">
            {sopra}
            {azioni}
          </Pila>
        </ParteAnimata>
      }
    >
      <ParteAnimata verso={-1}>
        <Testata saluto={titolo} />
      </ParteAnimata>
      <View>
        <ZirpoCheSaluta />
      </View>
    </Schermata>
  );
}
