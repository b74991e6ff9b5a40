// The template of forms and steps: the header layout, the split layout beside the assistant, or
// the phone layout with the actions pinned at the bottom.
import { useContext, useEffect, type ReactNode } from 'react';

import { Card } from '../layout/Card';
import { Pila } from '../layout/Pila';
import { Schermata } from '../layout/Schermata';
import { SchermataDivisa } from '../layout/SchermataDivisa';
import { useSulComputer } from '../modoComputer';
import { IndietroInAlto } from '../testata/IndietroInAlto';
import { Passi } from '../testata/Passi';
import { Testata } from '../testata/Testata';
import { SU_PAGINA, type Indietro, type Passo } from '../testata/tipi';
import { fermaTocchiPerUnAttimo } from '../tocco';
import { AzioniInColonna, AzioniInRiga } from './azioni';
import { ConZirpoAccanto } from './ConZirpoAccanto';
import { ZirpoETitolo } from './ZirpoETitolo';

/**
 * azioniDopo, largo and riquadro are read only by the computer layout; the split and phone layouts
 * ignore them.
 */
export type PropsModulo = {
  titolo: string;
  children?: ReactNode;
  azioni?: ReactNode;
  indietro?: Indietro;
  passo?: Passo;
  azioniDopo?: boolean;
  largo?: boolean;
  riquadro?: boolean;
};

/**
 * Each layout is a component of its own, so a window that crosses from one to another remounts the
 * form, and state kept inside children is lost. Values that must survive belong above this
 * template. The context counts only in the wide layout: on the phone it changes nothing.
 */
export function ModelloModulo(props: PropsModulo) {
  const sulComputer = useSulComputer();
  const accanto = useContext(ConZirpoAccanto);
  if (sulComputer && accanto) return <ModuloDiviso {...props} />;
  if (sulComputer) return <ModuloComputer {...props} />;
  return <ModuloTelefono {...props} />;
}

function ModuloDiviso({ titolo, children, azioni, indietro, passo }: PropsModulo) {
  // No header here to hold stray touches when the step changes: the template does it.
  const numero = passo?.numero;
  // Depends on the number and not on the passo object, which a caller may build anew on every
  // render and so stop touches again each time. It also runs at mount, and when the title changes
  // with no step at all.
  useEffect(() => {
    fermaTocchiPerUnAttimo();
  }, [titolo, numero]);
  return (
    <SchermataDivisa
      sinistra={<ZirpoETitolo titolo={titolo} />}
      sopra={indietro ? <IndietroInAlto {...indietro} colore={SU_PAGINA} /> : undefined}
    >
      {passo ? <Passi {...passo} colore={SU_PAGINA} sulVerde={false} /> : null}
      <Pila spazio="l">{children}</Pila>
      <AzioniInColonna>{azioni}</AzioniInColonna>
    </SchermataDivisa>
  );
}

/**
 * By default the page is narrow with the actions above the content. The Card needs both largo and
 * riquadro; since riquadro is already true, passing largo alone gives the framed form, and
 * riquadro has no effect on a narrow page.
 */
function ModuloComputer({
  titolo,
  children,
  azioni,
  indietro,
  passo,
  azioniDopo = false,
  largo = false,
  riquadro = true,
}: PropsModulo) {
  const contenuto = <Pila spazio="l">{children}</Pila>;
  return (
    <Schermata stretta={!largo}>
      <Testata saluto={titolo} indietro={indietro} passo={passo} />
      {azioniDopo ? null : <AzioniInRiga>{azioni}</AzioniInRiga>}
      {largo && riquadro ? <Card>{contenuto}</Card> : contenuto}
      {azioniDopo ? <AzioniInRiga>{azioni}</AzioniInRiga> : null}
    </Schermata>
  );
}

/**
 * The actions go into the frame's bottom bar, so they stay in reach while the fields scroll.
 */
function ModuloTelefono({ titolo, children, azioni, indietro, passo }: PropsModulo) {
  return (
    <Schermata stretta inFondo={<Pila spazio="s">{azioni}</Pila>}>
      <Testata saluto={titolo} indietro={indietro} passo={passo} />
      <Pila spazio="l">{children}</Pila>
    </Schermata>
  );
}
