// The simple mode: a few giant buttons for a patient who finds the full app too much. The ON/OFF
// button takes one press per few seconds, so a shaking hand does not turn the state back at once.
import { useRef, useState, type ReactNode } from 'react';

import { NOME, NUMERO } from '../account';
import { PulsanteZirpo } from '../assistant';
import { useImpostazione, type ContestoScrittura } from '../data';
import { AvvisoPausaSveglie, AvvisoSveglieSpente, MedicineDiOggi } from '../reminders';
import { useTesti } from '../texts';
import {
  apriChiamata,
  Avviso,
  ModelloLista,
  Pila,
  Pulsante,
  Schermata,
  Testo,
  toccoTroppoVicino,
  useIndietro,
} from '../ui';

import { useStatoAdesso } from './useStatoAdesso';

/**
 * Milliseconds that must pass after an accepted ON/OFF press before another counts.
 */
export const ATTESA_DOPPIO_TOCCO_MS = 3000;

export type PropsModalitaSemplice = {
  pazienteId: string;
  /**
   * Goes with each write. Its utenteId also picks whose name and number the call button uses,
   * while medicines and phase follow pazienteId.
   */
  contesto: ContestoScrittura;
  /**
   * Shown at the top of both the main page and the medicines, so a notice is not lost by moving
   * between them.
   */
  inCima?: ReactNode;
  etichettaEsci: string;
  onEsci: () => void;
};

/**
 * Two pages in one component: the medicine flag swaps the whole screen, with no navigation
 * involved. Changing page unmounts the other one, so a call error is gone on return.
 */
export function ModalitaSemplice({
  pazienteId,
  contesto,
  inCima,
  etichettaEsci,
  onEsci,
}: PropsModalitaSemplice) {
  const { t } = useTesti();
  const [medicine, setMedicine] = useState(false);
  // The handler is tied to the medicine flag, so back returns from the medicines to the main page.
  // It has to be registered above the early return, as hooks must run on every render.
  useIndietro(medicine, () => setMedicine(false));

  if (medicine) {
    return (
      <Schermata>
        <Pila spazio="l">
          {inCima}
          <MedicineDiOggi pazienteId={pazienteId} contesto={contesto} conCambi={false} />
          <Pulsante
            enorme
            variante="secondario"
            etichetta={t('modalita-semplice:indietro')}
            onPremi={() => setMedicine(false)}
          />
        </Pila>
      </Schermata>
    );
  }

  return (
    <ModelloLista titolo={t('modalita-semplice:titolo')}>
      {inCima}
      <AvvisoSveglieSpente utenteId={pazienteId} />
      <AvvisoPausaSveglie utenteId={pazienteId} />
      <Pila spazio="xl">
        <PulsanteZirpo pazienteId={pazienteId} contesto={contesto} />
        <Pulsante
          enorme
          variante="secondario"
          etichetta={t('modalita-semplice:medicine')}
          onPremi={() => setMedicine(true)}
        />
        <StatoSemplice pazienteId={pazienteId} contesto={contesto} />
        <Chiama utenteId={contesto.utenteId} />
        <Pulsante enorme variante="secondario" etichetta={etichettaEsci} onPremi={onEsci} />
      </Pila>
    </ModelloLista>
  );
}

/**
 * Shows the current phase and one button for the opposite. With no phase known the sentence asks,
 * and the button offers OFF, just as it does during ON.
 */
function StatoSemplice({
  pazienteId,
  contesto,
}: {
  pazienteId: string;
  contesto: ContestoScrittura;
}) {
  const { t } = useTesti();
  const { stato, cambia } = useStatoAdesso(pazienteId, contesto, new Date());
  // Kept in a ref, not in state: the next press must read it at once, even before a redraw, and
  // changing it needs no redraw.
  const ultimo = useRef<number | null>(null);

  const premi = () => {
    const ora = Date.now();
    // The first press has nothing to be compared with and passes. An ignored press leaves ultimo
    // alone, so the wait runs from the last accepted one: with presses at 0, 2 and 3 seconds, the
    // second is dropped and the third counts.
    if (ultimo.current !== null && toccoTroppoVicino(ultimo.current, ora, ATTESA_DOPPIO_TOCCO_MS))
      return;
    // Set before the write starts, so presses arriving while the database is busy are dropped too;
    // a failed change also has to wait before a new try.
    ultimo.current = ora;
    // A failed change shows nothing: the sentence keeps to what the database holds.
    cambia(stato === 'off' ? 'on' : 'off').catch(() => undefined);
  };

  return (
    <Pila spazio="s">
      <Testo forte misura="titolo">
        {stato === 'off'
          ? t('modalita-semplice:adessoOff')
          : stato === 'on'
            ? t('modalita-semplice:adessoOn')
            : t('modalita-semplice:adessoNessuno')}
      </Testo>
      <Pulsante
        enorme
        variante={stato === 'off' ? 'primario' : 'pericolo'}
        etichetta={stato === 'off' ? t('modalita-semplice:sonoOn') : t('modalita-semplice:sonoOff')}
        onPremi={premi}
      />
    </Pila>
  );
}

/**
 * Both settings are read live, so the button appears, and takes the name, as soon as they are
 * saved.
 */
function Chiama({ utenteId }: { utenteId: string }) {
  const { t } = useTesti();
  const nome = useImpostazione(utenteId, NOME);
  const numero = useImpostazione(utenteId, NUMERO);
  const [errore, setErrore] = useState(false);
  // With no number there is nothing to call. A number without a name still gets a button, with the
  // plain label.
  if (numero === '') return null;

  // Every attempt rewrites the error from its own outcome: false from apriChiamata shows it, and a
  // later true takes it away.
  const chiama = async () => setErrore(!(await apriChiamata(numero)));

  return (
    <Pila spazio="s">
      <Pulsante
        enorme
        variante="secondario"
        etichetta={
          nome !== '' ? t('modalita-semplice:chiamaNome', { nome }) : t('modalita-semplice:chiama')
        }
        onPremi={() => void chiama()}
      />
      {errore ? <Avviso tono="errore" testo={t('modalita-semplice:erroreChiamata')} /> : null}
    </Pila>
  );
}
