// The inline notice: announced politely when shown, unless it only describes a standing state.
import { StyleSheet, View, type ViewProps } from 'react-native';

import { Testo } from '../Testo';
import { bordi, colori, raggi, spazi, type NomeColore } from '../tokens';

export type TonoAvviso = 'info' | 'successo' | 'errore';

/**
 * Record requires an entry for each tone, so adding one to TonoAvviso fails to compile until its
 * colours are here. The values are token names, not colours: fondo is resolved below, testo by
 * Testo.
 */
const TONI: Record<TonoAvviso, { fondo: NomeColore; testo: NomeColore }> = {
  info: { fondo: 'primarioChiaro', testo: 'primarioScuro' },
  successo: { fondo: 'onChiaro', testo: 'onScuro' },
  errore: { fondo: 'offChiaro', testo: 'offScuro' },
};

/**
 * Kept in one object so that fisso drops the alert role and the live region together; accessible
 * makes the box and its text a single element.
 */
const ANNUNCIATO: ViewProps = {
  accessible: true,
  role: 'alert',
  accessibilityRole: 'alert',
  accessibilityLiveRegion: 'polite',
  'aria-live': 'polite',
};

export function Avviso({
  testo,
  tono = 'info',
  fisso = false,
}: {
  testo: string;
  tono?: TonoAvviso;
  fisso?: boolean;
}) {
  const t = TONI[tono];
  return (
    <View
      {...(fisso ? null : ANNUNCIATO)}
      style={[stili.riquadro, { backgroundColor: colori[t.fondo] }]}
    >
      <Testo forte colore={t.testo}>
        {testo}
      </Testo>
    </View>
  );
}

/**
 * The background is missing here because it depends on the tone and is added at render.
 */
const stili = StyleSheet.create({
  riquadro: {
    borderWidth: bordi.sottile,
    borderColor: colori.bordo,
    borderRadius: raggi.m,
    paddingVertical: spazi.s,
    paddingHorizontal: spazi.m,
  },
});
