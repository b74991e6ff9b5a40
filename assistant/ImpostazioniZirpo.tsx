// The assistant's block of the settings: whether and since when the voice consent is given, and its
// withdrawal, which takes two presses and the network.
import { useQuery } from '@powersync/react';
import { useRef, useState } from 'react';

import { LINGUA_FINTA, useTesti } from '../texts';
import { Avviso, Pila, Pulsante, Testo } from '../ui';

import { ritiraConsensoVoce } from './chiamateVoce';
import { QUERY_CONSENSI_ATTIVI, type ConsensoAttivo } from './consensoVoce';

export type PropsImpostazioniZirpo = {
  pazienteId: string;
  /** The backend's withdrawal; the app's own unless a test gives another. */
  ritira?: (id: string) => Promise<boolean>;
};

const GIORNO_INTERO: Intl.DateTimeFormatOptions = {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
};

/** "4 maggio 2026" in the current language; the layout-check language borrows Italian. */
export function dataDelConsenso(momento: string, lingua: string): string | null {
  const quando = new Date(momento);
  // Formatting an invalid date would throw a RangeError; null lets the caller fall back to the
  // sentence without a date.
  if (Number.isNaN(quando.getTime())) return null;
  const locale = lingua === LINGUA_FINTA ? 'it' : lingua;
  try {
    // No time zone is given, so the day is the device's own: 2026-05-04T23:30:00Z reads as 5 May
    // on a phone set to Rome.
    return new Intl.DateTimeFormat(locale, GIORNO_INTERO).format(quando);
  } catch {
    // `Intl` throws on a malformed language tag, and a date in Italian is better than a block that
    // cannot be drawn.
    return new Intl.DateTimeFormat('it', GIORNO_INTERO).format(quando);
  }
}

type Esito = 'ritirato' | 'errore' | null;

export function ImpostazioniZirpo({
  pazienteId,
  ritira = ritiraConsensoVoce,
}: PropsImpostazioniZirpo) {
  const { t, i18n } = useTesti();
  const { data } = useQuery<ConsensoAttivo>(QUERY_CONSENSI_ATTIVI, [pazienteId]);
  // With no row this is null, which both picks the "no consent" sentence and takes the button
  // away.
  const attivo = data[0] ?? null;
  const [armato, setArmato] = useState(false);
  const [esito, setEsito] = useState<Esito>(null);
  // A ref and not a state, because it changes at once: two presses before the next redraw would
  // both read an old state and withdraw twice.
  const inCorso = useRef(false);

  // Null both for a consent without `dato_il` and for a date that cannot be read; either way the
  // consent still counts as active.
  const data_ = attivo?.dato_il ? dataDelConsenso(attivo.dato_il, i18n.language) : null;
  const frase = !attivo
    ? t('zirpo:impostazioni.nessuno')
    : data_ !== null
      ? t('zirpo:impostazioni.attivo', { data: data_ })
      : t('zirpo:impostazioni.attivoSenzaData');

  // The first press only arms the button, the second calls `ritira`. While that call is pending
  // `armato` stays true, so the confirm label stays on screen and further presses stop at the
  // `inCorso` check.
  const premi = async () => {
    if (!attivo || inCorso.current) return;
    if (!armato) {
      setArmato(true);
      return;
    }
    inCorso.current = true;
    let ok = false;
    try {
      ok = await ritira(attivo.id);
    } catch {
      // A thrown error counts as a refusal, so `inCorso` is always cleared below and the button
      // works again.
      ok = false;
    }
    inCorso.current = false;
    // Disarmed after success and failure alike, so another try takes two presses again. The
    // consent row is not touched here: the sentence and the button change only when the query
    // brings a new result.
    setArmato(false);
    setEsito(ok ? 'ritirato' : 'errore');
  };

  return (
    <Pila>
      <Testo>{frase}</Testo>
      {esito === 'ritirato' ? (
        <Avviso tono="successo" testo={t('zirpo:impostazioni.ritirato')} />
      ) : esito === 'errore' ? (
        <Avviso tono="errore" testo={t('zirpo:impostazioni.errore')} />
      ) : null}
      {attivo && armato ? <Avviso tono="errore" testo={t('zirpo:impostazioni.conferma')} /> : null}
      {attivo ? (
        <Pulsante
          etichetta={t(armato ? 'zirpo:impostazioni.ritiraSi' : 'zirpo:impostazioni.ritira')}
          variante={armato ? 'pericolo' : 'secondario'}
          onPremi={() => void premi()}
        />
      ) : null}
    </Pila>
  );
}
