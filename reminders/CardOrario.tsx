// One time of today's list: its doses, their state and the buttons that confirm them; a card on the
// phone, a row with the time at its start and the actions at its end on a computer screen.
import type { ReactNode } from 'react';

import type { GruppoDosi, Programmata } from '../domain';
import { useTesti } from '../texts';
import { useTestiTerapia, type TestiTerapia } from '../therapy';
import {
  Affiancati,
  Avviso,
  Bollino,
  Card,
  CardInRiga,
  FattoInRiquadro,
  OraInRiquadro,
  Pila,
  Pulsante,
  Testo,
  TitoloConIcona,
  useSulComputer,
} from '../ui';

import { chiaviPulsanti, testoStato, TONO_STATO } from './testiOrario';

export type PropsCardOrario = {
  gruppo: GruppoDosi;
  /** The viewer is not the patient: the words are in the third person. */
  altri: boolean;
  /** Computer layout only: the time the list points to. */
  inEvidenza?: boolean;
  /**
   * Puts the two buttons side by side on the phone; the computer layout ignores it and stacks
   * them.
   */
  affiancati?: boolean;
  /** Without it the card has no buttons. */
  onPresa?: () => void;
  /**
   * Used only together with onPresa, which decides whether there are buttons at all. Without it
   * the second button is still drawn, and pressing it does nothing.
   */
  onNonPresa?: () => void;
  /** The controls under the card (phone layout only). */
  sotto?: ReactNode;
};

/**
 * The meal badge of one dose. It draws nothing when meals don't matter, and it carries the meal
 * icon only for during and after; the remaining cases show their words alone.
 */
function BollinoPasto({ dose, parole }: { dose: Programmata; parole: TestiTerapia }) {
  if (dose.rispettoPasti === 'indifferente') return null;
  const conIcona = dose.rispettoPasti === 'durante' || dose.rispettoPasti === 'dopo';
  return (
    <Bollino
      tono="pasto"
      icona={conIcona ? 'pasto' : undefined}
      testo={parole.pasti[dose.rispettoPasti]}
    />
  );
}

/**
 * Works out the state text, the notice and the buttons once, then places them in one of two
 * layouts. The computer branch returns early, so anything that must show on both has to be added
 * to both: the usual time and the controls in sotto are drawn on the phone only.
 */
export function CardOrario({
  gruppo,
  altri,
  inEvidenza = false,
  affiancati = false,
  onPresa,
  onNonPresa,
  sotto,
}: PropsCardOrario) {
  const { t } = useTesti();
  const parole = useTestiTerapia();
  const sulComputer = useSulComputer();
  const stato = testoStato(gruppo, altri);
  const testoDelloStato = stato ? t(stato.chiave, stato.valori) : null;
  // Null when the group's state has no text, so either layout can place it without a check of its
  // own.
  const avviso =
    testoDelloStato !== null ? (
      <Avviso fisso tono={TONO_STATO[gruppo.stato]} testo={testoDelloStato} />
    ) : null;

  // Stays null without onPresa, which leaves a card that can only be read.
  let pulsanti: ReactNode = null;
  if (onPresa) {
    const chiavi = chiaviPulsanti(gruppo.dosi.length, altri);
    // True only when each dose of this time already has a record. With three doses of which two
    // are recorded it is false, and the button keeps its primary look because something is still
    // to be confirmed; once all are recorded it steps back to secondary.
    const tutteSegnate = gruppo.dosi.every((d) => d.registrata !== null);
    const presa = (
      <Pulsante
        key="presa"
        variante={tutteSegnate ? 'secondario' : 'primario'}
        etichetta={t(chiavi.presa)}
        onPremi={onPresa}
      />
    );
    const nonPresa = (
      <Pulsante
        key="nonPresa"
        variante="secondario"
        etichetta={t(chiavi.nonPresa)}
        onPremi={onNonPresa ?? (() => undefined)}
      />
    );
    // The same two elements go into either container; their keys are fixed above, and only the
    // arrangement differs.
    pulsanti =
      affiancati && !sulComputer ? (
        <Affiancati>
          {presa}
          {nonPresa}
        </Affiancati>
      ) : (
        <Pila spazio="s">
          {presa}
          {nonPresa}
        </Pila>
      );
  }

  if (sulComputer) {
    // On the computer a taken time shows its state text in the place of the buttons, even when
    // onPresa is given. That is why the notice is left out of the row's body for this state: the
    // same words would appear twice. On the phone the notice and the buttons both stay.
    const fatta = gruppo.stato === 'presa' && testoDelloStato !== null;
    return (
      <CardInRiga
        risalto={inEvidenza}
        inizio={
          <Pila spazio="xs">
            {inEvidenza && gruppo.stato === 'da_prendere' ? (
              <Testo forte colore="primarioScuro">
                {t('assunzioni:prossima')}
              </Testo>
            ) : null}
            <OraInRiquadro ora={gruppo.orario} grande={inEvidenza} />
          </Pila>
        }
        azioni={fatta ? <FattoInRiquadro testo={testoDelloStato} /> : pulsanti}
      >
        <Pila spazio="s">
          {gruppo.dosi.map(({ programmata: p }) => (
            <Pila key={p.id} spazio="xs">
              <Testo forte misura="grande">
                {p.dosaggio.trim() === ''
                  ? p.nome
                  : t('assunzioni:nomeDosaggio', { nome: p.nome, dosaggio: p.dosaggio })}
              </Testo>
              <Testo colore="testoSecondario">{parole.dose(p.quantita, p.forma)}</Testo>
              <BollinoPasto dose={p} parole={parole} />
            </Pila>
          ))}
          {gruppo.stato === 'presa' ? null : avviso}
        </Pila>
      </CardInRiga>
    );
  }

  return (
    <Card>
      <Pila spazio="s">
        <TitoloConIcona icona="orologio" testo={gruppo.orario} />
        {gruppo.diSolito !== undefined ? (
          <Testo colore="testoSecondario">
            {t('terapia:cambioOrario.diSolito', { orario: gruppo.diSolito })}
          </Testo>
        ) : null}
        {gruppo.dosi.map(({ programmata: p }) => {
          // The phone joins name, dosage and dose in one line of text, so the dose is worked out
          // before the key is chosen. A dosage of only spaces counts as none and picks the text
          // without it.
          const dose = parole.dose(p.quantita, p.forma);
          return (
            <Pila key={p.id} spazio="xs">
              <Testo forte misura="grande">
                {p.dosaggio.trim() === ''
                  ? t('assunzioni:riga', { nome: p.nome, dose })
                  : t('assunzioni:rigaDosaggio', { nome: p.nome, dosaggio: p.dosaggio, dose })}
              </Testo>
              <BollinoPasto dose={p} parole={parole} />
            </Pila>
          );
        })}
        {avviso}
        {pulsanti}
        {sotto}
      </Pila>
    </Card>
  );
}
