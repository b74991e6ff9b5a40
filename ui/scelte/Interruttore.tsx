// Switches: a plain row, and a large highlighted card for a setting the screen puts forward.
import { Pressable, StyleSheet, View } from 'react-native';

import { usePropsControllo } from '../accesso/controllo';
import { Figura } from '../Figura';
import type { NomeFigura } from '../figure';
import { Testo } from '../Testo';
import { COLORE_SPENTO } from '../spento';
import { bordi, colori, componenti, raggi, spazi, tocco } from '../tokens';
import { useToccoSicuro } from '../useToccoSicuro';
import { NASCOSTO } from '../nascosto';

type Misure = { larghezza: number; altezza: number; pallino: number };

/**
 * Only a picture of the state: it is hidden from accessibility and takes no presses, so the
 * enclosing Pressable must carry the role and the value. The knob moves through `alignItems`,
 * which works horizontally because the default direction is a column.
 */
function Levetta({
  acceso,
  misure,
  spenta = false,
}: {
  acceso: boolean;
  misure: Misure;
  spenta?: boolean;
}) {
  const { larghezza, altezza, pallino } = misure;
  // Splits the height left inside the two borders evenly around the knob. A track 32 high with a
  // border of 2 and a knob of 20 gives (32 - 4 - 20) / 2 = 4. Used as padding on all sides, it
  // keeps the same gap at the ends, so the knob must be no taller than the space between the
  // borders.
  const margine = (altezza - bordi.spesso * 2 - pallino) / 2;
  // Used only while the switch is on; an off track looks the same whether or not it is disabled.
  const pieno = spenta ? colori[COLORE_SPENTO] : colori.primario;
  const pallinoColore = acceso ? colori.superficie : colori.bordoControllo;
  return (
    <View
      accessible={false}
      {...NASCOSTO}
      style={{
        width: larghezza,
        height: altezza,
        borderRadius: raggi.pillola,
        borderWidth: bordi.spesso,
        borderColor: acceso ? pieno : colori.bordoControllo,
        backgroundColor: acceso ? pieno : colori.superficie,
        padding: margine,
        alignItems: acceso ? 'flex-end' : 'flex-start',
        justifyContent: 'center',
      }}
    >
      <View
        style={{
          width: pallino,
          height: pallino,
          borderRadius: pallino / 2,
          // An edge of its own colour: where forced colours drop every fill, the edge still draws it.
          borderWidth: bordi.spesso,
          borderColor: pallinoColore,
          backgroundColor: pallinoColore,
        }}
      />
    </View>
  );
}

/**
 * Gives the state in both the `accessibility*` and the `aria-*` form, from the same arguments, so
 * the two cannot disagree. `disabled` is what actually stops the press; the other entries only
 * announce it.
 */
function propsInterruttore(etichetta: string, valore: boolean, disattivato: boolean) {
  return {
    role: 'switch' as const,
    accessibilityRole: 'switch' as const,
    accessibilityLabel: etichetta,
    accessibilityState: { checked: valore, disabled: disattivato },
    'aria-checked': valore,
    'aria-disabled': disattivato,
    disabled: disattivato,
  };
}

export function Interruttore({
  etichetta,
  valore,
  onCambia,
  disattivato = false,
}: {
  etichetta: string;
  valore: boolean;
  onCambia: (nuovo: boolean) => void;
  disattivato?: boolean;
}) {
  // One guarded function serves both the press and the space key, so the two arriving together
  // cannot toggle twice.
  const cambia = useToccoSicuro(onCambia);
  // The value sent is the opposite of the current prop. The switch keeps no state, so it moves
  // only when the caller passes the new `valore` back.
  const web = usePropsControllo({ spento: disattivato, spazio: () => cambia(!valore) });
  return (
    <Pressable
      {...web}
      {...propsInterruttore(etichetta, valore, disattivato)}
      onPress={() => cambia(!valore)}
      style={stili.riga}
    >
      <Testo colore={disattivato ? COLORE_SPENTO : 'testo'} stile={stili.etichetta}>
        {etichetta}
      </Testo>
      <Levetta acceso={valore} misure={componenti.interruttore} spenta={disattivato} />
    </Pressable>
  );
}

/**
 * Shares the guard, the space key and the switch props with the plain row, but has no disabled
 * form and so passes a fixed false.
 */
export function InterruttoreInEvidenza({
  etichetta,
  stato,
  valore,
  onCambia,
  figura,
}: {
  etichetta: string;
  /**
   * Drawn under the label but not part of the accessible name, which is `etichetta` alone; on or
   * off is announced from `valore`.
   */
  stato: string;
  valore: boolean;
  onCambia: (nuovo: boolean) => void;
  figura: NomeFigura;
}) {
  const cambia = useToccoSicuro(onCambia);
  const web = usePropsControllo({ spazio: () => cambia(!valore) });
  return (
    <Pressable
      {...web}
      {...propsInterruttore(etichetta, valore, false)}
      onPress={() => cambia(!valore)}
      style={[stili.riga, stili.carta]}
    >
      <View style={stili.disco}>
        <Figura nome={figura} misura={componenti.figuraGrande} />
      </View>
      <View style={stili.etichetta}>
        <Testo titolo misura="titoloGrande" colore="primarioScuro">
          {etichetta}
        </Testo>
        <Testo misura="grande" colore="primarioScuro">
          {stato}
        </Testo>
      </View>
      <Levetta acceso={valore} misure={componenti.interruttoreGrande} />
    </Pressable>
  );
}

/**
 * The card is styled with `riga` first and `carta` second, so `carta` replaces the smaller gap and
 * keeps the row direction and minimum height. `etichetta` takes the free width in both switches,
 * which holds the lever at the far edge and lets long labels wrap.
 */
const stili = StyleSheet.create({
  riga: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spazi.s,
    minHeight: tocco.areaMinima,
  },
  etichetta: { flex: 1, flexShrink: 1 },
  carta: {
    borderWidth: bordi.spesso,
    borderColor: colori.primario,
    backgroundColor: colori.primarioChiaro,
    borderRadius: raggi.l,
    padding: spazi.m,
    gap: spazi.m,
  },
  disco: {
    width: componenti.cerchioFiguraGrande,
    height: componenti.cerchioFiguraGrande,
    borderRadius: componenti.cerchioFiguraGrande / 2,
    backgroundColor: colori.superficie,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
