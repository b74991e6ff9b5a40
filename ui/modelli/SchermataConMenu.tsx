// A section's screen under the section menu, with an optional strip of notices on top.
import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useBordiSicuri } from '../layout/bordi';
import { BordiSchermo, CimaCoperta } from '../layout/contesti';
import { useSulComputer } from '../modoComputer';
import { spazi, stileFondo } from '../tokens';

/**
 * In computer mode the menu comes first in a row, beside a column of strip and content. On the
 * phone the order is strip, content, menu, and the content also receives three contexts that tell
 * it about its edges.
 */
export function SchermataConMenu({
  menu,
  children,
  inCima,
}: {
  menu: ReactNode;
  children?: ReactNode;
  inCima?: ReactNode;
}) {
  const sulComputer = useSulComputer();
  const reali = useBordiSicuri();
  // Turns true once the strip's content measures higher than zero. An element that draws nothing
  // is still not null, so inCima alone can't tell whether a strip is visible.
  const [conCima, setConCima] = useState(false);
  // The menu covers the navigation area: screens in a section add no bottom inset of their own.
  const senzaFondo = useMemo(() => ({ ...reali, bottom: 0 }), [reali]);

  if (sulComputer) {
    return (
      <View style={[stileFondo, stili.riga]}>
        {menu}
        <View style={stili.contenuto}>
          {inCima != null ? <View style={stili.cimaComputer}>{inCima}</View> : null}
          <View style={stili.contenuto}>{children}</View>
        </View>
      </View>
    );
  }
  // The height is measured on the inner View, so the outer padding can't count as content. With a
  // top inset of 24 and xs at 8, a filled strip gets 32 above it. CimaCoperta also checks inCima,
  // because conCima keeps its last value after the strip is taken away.
  return (
    <View style={[stileFondo, stili.colonna]}>
      {inCima != null ? (
        <View
          testID="cima"
          style={
            conCima
              ? {
                  paddingTop: spazi.xs + reali.top,
                  paddingHorizontal: spazi.m,
                  paddingBottom: spazi.xs,
                }
              : null
          }
        >
          <View onLayout={(e) => setConCima(e.nativeEvent.layout.height > 0)}>{inCima}</View>
        </View>
      ) : null}
      <View style={stili.contenuto}>
        <BordiSchermo.Provider value={reali}>
          <SafeAreaInsetsContext.Provider value={senzaFondo}>
            <CimaCoperta.Provider value={inCima != null && conCima}>
              {children}
            </CimaCoperta.Provider>
          </SafeAreaInsetsContext.Provider>
        </BordiSchermo.Provider>
      </View>
      {menu}
    </View>
  );
}

const stili = StyleSheet.create({
  riga: { flex: 1, flexDirection: 'row' },
  colonna: { flex: 1 },
  contenuto: { flex: 1 },
  cimaComputer: { paddingHorizontal: spazi.l, paddingTop: spazi.s, gap: spazi.s },
});
