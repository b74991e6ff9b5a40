// A new invitation code as a QR code, in words, and as a message to share or copy.
import { useState } from 'react';

import { useTesti } from '../texts';
import {
  Avviso,
  CodiceQR,
  Pannello,
  Pulsante,
  Testo,
  componenti,
  condividi,
  copiaTesto,
  piattaforma,
} from '../ui';
import { indirizzoInvito, type TipoCollegamento } from './collegamenti';
import { SpuntaTerapiaInvito } from './SpuntaTerapia';

export type PropsPannelloCodice = {
  codice: string;
  tipo: TipoCollegamento;
  onChiudi: () => void;
  /** The neurologist's permission last stored for this code. */
  cambiaTerapia?: boolean;
  /**
   * The caller keeps the value: this panel is unmounted when closed, and a choice held only in
   * here would be lost on reopening.
   */
  onCambiaTerapia?: (valore: boolean) => void;
};

/**
 * The therapy permission is offered for a doctor's invitation alone. For a trusted person
 * cambiaTerapia and its callback have no effect.
 */
export function PannelloCodice({
  codice,
  tipo,
  onChiudi,
  cambiaTerapia = false,
  onCambiaTerapia,
}: PropsPannelloCodice) {
  const { t } = useTesti();
  // Only a failed share leaves a notice; a later successful one clears it.
  const [condivisione, setCondivisione] = useState<'no' | null>(null);
  // Three values: null before any try, true after a copy that worked, false after one that did
  // not. Each try overwrites the last, so the two notices never show together.
  const [copiato, setCopiato] = useState<boolean | null>(null);
  // The QR code and the message use this same address, so scanning and following the message lead
  // to the same invitation.
  const indirizzo = indirizzoInvito(codice, tipo);
  // The text depends on who is invited and receives both the code and the address to fill in.
  const messaggio = t(
    tipo === 'medico' ? 'collegamenti:messaggioMedico' : 'collegamenti:messaggioFiducia',
    { codice, indirizzo },
  );

  return (
    <Pannello aperta titolo={t('collegamenti:codiceTitolo')} onChiudi={onChiudi}>
      <CodiceQR testo={indirizzo} lato={componenti.qr} />
      <Testo forte centrato misura="titoloGrande">
        {codice}
      </Testo>
      <Testo centrato>{t('collegamenti:codiceValido')}</Testo>
      {tipo === 'medico' ? (
        <SpuntaTerapiaInvito codice={codice} valore={cambiaTerapia} onCambiato={onCambiaTerapia} />
      ) : null}
      {condivisione === 'no' ? (
        <Avviso tono="errore" testo={t('collegamenti:condividiNo')} />
      ) : null}
      {copiato === true ? <Avviso tono="successo" testo={t('collegamenti:copiato')} /> : null}
      {copiato === false ? <Avviso tono="errore" testo={t('collegamenti:copiaNo')} /> : null}
      <Pulsante
        etichetta={t('collegamenti:condividi')}
        onPremi={() => void condividi(messaggio).then((ok) => setCondivisione(ok ? null : 'no'))}
      />
      {/* The phone app has no clipboard: only the web build offers copying. */}
      {piattaforma === 'web' ? (
        <Pulsante
          variante="secondario"
          etichetta={t('collegamenti:copia')}
          onPremi={() => void copiaTesto(messaggio).then(setCopiato)}
        />
      ) : null}
    </Pannello>
  );
}
