// One choice setting shown and saved: a switch for yes/no, the size chooser with a preview, else a bar.
import { useContext, useState } from 'react';

import {
  PowerSyncContext,
  salvaImpostazione,
  useImpostazione,
  type DefinizioneScelta,
  type ValoreScelta,
} from '../data';
import { useTesti } from '../texts';
import {
  Avviso,
  BarraScelte,
  Interruttore,
  InterruttoreInEvidenza,
  Pila,
  ScelteMisura,
  Testo,
  type NomeFigura,
} from '../ui';

/**
 * Figure and state texts for the prominent switch; they have an effect only on a yes/no setting.
 */
export type Evidenza = { figura: NomeFigura; acceso: string; spento: string };

/**
 * `onSalvato` runs after the write has succeeded, never on a failed one.
 */
export type PropsVoceScelta<V extends ValoreScelta> = {
  utenteId: string;
  d: DefinizioneScelta<V>;
  onSalvato?: (valore: V) => void;
  evidenza?: Evidenza;
};

/**
 * Needs exactly two options, both booleans: [true, false] passes, while [true] or two strings do
 * not.
 */
export function eSiNo(valori: readonly ValoreScelta[]): boolean {
  return valori.length === 2 && valori.every((v) => typeof v === 'boolean');
}

/**
 * The control shows the stored setting and keeps no copy of the choice, so a failed write leaves
 * the old value on screen with the error under it.
 */
export function VoceScelta<V extends ValoreScelta>({
  utenteId,
  d,
  onSalvato,
  evidenza,
}: PropsVoceScelta<V>) {
  const { t } = useTesti();
  const db = useContext(PowerSyncContext);
  const valore = useImpostazione(utenteId, d) as V;
  const [errore, setErrore] = useState(false);
  const titolo = d.titolo(t);

  // The previous error goes away as soon as a new attempt starts. Both handlers are given to one
  // `then`, so an exception inside `onSalvato` is not reported as a failed save.
  const salva = (nuovo: V) => {
    setErrore(false);
    db.writeTransaction((tx) => salvaImpostazione(tx, utenteId, d.chiave, nuovo)).then(
      () => onSalvato?.(nuovo),
      () => setErrore(true),
    );
  };
  // The choosers work with string keys, so the key is matched back to the option with its original
  // type. The options must therefore differ as strings too. An unknown key saves nothing, and the
  // check against undefined still lets an option such as false through.
  const daChiave = (chiave: string) => {
    const scelto = d.valori.find((v) => String(v) === chiave);
    if (scelto !== undefined) salva(scelto);
  };

  let controllo;
  // The yes/no test comes first, so a boolean setting gets a switch even if it defines a preview.
  if (eSiNo(d.valori)) {
    const acceso = valore === true;
    const cambia = (nuovo: boolean) => salva(nuovo as V);
    controllo = evidenza ? (
      <InterruttoreInEvidenza
        etichetta={titolo}
        figura={evidenza.figura}
        valore={acceso}
        stato={acceso ? evidenza.acceso : evidenza.spento}
        onCambia={cambia}
      />
    ) : (
      <Interruttore etichetta={titolo} valore={acceso} onCambia={cambia} />
    );
  } else if (d.anteprima) {
    // Held in a constant because TypeScript does not keep the check on `d.anteprima` inside the
    // callback below.
    const anteprima = d.anteprima;
    controllo = (
      <Pila spazio="s">
        <Testo forte>{titolo}</Testo>
        <ScelteMisura
          etichetta={titolo}
          esempio={t('impostazioni:esempioTesto')}
          voci={d.valori.map((v) => ({
            chiave: String(v),
            etichetta: d.nome(t, v),
            misura: anteprima(v),
          }))}
          scelta={String(valore)}
          onScegli={daChiave}
        />
      </Pila>
    );
  } else {
    controllo = (
      <Pila spazio="s">
        <Testo forte>{titolo}</Testo>
        <BarraScelte
          etichetta={titolo}
          voci={d.valori.map((v) => ({ chiave: String(v), etichetta: d.nome(t, v) }))}
          scelta={String(valore)}
          onScegli={daChiave}
        />
      </Pila>
    );
  }
  return (
    <Pila spazio="s">
      {controllo}
      {errore ? <Avviso tono="errore" testo={t('impostazioni:erroreSalvataggio')} /> : null}
    </Pila>
  );
}
