// The review of a doctor's proposal: each difference from the therapy in force shown on its own, to
// accept, refuse or adjust; the accepted ones make the list the editor then offers to save.
import { useContext, useEffect, useRef, useState } from 'react';

import { PowerSyncContext } from '../data';
import { controllaLettura, type Farmaco } from '../domain';
import { useTesti } from '../texts';
import { Avviso, ModelloModulo, Pulsante, Testo, useIndietro } from '../ui';

import {
  applicaCambi,
  cambiDellaProposta,
  type CambioProposta,
  type VoceProposta,
} from './cambiProposta';
import { medicineDaControllare, type LettoreCatalogo } from './medicineDaControllare';
import { RiassuntoFarmaco } from './RiassuntoFarmaco';
import { SchermataFarmaco } from './SchermataFarmaco';
import type { Proposta } from './terapieMedico';

export type PropsControllaProposta = {
  attuali: Farmaco[];
  proposta: Proposta;
  /** Once: the new list; null when every change was refused; null and true when nothing differs. */
  onFatto: (lista: Farmaco[] | null, nienteDaCambiare?: boolean) => void;
  /**
   * Called when the reader goes back and also when the proposal cannot be prepared; the therapy is
   * left as it is in both cases.
   */
  onEsci: () => void;
};

/** The proposal's medicines matched with the catalogue, each beside the reader's own. */
export async function vociDellaProposta(
  db: LettoreCatalogo,
  proposta: Proposta,
): Promise<VoceProposta[]> {
  const lette = controllaLettura(proposta.risposta).medicine;
  const medicine = await medicineDaControllare(db, proposta.risposta, 'preparato_dal_medico');
  // The two lists are paired by position, so medicineDaControllare must keep the order of
  // controllaLettura. Where the reading has no entry at that position, the matched medicine itself
  // serves as the raw one.
  return medicine.map((m, i) => ({ ...m, grezza: lette[i]?.farmaco ?? m.farmaco }));
}

/**
 * Keyed by the kind of change, so adding a kind without a title does not compile.
 */
const TITOLI: Record<CambioProposta['tipo'], string> = {
  nuova: 'terapia:proposta.nuova',
  cambiata: 'terapia:proposta.cambiata',
  tolta: 'terapia:proposta.tolta',
};

/**
 * Reads the proposal once, turns it into a list of changes and walks through them by index. Each
 * answer moves to the next change, and the last one hands the result to onFatto.
 */
export function ControllaProposta({ attuali, proposta, onFatto, onEsci }: PropsControllaProposta) {
  const { t } = useTesti();
  const db = useContext(PowerSyncContext) as unknown as LettoreCatalogo;
  // The positions in the changes point into this copy: later syncs must not move them.
  const [copia] = useState(attuali);
  // Null while the proposal is being read, empty when nothing differs. In both states the page
  // shows only its title and the way back.
  const [cambi, setCambi] = useState<CambioProposta[] | null>(null);
  const [indice, setIndice] = useState(0);
  // A ref, because avanti adds the last accepted change and builds the final list in the same
  // press; state would still lack that change.
  const accettati = useRef<CambioProposta[]>([]);
  const [editor, setEditor] = useState(false);
  // Lets the result go out only once, although the effect that reports an empty review runs after
  // each draw.
  const finito = useRef(false);
  // The reading starts once per proposal and would keep the onEsci of that draw. The ref,
  // refreshed after each draw, makes a late failure call the present one.
  const esci = useRef(onEsci);
  useEffect(() => {
    esci.current = onEsci;
  });

  const termina = (lista: Farmaco[] | null, nienteDaCambiare?: boolean) => {
    if (finito.current) return;
    finito.current = true;
    // The flag is passed only when true, so callers that receive a list or a refusal get a single
    // argument.
    if (nienteDaCambiare) onFatto(lista, true);
    else onFatto(lista);
  };

  useEffect(() => {
    // Cleared on unmount or when another proposal takes over, so that an answer arriving late
    // neither sets changes nor leaves the review.
    let aperta = true;
    vociDellaProposta(db, proposta).then(
      (voci) => {
        if (aperta) setCambi(cambiDellaProposta(copia, voci));
      },
      () => {
        // Without the catalogue there is no complete comparison to show, so the whole review is
        // left.
        if (aperta) esci.current();
      },
    );
    return () => {
      aperta = false;
    };
    // One reading per proposal.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [proposta.id]);

  const nessuno = cambi !== null && cambi.length === 0;
  // Reported from an effect because a draw must not call back into the parent. It has no
  // dependency list; the finito ref absorbs the repeats.
  useEffect(() => {
    if (nessuno) termina(null, true);
  });

  useIndietro(!editor, onEsci);

  const indietro = { etichetta: t('comune:azioni.indietro'), onPremi: onEsci };
  if (cambi === null || cambi.length === 0)
    return <ModelloModulo titolo={t('terapia:proposta.guarda')} indietro={indietro} />;

  // Safe to assert: the list is not empty here, and avanti raises the index only while another
  // change follows.
  const cambio = cambi[indice]!;

  // With two changes, the first answer moves the index from 0 to 1 and the second finishes. If
  // neither was accepted the result is null, which tells the caller that nothing is to be saved;
  // otherwise the accepted changes are applied to the copy their positions refer to.
  const avanti = (accetta: boolean) => {
    if (accetta) accettati.current = [...accettati.current, cambio];
    if (indice + 1 < cambi.length) {
      setIndice(indice + 1);
      return;
    }
    termina(accettati.current.length > 0 ? applicaCambi(copia, accettati.current) : null);
  };

  // A removal has no new version of the medicine to edit, so the editor exists only for the other
  // two kinds.
  if (editor && cambio.tipo !== 'tolta')
    return (
      <SchermataFarmaco
        iniziale={cambio.dopo}
        onFatto={(dopo) => {
          // Replaces only the current change and marks it complete. The index does not move: the
          // reader returns to the same change and must still accept or refuse it.
          setCambi(
            cambi.map((c, i) => (i === indice ? { ...cambio, dopo, daCompletare: false } : c)),
          );
          setEditor(false);
        }}
        onAnnulla={() => setEditor(false)}
      />
    );

  const numero = indice + 1;
  const totale = cambi.length;
  const daCompletare = cambio.tipo !== 'tolta' && cambio.daCompletare;
  const rifiuta =
    cambio.tipo === 'nuova'
      ? 'terapia:proposta.nonAggiungere'
      : cambio.tipo === 'cambiata'
        ? 'terapia:proposta.lascia'
        : 'terapia:proposta.tienila';
  const accetta =
    cambio.tipo === 'nuova'
      ? 'terapia:proposta.aggiungi'
      : cambio.tipo === 'cambiata'
        ? 'terapia:proposta.cambiala'
        : 'terapia:proposta.togli';

  // While something is missing there is no accept button, only the way to complete the medicine or
  // to refuse it. A removal can be accepted or refused but not adjusted.
  const azioni = (
    <>
      {daCompletare ? (
        <Pulsante etichetta={t('terapia:importa.completa')} onPremi={() => setEditor(true)} />
      ) : (
        <>
          <Pulsante etichetta={t(accetta)} onPremi={() => avanti(true)} />
          {cambio.tipo === 'tolta' ? null : (
            <Pulsante
              etichetta={t('terapia:importa.cambia')}
              variante="secondario"
              onPremi={() => setEditor(true)}
            />
          )}
        </>
      )}
      <Pulsante etichetta={t(rifiuta)} variante="link" onPremi={() => avanti(false)} />
    </>
  );

  return (
    <ModelloModulo
      titolo={t(TITOLI[cambio.tipo])}
      indietro={indietro}
      passo={{ numero, totale, testo: t('terapia:proposta.passo', { numero, totale }) }}
      azioni={azioni}
      azioniDopo
    >
      {daCompletare ? <Avviso tono="errore" testo={t('terapia:importa.manca')} /> : null}
      {cambio.tipo === 'cambiata' ? (
        <>
          <Testo titolo={3} forte misura="grande">
            {t('terapia:proposta.prima')}
          </Testo>
          <RiassuntoFarmaco f={cambio.prima} />
          <Testo titolo={3} forte misura="grande">
            {t('terapia:proposta.adesso')}
          </Testo>
          <RiassuntoFarmaco f={cambio.dopo} />
        </>
      ) : cambio.tipo === 'nuova' ? (
        <RiassuntoFarmaco
          f={cambio.dopo}
          sopra={cambio.trovata ? null : <Avviso testo={t('terapia:importa.nonTrovata')} />}
        />
      ) : (
        <RiassuntoFarmaco f={cambio.prima} />
      )}
    </ModelloModulo>
  );
}
