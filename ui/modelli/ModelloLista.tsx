// The template of list and settings screens.
import type { ReactNode } from 'react';

import { Pila } from '../layout/Pila';
import { Schermata } from '../layout/Schermata';
import { useSulComputer } from '../modoComputer';
import { Testata } from '../testata/Testata';
import type { Indietro, Passo } from '../testata/tipi';

/**
 * The place of azioni is what changes: inside the header in the wide layout, in the bottom bar on
 * the phone. inFondo stays at the bottom in both.
 */
export function ModelloLista({
  titolo,
  children,
  inFondo,
  azioni,
  indietro,
  stretta = false,
  passo,
}: {
  titolo: string;
  children?: ReactNode;
  inFondo?: ReactNode;
  azioni?: ReactNode;
  indietro?: Indietro;
  stretta?: boolean;
  passo?: Passo;
}) {
  const sulComputer = useSulComputer();
  if (sulComputer && azioni != null) {
    return (
      <Schermata inFondo={inFondo} stretta={stretta}>
        <Testata saluto={titolo} indietro={indietro} passo={passo}>
          {azioni}
        </Testata>
        <Pila>{children}</Pila>
      </Schermata>
    );
  }
  // With both present, azioni stands above inFondo in one stack; with one, that one is used bare;
  // with neither, the frame gets an empty value. In the wide layout azioni is null by this point,
  // so the result is simply inFondo.
  const fondo =
    azioni != null && inFondo != null ? (
      <Pila spazio="s">
        {azioni}
        {inFondo}
      </Pila>
    ) : (
      (azioni ?? inFondo)
    );
  return (
    <Schermata inFondo={fondo} stretta={stretta}>
      <Testata saluto={titolo} indietro={indietro} passo={passo} />
      <Pila>{children}</Pila>
    </Schermata>
  );
}
