// The editor's touchable pieces: a tappable time and the minus and plus stepper.
import { Pressable, StyleSheet, View } from 'react-native';

import { usePropsControllo } from '../accesso/controllo';
import { COLORE_SPENTO, STILE_SPENTO } from '../spento';
import { Testo } from '../Testo';
import { bordi, colori, raggi, spazi, tocco } from '../tokens';
import { useToccoSicuro } from '../useToccoSicuro';
import { stilePremuto } from '../premuto';

/**
 * A time shown as a button. With errore only the colours change; the spoken label stays exactly
 * what the caller passes in etichetta.
 */
export function OraDaToccare({
  ora,
  etichetta,
  errore = false,
  onPremi,
}: {
  ora: string;
  etichetta: string;
  errore?: boolean;
  onPremi: () => void;
}) {
  // The arrow drops the press event, so onPremi is called with no arguments.
  const sicura = useToccoSicuro(() => onPremi());
  return (
    <Pressable
      role="button"
      aria-label={etichetta}
      onPress={sicura}
      style={({ pressed }) => [stili.ora, errore ? stili.oraErrore : null, stilePremuto(pressed)]}
    >
      <Testo forte misura="titolo" colore={errore ? 'offScuro' : 'primarioScuro'}>
        {ora}
      </Testo>
    </Pressable>
  );
}

/**
 * Lets Passo call its hook on every render, even when there is no action to guard.
 */
function nulla() {}

/**
 * One round button of the stepper. A missing onPremi is the disabled state itself, so there is no
 * separate flag that could disagree with it.
 */
function Passo({
  segno,
  etichetta,
  onPremi,
}: {
  segno: string;
  etichetta: string;
  onPremi?: () => void;
}) {
  const sicura = useToccoSicuro(onPremi ?? nulla);
  const spento = !onPremi;
  // The same flag feeds these props, aria-disabled, disabled and the colours. The button stays
  // marked focusable even when it is off.
  const web = usePropsControllo({ spento });
  return (
    <Pressable
      {...web}
      role="button"
      aria-label={etichetta}
      aria-disabled={spento}
      disabled={spento}
      focusable
      onPress={sicura}
      style={({ pressed }) => [stili.passo, spento ? stili.spento : stilePremuto(pressed)]}
    >
      <Testo forte misura="titolo" colore={spento ? COLORE_SPENTO : 'primario'}>
        {segno}
      </Testo>
    </Pressable>
  );
}

/**
 * Does no arithmetic: valore is ready-made text, such as 1/2, and the caller marks a bound by
 * leaving out onMeno or onPiu. Each button is its own Passo with its own guard, so a plus doesn't
 * hold back a minus. Only the value is marked to be announced when it changes; the unit stands
 * outside it.
 */
export function QuanteConPassi({
  valore,
  unita,
  etichettaMeno,
  etichettaPiu,
  onMeno,
  onPiu,
}: {
  valore: string;
  unita?: string;
  etichettaMeno: string;
  etichettaPiu: string;
  onMeno?: () => void;
  onPiu?: () => void;
}) {
  return (
    <View style={stili.passi}>
      <Passo segno={'\u2212'} etichetta={etichettaMeno} onPremi={onMeno} />
      <View testID="valore" style={stili.valore}>
        <Testo forte centrato misura="titolo" annuncia>
          {valore}
        </Testo>
      </View>
      <Passo segno="+" etichetta={etichettaPiu} onPremi={onPiu} />
      {unita ? <Testo colore="testoSecondario">{unita}</Testo> : null}
    </View>
  );
}

/**
 * The value's minimum width keeps its slot open when the text is empty or short, so the plus
 * button doesn't slide towards the minus.
 */
const stili = StyleSheet.create({
  ora: {
    minHeight: tocco.areaMinima,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: spazi.m,
    borderRadius: raggi.m,
    borderWidth: bordi.forte,
    borderColor: colori.primario,
    backgroundColor: colori.primarioChiaro,
  },
  oraErrore: { borderColor: colori.off, backgroundColor: colori.offChiaro },
  passi: { flexDirection: 'row', alignItems: 'center', gap: spazi.s, minHeight: tocco.areaMinima },
  passo: {
    width: tocco.areaMinima,
    height: tocco.areaMinima,
    borderRadius: tocco.areaMinima / 2,
    borderWidth: bordi.spesso,
    borderColor: colori.primario,
    backgroundColor: colori.superficie,
    alignItems: 'center',
    justifyContent: 'center',
  },
  valore: { minWidth: tocco.areaMinima },
  spento: STILE_SPENTO,
});
