// Equal controls side by side; stacked once the text is enlarged or the window is narrow.
import { Children, type ReactNode } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { DentroAffiancati } from '../pulsanti/contesti';
import { useScalaEffettiva } from '../tema';
import { componenti, tocco } from '../tokens';

/** The effective text scale above which side-by-side controls stack. */
export const INGRANDIMENTO_IN_COLONNA = 1.2;

export function affiancatiInColonna(scalaEffettiva: number, larghezzaFinestra: number): boolean {
  return scalaEffettiva > INGRANDIMENTO_IN_COLONNA || larghezzaFinestra < componenti.schermoStretto;
}

export function useAffiancatiInColonna(): boolean {
  const scala = useScalaEffettiva();
  const { width } = useWindowDimensions();
  return affiancatiInColonna(scala, width);
}

export function Affiancati({ children }: { children?: ReactNode }) {
  const inColonna = useAffiancatiInColonna();
  // Absent children (null, false) take no slot.
  const presenti = Children.toArray(children);
  return (
    <DentroAffiancati.Provider value={!inColonna}>
      <View
        testID="affiancati"
        style={{
          flexDirection: inColonna ? 'column' : 'row',
          gap: tocco.distanzaMinima,
          alignItems: 'stretch',
        }}
      >
        {presenti.map((figlio, i) => (
          <View
            key={(figlio as { key?: string | null }).key ?? i}
            style={inColonna ? null : { flexGrow: 1, flexBasis: 0, flexShrink: 1 }}
            testID="posto-affiancati"
          >
            {figlio}
          </View>
        ))}
      </View>
    </DentroAffiancati.Provider>
  );
}
