// The guided walk-through that fixes what the alarms miss, one item per step, and ends with a test
// alarm. Permissions this module cannot check are offered to look at, never marked as fixed.
import { useEffect, useRef, useState } from 'react';

import { useTesti } from '../texts';
import {
  Avviso,
  avvisoBreve,
  Card,
  fermaTocchiPerUnAttimo,
  ModelloLista,
  Pila,
  Pulsante,
  StatoGrande,
  Testo,
} from '../ui';

import type { PaginaSistema } from './contratto';
import { mancanti, nonVerificabili, type Mancante } from './mancanti';
import { vistaProcedura } from './procedura';
import { useProceduraVisibile } from './segnali';
import { aggiornaStatoSveglie, useStatoSveglie } from './statoSveglie';
import { sveglieNative } from './sveglieNative';

/**
 * Typed as a Record over Mancante, so a new kind of missing permission does not compile until it
 * has a title here.
 */
const TITOLI: Record<Mancante, string> = {
  notifiche: 'promemoria:procedura.notifiche.titolo',
  precise: 'promemoria:procedura.precise.titolo',
  schermo: 'promemoria:procedura.schermo.titolo',
};

/**
 * The reminder is shown before the page is requested, so that the user reads what to do there as
 * the system page comes up. A failed opening is swallowed: the step stays on screen and its button
 * can be pressed again. With no native module the whole optional chain is skipped.
 */
function apriPagina(promemoria: string, pagina: PaginaSistema): void {
  avvisoBreve(promemoria);
  sveglieNative?.apri(pagina).catch(() => undefined);
}

/**
 * Two lists drive the view: the steps held since the start and what is missing in the current
 * state. vistaProcedura compares them, so a permission granted in the system settings moves the
 * walk-through on once the state is refreshed, with no "next" press. It yields either a step to
 * fix, with its number, the total and the steps already done, or the closing view with the test
 * alarm.
 */
export function ProceduraSveglie({ onFine }: { onFine: () => void }) {
  const { t } = useTesti();
  const stato = useStatoSveglie();
  useProceduraVisibile();
  // The steps are those missing at the first known state, kept until the walk-through closes.
  const [tenuti, setTenuti] = useState<Mancante[] | null>(() => (stato ? mancanti(stato) : null));
  // Turns true when a request ends without notifications on, and stays so until the component
  // unmounts. From then on the step sends the user to the system page instead of asking again.
  const [rifiutato, setRifiutato] = useState(false);
  const [provaPartita, setProvaPartita] = useState(false);

  // Setting state during render is allowed here because the null check lets it happen just once:
  // React renders again at once with the steps filled. It covers a mount before the state is
  // known, when the initial value is null.
  if (tenuti === null && stato !== null) setTenuti(mancanti(stato));

  // While either list is unknown there is no view, and the screen below shows only its title and
  // the way back.
  const vista = tenuti !== null && stato !== null ? vistaProcedura(tenuti, mancanti(stato)) : null;
  // Reduced to a string so that the effect below compares by value: a view object rebuilt on a
  // render would otherwise count as a new step.
  const chiave = vista === null ? null : vista.tipo === 'pronta' ? 'pronta' : vista.passo;
  const prima = useRef(chiave);
  // The ref starts at the key of the first render, so opening blocks no touches, and neither does
  // going from null to the first step. Going from "notifiche" to "precise", or from the last step
  // to "pronta", does.
  useEffect(() => {
    // A new step comes up where the finger was: its first touches must not press its button.
    if (prima.current !== null && chiave !== prima.current) fermaTocchiPerUnAttimo();
    // Updated after the comparison: done earlier, the two would be equal and touches would never
    // be blocked.
    prima.current = chiave;
  }, [chiave]);

  const indietro = { etichetta: t('promemoria:indietro'), onPremi: onFine };
  const modulo = sveglieNative;
  if (!modulo || stato === null || vista === null) {
    return <ModelloLista titolo={t('promemoria:titolo')} indietro={indietro} />;
  }

  if (vista.tipo === 'pronta') {
    // With nothing left to check by hand the title can say that the alarms are ready. Otherwise it
    // vouches for the notifications alone, and a card per unverifiable permission opens its page.
    const daGuardare = nonVerificabili(stato);
    return (
      <ModelloLista titolo={t('promemoria:titolo')} indietro={indietro}>
        <StatoGrande
          tono="ok"
          testo={
            daGuardare.length === 0
              ? t('promemoria:procedura.pronte')
              : t('promemoria:procedura.notificheAPosto')
          }
        />
        {daGuardare.map((p) => (
          <Card key={p} riquadro>
            <Pila spazio="s">
              <Testo titolo={2}>{t(TITOLI[p])}</Testo>
              <Testo>{t('promemoria:procedura.nonVerificabile')}</Testo>
              <Testo>{t(`promemoria:procedura.${p}.come`)}</Testo>
              <Pulsante
                variante="secondario"
                etichetta={t('promemoria:procedura.apri')}
                onPremi={() => apriPagina(t('promemoria:procedura.ricordaInterruttore'), p)}
              />
            </Pila>
          </Card>
        ))}
        <Testo annuncia>{t('promemoria:procedura.sentirne')}</Testo>
        {provaPartita ? <Avviso testo={t('promemoria:provaPartita')} /> : null}
        <Pulsante
          etichetta={t('promemoria:prova')}
          onPremi={() => {
            // The 60 matches the notice, which announces the ring in a minute.
            modulo.prova(60).catch(() => undefined);
            setProvaPartita(true);
          }}
        />
        <Pulsante
          variante="secondario"
          etichetta={t('promemoria:procedura.fatto')}
          onPremi={onFine}
        />
      </ModelloLista>
    );
  }

  // The default text and button serve the steps other than "notifiche", which replaces both below
  // according to its case.
  const { passo } = vista;
  let come = t(`promemoria:procedura.${passo}.come`);
  let pulsante = (
    <Pulsante
      etichetta={t('promemoria:procedura.apri')}
      onPremi={() => apriPagina(t('promemoria:procedura.ricordaInterruttore'), passo)}
    />
  );
  // This step can be missing for two reasons. If stato.notifiche is false the permission itself is
  // lacking, and it is asked for once, then left to the system page. If it is true and the step is
  // still here, the channel is what needs turning on.
  if (passo === 'notifiche') {
    if (!stato.notifiche && !rifiutato) {
      come = t('promemoria:procedura.notifiche.domanda');
      const chiedi = async () => {
        // A rejected request counts as a refusal, so the code below has one failure path.
        const concesso = await modulo.chiediNotifiche().catch(() => false);
        aggiornaStatoSveglie();
        // Read straight from the module, because stato in this closure still belongs to the render
        // that drew the button.
        let accese = false;
        try {
          accese = modulo.stato()?.notifiche === true;
        } catch {
          // An unreadable state tells nothing: the permission counts as refused.
        }
        // Both answers must agree: a request reported as granted while notifications still read as
        // off is treated as refused.
        if (concesso !== true || !accese) {
          setRifiutato(true);
          // The step key does not change here, so the effect above does not run, yet the button
          // changes meaning in place: a second tap would open the system page.
          fermaTocchiPerUnAttimo();
        }
      };
      pulsante = (
        <Pulsante etichetta={t('promemoria:procedura.avanti')} onPremi={() => void chiedi()} />
      );
    } else if (stato.notifiche) {
      come = t('promemoria:procedura.canale.come');
      pulsante = (
        <Pulsante
          etichetta={t('promemoria:procedura.apri')}
          onPremi={() => apriPagina(t('promemoria:procedura.ricordaCanale'), 'canale')}
        />
      );
    } else {
      pulsante = (
        <Pulsante
          etichetta={t('promemoria:procedura.apri')}
          onPremi={() => apriPagina(t('promemoria:procedura.ricordaNotifiche'), 'notifiche')}
        />
      );
    }
  }

  // A count such as "1 of 1" would say nothing, so a single step gets none.
  const conta =
    vista.totale > 1
      ? {
          numero: vista.numero,
          totale: vista.totale,
          testo: t('promemoria:procedura.passo', { numero: vista.numero, totale: vista.totale }),
        }
      : undefined;
  return (
    <ModelloLista titolo={t('promemoria:titolo')} indietro={indietro} passo={conta}>
      {vista.fatti.map((p) => (
        <StatoGrande
          key={p}
          tono="ok"
          testo={t(TITOLI[p])}
          etichetta={t('promemoria:procedura.passoFatto', { nome: t(TITOLI[p]) })}
        />
      ))}
      <Testo titolo={2} misura="grande" annuncia>
        {t(TITOLI[passo])}
      </Testo>
      <Testo>{t(`promemoria:procedura.${passo}.perche`)}</Testo>
      <Testo>{come}</Testo>
      {pulsante}
    </ModelloLista>
  );
}
