// The therapy section: today's doses, the medicines not due today and a doctor's proposal when one
// waits; from here the patient changes the therapy or reviews the proposal in the list editor.
import { useState, type ReactNode } from 'react';

import { bitDelGiorno, type ContestoScrittura, type Farmaco } from '../domain';
import { useTesti } from '../texts';
import {
  Affiancati,
  Avviso,
  Card,
  ModelloLista,
  Pila,
  Pulsante,
  Riga,
  Testo,
  useIndietro,
  useSulComputer,
} from '../ui';

import { ModificaTerapia } from './ModificaTerapia';
import { useTerapiaAttuale } from './terapiaAttuale';
import { nomiDeiGiorni, useTestiTerapia } from './testiTerapia';
import { usePropostaTerapia } from './usePropostaTerapia';

export type PropsSchermataTerapia = {
  pazienteId: string;
  contesto: ContestoScrittura;
  /** Today's doses, drawn by the caller. */
  inCima?: ReactNode;
  /** The caller's button beside the edit one (or at the foot when the viewer may not change). */
  inFondo?: ReactNode;
  /**
   * Taken as true when left out. When false there is no edit button and no proposal card, so
   * nothing on the screen opens the editor.
   */
  cambiare?: boolean;
  titolo?: string;
};

/**
 * False shows the therapy itself; 'mia' opens the editor without a proposal, 'neurologo' with the
 * one that is waiting.
 */
type Modo = false | 'mia' | 'neurologo';

export function SchermataTerapia({
  pazienteId,
  contesto,
  inCima,
  inFondo,
  cambiare = true,
  titolo,
}: PropsSchermataTerapia) {
  const { t } = useTesti();
  const sulComputer = useSulComputer();
  const [modo, setModo] = useState<Modo>(false);
  // True after a first press on cancel or back: the next press leaves the editor.
  const [armato, setArmato] = useState(false);
  const [guardati, setGuardati] = useState(false);
  // The second argument is false while the editor is open, and stays false for a viewer who may
  // not change the therapy.
  const { proposta, togli } = usePropostaTerapia(pazienteId, cambiare && modo === false);

  // Leaving takes two calls: the first only arms the warning and the red button, the second resets
  // all three states and closes the editor. It does not call togli, so cancelling a review does
  // not take the proposal away.
  const annulla = () => {
    if (!armato) {
      setArmato(true);
      return;
    }
    setArmato(false);
    setGuardati(false);
    setModo(false);
  };
  // Stops being true when the changes have been looked through or the proposal becomes null; from
  // then on the device's back runs annulla again.
  const inRevisione = modo === 'neurologo' && proposta !== null && !guardati;
  // During the review the review itself takes the device's back.
  useIndietro(modo !== false && !inRevisione, annulla);

  // This early return has to stay below every hook call, because React needs the same hooks in the
  // same order at each render.
  if (modo !== false) {
    const conProposta = modo === 'neurologo' && proposta !== null ? proposta : undefined;
    return (
      <ModificaTerapia
        pazienteId={pazienteId}
        contesto={contesto}
        titolo={t('terapia:titoloModifica')}
        largo
        proposta={conProposta}
        indietro={{ etichetta: t('comune:azioni.indietro'), onPremi: annulla }}
        altreAzioni={
          <>
            {armato ? <Avviso tono="errore" testo={t('terapia:confermaAnnulla')} /> : null}
            <Pulsante
              etichetta={t(armato ? 'terapia:annullaSi' : 'terapia:annulla')}
              variante={armato ? 'pericolo' : 'link'}
              onPremi={annulla}
            />
          </>
        }
        onCambiGuardati={() => {
          // Moving on from the review disarms cancel, so a first press made there does not count
          // as half a confirmation in the list.
          setArmato(false);
          setGuardati(true);
        }}
        onFatto={() => {
          // Finishing an edit of one's own leaves a waiting proposal alone; only finishing from
          // the proposal takes it away.
          if (modo === 'neurologo') togli();
          setArmato(false);
          setGuardati(false);
          setModo(false);
        }}
      />
    );
  }

  // The caller's button must appear once: beside the edit button when there is one, otherwise
  // azioni is undefined and the button goes to the foot of the template.
  const azioni = !cambiare ? undefined : sulComputer ? (
    <Riga>
      <Pulsante etichetta={t('terapia:titoloModifica')} onPremi={() => setModo('mia')} />
      {inFondo}
    </Riga>
  ) : (
    <Affiancati>
      <Pulsante
        etichetta={t('terapia:modificaBreve')}
        descrizione={t('terapia:titoloModifica')}
        onPremi={() => setModo('mia')}
      />
      {inFondo}
    </Affiancati>
  );

  return (
    <ModelloLista
      titolo={titolo ?? t('terapia:titolo')}
      azioni={azioni}
      inFondo={cambiare ? undefined : inFondo}
    >
      {cambiare && proposta ? (
        <Card>
          <Testo forte misura="grande" annuncia>
            {proposta.medico.trim() !== ''
              ? t('terapia:proposta.avviso', { medico: proposta.medico })
              : t('terapia:proposta.avvisoSenzaNome')}
          </Testo>
          <Pulsante etichetta={t('terapia:proposta.guarda')} onPremi={() => setModo('neurologo')} />
        </Card>
      ) : null}
      <OggiOVuota pazienteId={pazienteId} inCima={inCima} />
    </ModelloLista>
  );
}

/** Today's doses, or "no medicine" once an empty therapy has loaded; then the other medicines. */
function OggiOVuota({ pazienteId, inCima }: { pazienteId: string; inCima?: ReactNode }) {
  const { t } = useTesti();
  const terapia = useTerapiaAttuale(pazienteId);
  // An empty list counts only once loaded; until then the caller's doses are shown, so "no
  // medicine" does not flash during loading.
  const vuota = terapia.caricata && terapia.farmaci.length === 0;
  return (
    <>
      {vuota ? <Testo>{t('terapia:vuota')}</Testo> : inCima}
      <AltreMedicine farmaci={terapia.farmaci} />
    </>
  );
}

function AltreMedicine({ farmaci }: { farmaci: Farmaco[] }) {
  const { t } = useTesti();
  const parole = useTestiTerapia();
  const oggi = bitDelGiorno(new Date());
  // As-needed medicines are listed whatever their days. For the others the mask decides: with
  // Monday and Wednesday (1 + 4 = 5), Tuesday's bit 2 gives 5 & 2 = 0 and the medicine is listed,
  // while on Monday 5 & 1 = 1 leaves it out.
  const altre = farmaci.filter((f) => f.alBisogno || (f.giorni & oggi) === 0);
  if (altre.length === 0) return null;
  return (
    <Card>
      <Testo titolo forte misura="grande">
        {t('terapia:altreMedicine')}
      </Testo>
      {altre.map((f, i) => (
        <Pila key={f.id ?? `${i}-${f.nome}`} spazio="xs">
          <Testo forte>{f.nome}</Testo>
          <Testo colore="testoSecondario">
            {f.alBisogno
              ? t('terapia:alBisogno')
              : t('terapia:soloIGiorni', {
                  giorni: nomiDeiGiorni(f.giorni, parole.giorni).join(', '),
                })}
          </Testo>
        </Pila>
      ))}
    </Card>
  );
}
