// The export buttons of the shown day and the notice under them; nothing while there is nothing to export.
import { useTesti } from '../texts';
import { Affiancati, Avviso, Pila, Pulsante, useSulComputer } from '../ui';

import { FORMA_ESPORTA } from './formaEsporta';
import { useEsportaGiorno } from './useEsportaGiorno';
import type { VoceDelGiorno } from './vociDelGiorno';

/**
 * The parent passes the day's entries already chosen; these props go on to useEsportaGiorno, and
 * the component reads none of them itself.
 */
export type PropsEsportaGiorno = {
  voci: readonly VoceDelGiorno[];
  giorno: Date;
  caricate: boolean;
  /** Changes with the patient, filter and search shown; a change clears the notice. */
  azzera?: string;
};

/**
 * useEsportaGiorno decides whether there is something to offer, does the work and holds the
 * notice; here its answers are only laid out.
 */
export function EsportaGiorno({ voci, giorno, caricate, azzera }: PropsEsportaGiorno) {
  const { t } = useTesti();
  const sulComputer = useSulComputer();
  const esporta = useEsportaGiorno(voci, giorno, caricate, azzera);
  // The return stands after the hooks because React needs them called in the same order on every
  // render. It hides the notice along with the buttons.
  if (!esporta.offerta) return null;

  let pulsanti;
  // With 'manda' there is a single button; any other value gives copy and print.
  if (FORMA_ESPORTA === 'manda') {
    pulsanti = (
      <Pulsante
        variante="secondario"
        etichetta={t('diario:esporta.manda')}
        onPremi={() => void esporta.manda()}
      />
    );
  } else {
    const copia = (
      <Pulsante
        variante="secondario"
        etichetta={t('diario:esporta.copia')}
        onPremi={() => void esporta.copia()}
      />
    );
    const stampa = (
      <Pulsante
        variante="secondario"
        etichetta={t('diario:esporta.stampa')}
        onPremi={esporta.stampa}
      />
    );
    // The same two buttons sit side by side on a computer and one above the other elsewhere.
    pulsanti = sulComputer ? (
      <Affiancati>
        {copia}
        {stampa}
      </Affiancati>
    ) : (
      <Pila spazio="s">
        {copia}
        {stampa}
      </Pila>
    );
  }

  return (
    <Pila spazio="s">
      {pulsanti}
      {esporta.avviso ? <Avviso testo={esporta.avviso.testo} tono={esporta.avviso.tono} /> : null}
    </Pila>
  );
}
