// The time field's open part: the time keypad on the pending time and the "Fatto" button that confirms it.
import { StyleSheet, View } from 'react-native';

import { useTesti } from '../../texts';
import { Pulsante } from '../pulsanti/Pulsante';
import { tocco } from '../tokens';
import { TastierinoOra } from './TastierinoOra';

export function BloccoOra({
  etichetta,
  inAttesa,
  onRiporta,
  onFatto,
  secondario = false,
}: {
  etichetta: string;
  /** The time that "Fatto" will pass; the keypad starts from it. */
  inAttesa: string;
  onRiporta: (ora: string) => void;
  onFatto: () => void;
  /** Inside a dialog whose own main action follows: "Fatto" steps back to the secondary look. */
  secondario?: boolean;
}) {
  const { t } = useTesti();
  return (
    <View style={stili.blocco}>
      <TastierinoOra
        valore={inAttesa}
        onCambia={onRiporta}
        etichettaCancella={t('comune:tastierino.cancella')}
        descrizione={t('comune:tastierino.oraLettore', { cosa: etichetta, ora: inAttesa })}
      />
      <Pulsante
        etichetta={t('comune:azioni.fatto')}
        variante={secondario ? 'secondario' : 'primario'}
        onPremi={onFatto}
      />
    </View>
  );
}

const stili = StyleSheet.create({
  blocco: { gap: tocco.distanzaMinima },
});
