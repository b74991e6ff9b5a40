// The full-page wait, with a percentage and a bar once the progress is known.
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useBordiSicuri } from '../layout/bordi';
import { Testo } from '../Testo';
import { bordi, colori, componenti, raggi, spazi, stileFondo } from '../tokens';

/** The whole percentage of a fraction kept within 0..1; null when there is no finite fraction. */
export function percentuale(frazione: number | undefined | null): number | null {
  if (typeof frazione !== 'number' || !Number.isFinite(frazione)) return null;
  return Math.round(Math.min(1, Math.max(0, frazione)) * 100);
}

export function Caricamento({
  etichetta,
  frazione,
  sotto,
}: {
  etichetta: string;
  frazione?: number | null;
  sotto?: ReactNode;
}) {
  const margini = useBordiSicuri();
  const p = percentuale(frazione);
  return (
    <View
      style={[
        stileFondo,
        stili.pagina,
        { paddingTop: margini.top + spazi.l, paddingBottom: margini.bottom + spazi.l },
      ]}
    >
      <View
        accessible
        role="progressbar"
        accessibilityRole="progressbar"
        accessibilityLabel={etichetta}
        accessibilityState={{ busy: true }}
        aria-busy
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={p ?? undefined}
        style={stili.indicatore}
      >
        {/* The bar around it already says what is loading; in the browser the spinner would be a
            second progress bar with no name. */}
        <ActivityIndicator aria-hidden size="large" color={colori.primario} />
        {p !== null ? (
          <>
            <Testo forte centrato misura="titolo" colore="primario">
              {`${p}%`}
            </Testo>
            <View style={stili.barra}>
              <View testID="barra-riempita" style={[stili.pieno, { width: `${p}%` }]} />
            </View>
          </>
        ) : null}
      </View>
      {sotto != null ? <View style={stili.sotto}>{sotto}</View> : null}
    </View>
  );
}

const stili = StyleSheet.create({
  pagina: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spazi.m,
    gap: spazi.l,
  },
  indicatore: {
    width: '100%',
    maxWidth: componenti.larghezzaCaricamento,
    gap: spazi.m,
    alignItems: 'stretch',
  },
  barra: {
    height: componenti.barraCaricamento,
    borderWidth: bordi.spesso,
    borderColor: colori.primario,
    borderRadius: raggi.pillola,
    overflow: 'hidden',
  },
  pieno: { height: '100%', backgroundColor: colori.primario },
  sotto: { width: '100%', maxWidth: componenti.larghezzaModulo, alignItems: 'center' },
});
