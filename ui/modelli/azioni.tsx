// How a form's actions are laid out: a row of buttons in the wide layout, or a full-width column.
import { Children, Fragment, isValidElement, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Pila } from '../layout/Pila';
import { DentroAffiancati } from '../pulsanti/contesti';
import { Pulsante, type PropsPulsante } from '../pulsanti/Pulsante';
import { spazi } from '../tokens';

/** Fragments give way to their children, at any depth; other items keep their order. */
export function appiattisci(figli: ReactNode): ReactNode[] {
  const fuori: ReactNode[] = [];
  // Children.toArray drops null, undefined and booleans, so an action left out by a condition
  // doesn't count, but it doesn't open fragments, hence the recursion.
  for (const figlio of Children.toArray(figli)) {
    if (isValidElement(figlio) && figlio.type === Fragment) {
      fuori.push(...appiattisci((figlio.props as { children?: ReactNode }).children));
    } else {
      fuori.push(figlio);
    }
  }
  return fuori;
}

/**
 * Compares the element's own type, so a component that wraps a Pulsante counts among the other
 * items.
 */
function bottoneInRiga(figlio: ReactNode): figlio is ReactElement<PropsPulsante> {
  return (
    isValidElement(figlio) &&
    figlio.type === Pulsante &&
    (figlio.props as PropsPulsante).variante !== 'link'
  );
}

/**
 * With fewer than two row buttons the items stay stacked in the order given. Otherwise the buttons
 * go first: notice, Salva, Annulla, link becomes a row of Salva and Annulla, then the notice, then
 * the link.
 */
export function AzioniInRiga({ children }: { children?: ReactNode }) {
  const voci = appiattisci(children);
  const bottoni = voci.filter(bottoneInRiga);
  if (bottoni.length < 2) return <Pila spazio="s">{voci}</Pila>;
  const altre = voci.filter((v) => !bottoneInRiga(v));
  return (
    <Pila spazio="s">
      <DentroAffiancati.Provider value>
        <View testID="azioni-in-riga" style={stili.riga}>
          {bottoni.map((b, i) => (
            <View key={b.key ?? i} style={stili.cella}>
              {b}
            </View>
          ))}
        </View>
      </DentroAffiancati.Provider>
      {altre}
    </Pila>
  );
}

/**
 * Sets the same context as the row, even around a single button, and passes the children on
 * without flattening them.
 */
export function AzioniInColonna({ children }: { children?: ReactNode }) {
  return (
    <DentroAffiancati.Provider value>
      <View style={stili.colonna}>{children}</View>
    </DentroAffiancati.Provider>
  );
}

const stili = StyleSheet.create({
  riga: { flexDirection: 'row', gap: spazi.m },
  cella: { flex: 1, flexDirection: 'row' },
  colonna: { gap: spazi.s, alignItems: 'stretch' },
});
