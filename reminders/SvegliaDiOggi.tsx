// Under a time still to take: today's ring of that time off, or back on.
import { useState } from 'react';

import { useQuestoDispositivo } from '../account';
import { haSveglia, type Orario } from '../domain';
import { useTesti } from '../texts';
import { Avviso, fermaTocchiPerUnAttimo, Finestra, Pila, Pulsante, Testo } from '../ui';

import { aggiornaStatoSveglie, useStatoSveglie } from './statoSveglie';
import { useSveglieSpente } from './sveglieSpente';
import { sveglieNative } from './sveglieNative';

/**
 * Draws one of three things: nothing, a notice with the way to undo, or the button with its
 * question. What is drawn follows the module's list of silenced times, so no copy of it is kept
 * here.
 */
export function SvegliaDiOggi({
  utenteId,
  orario,
  medicine,
}: {
  utenteId: string;
  orario: Orario;
  /** The names of the doses of that time. */
  medicine: readonly string[];
}) {
  const { t } = useTesti();
  const stato = useStatoSveglie();
  const { principale } = useQuestoDispositivo(utenteId);
  const { tutte, medicine: spente } = useSveglieSpente(utenteId);
  const [domanda, setDomanda] = useState(false);
  const modulo = sveglieNative;
  // The strict comparisons make a value still loading count as a reason to draw nothing, so the
  // button never flashes up on a phone where it does not belong.
  if (
    !modulo?.silenziaOggi ||
    stato === null ||
    principale !== true ||
    tutte !== false ||
    spente === undefined
  ) {
    return null;
  }

  const silenziata = stato.silenziati.includes(orario);
  // One medicine with its alarm on is enough for the time to ring. A time already silenced skips
  // this check, so it can be restored even after its medicines were switched off.
  if (!silenziata && !medicine.some((nome) => haSveglia(nome, spente))) return null;

  // The state is refreshed after the call, so the view follows what the module reports; a failed
  // call leaves no message.
  const silenzia = (si: boolean) => {
    modulo.silenziaOggi?.(orario, si).catch(() => undefined);
    aggiornaStatoSveglie();
  };

  if (silenziata) {
    return (
      <Pila spazio="s">
        <Avviso tono="errore" fisso testo={t('promemoria:oggi.silenziata')} />
        <Pulsante
          variante="link"
          etichetta={t('promemoria:oggi.rimetti')}
          descrizione={t('promemoria:oggi.rimettiDelle', { orario })}
          onPremi={() => {
            silenzia(false);
            // The button to silence takes the place of this one, and a second tap would open its
            // question.
            fermaTocchiPerUnAttimo();
          }}
        />
      </Pila>
    );
  }
  return (
    <>
      <Pulsante
        variante="link"
        etichetta={t('promemoria:oggi.nonSuonare', { orario })}
        onPremi={() => setDomanda(true)}
      />
      <Finestra
        aperta={domanda}
        titolo={t('promemoria:oggi.domanda', { orario })}
        onChiudi={() => setDomanda(false)}
      >
        <Testo>{t('promemoria:oggi.restano', { orario })}</Testo>
        <Pulsante
          etichetta={t('promemoria:oggi.vaBene')}
          onPremi={() => {
            silenzia(true);
            setDomanda(false);
            // The window closes under the finger, so a repeated tap would land on what lies behind
            // it.
            fermaTocchiPerUnAttimo();
          }}
        />
      </Finestra>
    </>
  );
}
