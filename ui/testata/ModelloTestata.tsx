// A screen that is a header followed by a stack of content.
import type { ReactNode } from 'react';

import { Pila } from '../layout/Pila';
import { Schermata } from '../layout/Schermata';
import { useSulComputer } from '../modoComputer';
import { Testata } from './Testata';

export function ModelloTestata({
  saluto,
  sotto,
  accanto,
  testata,
  testataSoloTelefono = false,
  children,
}: {
  saluto: string;
  sotto?: string;
  accanto?: ReactNode;
  testata?: ReactNode;
  testataSoloTelefono?: boolean;
  children?: ReactNode;
}) {
  // The extra header content is left out only when both conditions hold: computer mode and
  // testataSoloTelefono. The greeting, sotto and accanto stay in either case, and without the flag
  // testata is shown everywhere.
  const sulComputer = useSulComputer();
  return (
    <Schermata>
      <Testata saluto={saluto} sotto={sotto} accanto={accanto}>
        {sulComputer && testataSoloTelefono ? undefined : testata}
      </Testata>
      <Pila>{children}</Pila>
    </Schermata>
  );
}
