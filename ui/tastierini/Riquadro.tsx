// The keypad's display: a framed box whose row of digits reads as one element and is announced on change.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Testo } from '../Testo';
import { bordi, colori, raggi, spazi } from '../tokens';

export function Riquadro({
  descrizione,
  sotto,
  stretto,
  children,
}: {
  descrizione: string;
  sotto?: string;
  stretto?: boolean;
  children?: ReactNode;
}) {
  return (
    <View style={[stili.riquadro, stretto && stili.stretto]}>
      <View
        accessible
        // A live status on the web; Android reads the label of the live region.
        role="status"
        accessibilityLabel={descrizione}
        aria-label={descrizione}
        accessibilityLiveRegion="polite"
        aria-live="polite"
        style={[stili.cifre, stretto && stili.cifreStrette]}
      >
        {children}
      </View>
      {sotto ? (
        <Testo colore="testoSecondario" centrato>
          {sotto}
        </Testo>
      ) : null}
    </View>
  );
}

const stili = StyleSheet.create({
  riquadro: {
    alignItems: 'center',
    gap: spazi.xs,
    paddingVertical: spazi.m,
    paddingHorizontal: spazi.l,
    borderRadius: raggi.m,
    borderWidth: bordi.spesso,
    borderColor: colori.bordoForte,
    backgroundColor: colori.superficie,
  },
  stretto: { paddingHorizontal: spazi.xs },
  cifre: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center', gap: spazi.xs },
  cifreStrette: { gap: spazi.xxs },
});
