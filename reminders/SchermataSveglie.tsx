// The alarms screen: where they ring, whether they are at risk, the switches, the next ring, a pause
// and a test alarm; in walk-through mode when the at-risk notice or popup asked for it.
import { useState, type ReactNode } from 'react';

import { useQuestoDispositivo } from '../account';
import { useTesti } from '../texts';
import { Avviso, Card, ModelloLista, Pila, Pulsante, StatoGrande, Testo, useIndietro } from '../ui';

import { quandoSuona } from './finePausa';
import { giornoSveglia } from './formatiSveglie';
import { InterruttoreSveglie } from './InterruttoreSveglie';
import { nonVerificabili, sveglieARischio } from './mancanti';
import { PausaSveglie } from './PausaSveglie';
import { ProceduraSveglie } from './ProceduraSveglie';
import { useStatoSveglie } from './statoSveglie';
import { useAdesso } from './useAdesso';
import { SveglieDelleMedicine } from './SveglieDelleMedicine';
import { useSveglieSpente } from './sveglieSpente';
import { sveglieNative } from './sveglieNative';

export type PropsSchermataSveglie = {
  utenteId: string;
  onIndietro: () => void;
  /** Placed after the per-medicine card. */
  sotto?: ReactNode;
  /** Start in the walk-through, and leave the whole screen when it ends. */
  procedura?: boolean;
};

/**
 * The checks run from the strongest down: no native module, then the walk-through, then the normal
 * screen with its banner. The hooks stay above these early returns so that they run in the same
 * order on every render.
 */
export function SchermataSveglie({
  utenteId,
  onIndietro,
  sotto,
  procedura = false,
}: PropsSchermataSveglie) {
  const { t, i18n } = useTesti();
  const stato = useStatoSveglie();
  const { principale, rendiQui } = useQuestoDispositivo(utenteId);
  const { tutte } = useSveglieSpente(utenteId);
  // The prop only sets the starting value: changing it later does not open the walk-through.
  const [inProcedura, setInProcedura] = useState(procedura);
  const [provaPartita, setProvaPartita] = useState(false);
  const [erroreSposta, setErroreSposta] = useState(false);
  const adesso = useAdesso();
  // Undefined means not known yet, and must not be taken for another phone.
  const altrove = principale === false;
  // Permissions of this phone do not matter while another one rings, so the walk-through is hidden
  // even when it was asked for. It shows again if the alarms are moved here while inProcedura is
  // still true.
  const mostraProcedura = inProcedura && !altrove;
  // The back action is taken over only for a walk-through opened from inside, where it returns to
  // this screen. When the screen itself started in that mode, going back is left to leave the
  // whole screen.
  useIndietro(mostraProcedura && !procedura, () => setInProcedura(false));

  const indietro = { etichetta: t('promemoria:indietro'), onPremi: onIndietro };
  const modulo = sveglieNative;
  if (!modulo) {
    return (
      <ModelloLista titolo={t('promemoria:titolo')} indietro={indietro}>
        <Testo>{t('promemoria:soloTelefono')}</Testo>
        {sotto}
      </ModelloLista>
    );
  }
  if (mostraProcedura) {
    // The end follows the way in: out of the screen if it started here, back to the normal view
    // otherwise.
    return <ProceduraSveglie onFine={procedura ? onIndietro : () => setInProcedura(false)} />;
  }

  // Stays null until the account and the switches are known, so that no banner appears only to be
  // replaced a moment later.
  let banner: ReactNode = null;
  // All alarms off comes first and waits for nothing else: with no ring due, neither the phone nor
  // its permissions matter.
  if (tutte === true) {
    banner = <StatoGrande tono="attenzione" testo={t('promemoria:spente.avviso')} />;
  } else if (principale !== undefined && tutte !== undefined && (stato !== null || altrove)) {
    // Comes before the risk check, as the module's state may still be null here: it is not needed
    // to say that another phone rings.
    if (altrove) {
      banner = (
        <Pila spazio="s">
          <StatoGrande tono="attenzione" testo={t('promemoria:dispositivo.altrove')} />
          <Pulsante
            etichetta={t('promemoria:dispositivo.spostaQui')}
            onPremi={() => {
              // Clears the error of an earlier attempt, so that it does not stay up during the new
              // one.
              setErroreSposta(false);
              rendiQui().catch(() => setErroreSposta(true));
            }}
          />
          {erroreSposta ? <Avviso tono="errore" testo={t('promemoria:spente.errore')} /> : null}
        </Pila>
      );
    } else if (sveglieARischio(stato)) {
      banner = (
        <Pila spazio="s">
          <StatoGrande tono="attenzione" testo={t('promemoria:aRischio')} />
          <Pulsante etichetta={t('promemoria:sistema')} onPremi={() => setInProcedura(true)} />
        </Pila>
      );
    } else {
      // Ringing here with nothing known to be missing. Permissions that cannot be checked do not
      // change the tone, they only add a link.
      banner = (
        <Pila spazio="s">
          <StatoGrande tono="ok" testo={t('promemoria:dispositivo.qui')} />
          {stato && nonVerificabili(stato).length > 0 ? (
            // What the module cannot check is left for the user to look at, when he wants.
            <Pulsante
              variante="link"
              etichetta={t('promemoria:controllaPermessi')}
              onPremi={() => setInProcedura(true)}
            />
          ) : null}
        </Pila>
      );
    }
  }

  // Strictly false, so while the switches are still loading neither the next ring nor the pause
  // card is drawn.
  const accese = tutte === false;
  let prossima: ReactNode = null;
  // A null state is not the same as no ring: the first is still unknown and shows nothing, the
  // second shows the "none" text. On a phone that is not principal the module's own plan is
  // ignored.
  if (accese && (altrove || (stato !== null && stato.prossima === null))) {
    prossima = <Testo>{t('promemoria:nessuna')}</Testo>;
  } else if (accese && stato?.prossima != null) {
    // The wording depends on the distance in days from now. At 09:00 a ring due at 12:00 the same
    // day gives "oggi" and the text "Oggi alle 12:00"; beyond tomorrow the day is written out in
    // the current language.
    const quando = quandoSuona(stato.prossima, adesso);
    const testo =
      quando.tipo === 'oggi'
        ? t('promemoria:oggiAlle', { ora: quando.ora })
        : quando.tipo === 'domani'
          ? t('promemoria:domaniAlle', { ora: quando.ora })
          : t('promemoria:giornoAlle', {
              giorno: giornoSveglia(quando.giorno, i18n.language),
              ora: quando.ora,
            });
    prossima = (
      <Card riquadro>
        <Pila spazio="s">
          <Testo titolo={2}>{t('promemoria:prossima')}</Testo>
          <Testo forte misura="grande">
            {testo}
          </Testo>
        </Pila>
      </Card>
    );
  }

  return (
    <ModelloLista titolo={t('promemoria:titolo')} indietro={indietro}>
      {banner}
      <InterruttoreSveglie utenteId={utenteId} />
      {prossima}
      {accese && !altrove ? <PausaSveglie /> : null}
      <SveglieDelleMedicine utenteId={utenteId} />
      {sotto}
      {provaPartita ? <Avviso testo={t('promemoria:provaPartita')} /> : null}
      <Pulsante
        variante="link"
        etichetta={t('promemoria:prova')}
        onPremi={() => {
          // Offered whatever the banner says, even on a phone that is not principal: it tries this
          // phone's own alarm and leaves the plan alone.
          modulo.prova(60).catch(() => undefined);
          setProvaPartita(true);
        }}
      />
    </ModelloLista>
  );
}
