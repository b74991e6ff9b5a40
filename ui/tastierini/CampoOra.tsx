// A time shown as a chooser row that opens the time keypad: inline inside a dialog, in a sheet elsewhere.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTesti } from '../../texts';
import { useTitoloFinestra } from '../finestre/contesti';
import { Pannello } from '../finestre/Finestra';
import { RigaScelta } from '../righe/RigaScelta';
import { colori, raggi, spazi } from '../tokens';
import { BloccoOra } from './BloccoOra';
import { useStatoVivo } from './useStatoVivo';

const ORA_INTERA = /^[0-9]{2}:[0-9]{2}$/;

export type PropsCampoOra = {
  etichetta: string;
  /** The chosen time, HH:MM, or the empty text while none is chosen. */
  valore: string;
  onCambia: (ora: string) => void;
  /** Where the keypad starts while no time is chosen. */
  partenza: string;
};

export function CampoOra({ etichetta, valore, onCambia, partenza }: PropsCampoOra) {
  const { t } = useTesti();
  const inFinestra = useTitoloFinestra() !== null;
  const [aperto, setAperto] = useState(false);
  const [inAttesa, impostaInAttesa, leggiInAttesa] = useStatoVivo(() => valore || partenza);

  const apri = () => {
    impostaInAttesa(valore || partenza);
    setAperto(true);
  };
  const conferma = () => {
    onCambia(leggiInAttesa());
    setAperto(false);
  };
  const riporta = (ora: string) => {
    impostaInAttesa(ora);
    // Inside a dialog the caller's own confirm button may be next, so it holds the time already.
    if (inFinestra && ORA_INTERA.test(ora)) onCambia(ora);
  };

  const blocco = aperto ? (
    <BloccoOra
      etichetta={etichetta}
      inAttesa={inAttesa}
      onRiporta={riporta}
      onFatto={conferma}
      secondario={inFinestra}
    />
  ) : null;

  return (
    <View style={stili.campo}>
      <RigaScelta
        etichetta={etichetta}
        valore={valore === '' ? t('comune:tastierino.scegliOra') : valore}
        vuota={valore === ''}
        onPremi={aperto ? conferma : apri}
      />
      {inFinestra ? (
        blocco && (
          <View role="group" aria-label={etichetta} style={stili.inLinea}>
            {blocco}
          </View>
        )
      ) : (
        // Closing the sheet any other way than "Fatto" drops the pending time.
        <Pannello aperta={aperto} titolo={etichetta} onChiudi={() => setAperto(false)}>
          {blocco}
        </Pannello>
      )}
    </View>
  );
}

const stili = StyleSheet.create({
  campo: { gap: spazi.s },
  inLinea: { padding: spazi.s, borderRadius: raggi.m, backgroundColor: colori.primarioChiaro },
});
