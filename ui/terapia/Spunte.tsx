// Tick chips; inside a group they share one gate, so one shaking finger ticks only one of them.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { usePropsControllo } from '../accesso/controllo';
import { Testo } from '../Testo';
import { bordi, colori, raggi, spazi, tocco } from '../tokens';
import { useCancello, useToccoSicuro } from '../useToccoSicuro';
import { stilePremuto } from '../premuto';

/**
 * Asking is not free: a granted permesso uses up the turn and closes the gate for a while, so call
 * it once per press, just before acting.
 */
type Gruppo = { permesso: () => boolean };

// A context of its own: a tick chip ignores a group of choice chips, and the other way round.
const GruppoSpunteContesto = createContext<Gruppo | null>(null);

/**
 * The gate lives here, above the chips, which is what makes a tick on one hold back its
 * neighbours. The memo keeps the context value the same between redraws while the gate is the
 * same.
 */
export function GruppoSpunte({ etichetta, children }: { etichetta: string; children?: ReactNode }) {
  const cancello = useCancello(true);
  const gruppo = useMemo<Gruppo>(() => ({ permesso: () => cancello.passa() }), [cancello]);
  return (
    <GruppoSpunteContesto.Provider value={gruppo}>
      <View role="group" aria-label={etichetta}>
        {children}
      </View>
    </GruppoSpunteContesto.Provider>
  );
}

/**
 * Holds no tick of its own: it shows valore and asks for the opposite, so nothing changes until
 * the parent passes a new value.
 */
export function ChipSpunta({
  etichetta,
  testo,
  valore,
  onCambia,
}: {
  etichetta: string;
  testo?: string;
  valore: boolean;
  onCambia: (valore: boolean) => void;
}) {
  const gruppo = useContext(GruppoSpunteContesto);
  // Hooks must run on every render, so the chip's own guard is created even in a group, where it
  // goes unused.
  const daSola = useToccoSicuro(() => onCambia(!valore));
  const premi = () => {
    if (!gruppo) daSola();
    else if (gruppo.permesso()) onCambia(!valore);
  };
  // Receives the same premi as onPress, so both ways in pass through the one gate.
  const web = usePropsControllo({ spazio: premi });
  return (
    <Pressable
      {...web}
      role="checkbox"
      aria-label={etichetta}
      aria-checked={valore}
      onPress={premi}
      style={({ pressed }) => [stili.chip, valore ? stili.spuntata : null, stilePremuto(pressed)]}
    >
      <Testo forte centrato colore={valore ? 'suPrimario' : 'primario'}>
        {testo ?? etichetta}
      </Testo>
    </Pressable>
  );
}

const stili = StyleSheet.create({
  chip: {
    minWidth: tocco.areaMinima,
    minHeight: tocco.areaMinima,
    paddingHorizontal: spazi.xs,
    borderRadius: raggi.pillola,
    borderWidth: bordi.spesso,
    borderColor: colori.primario,
    backgroundColor: colori.superficie,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spuntata: { backgroundColor: colori.primario },
});
