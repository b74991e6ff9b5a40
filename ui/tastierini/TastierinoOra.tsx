// The time keypad: typed digits replace the starting time, quick keys set the minutes, and every key
// reports a full HH:MM time.
import { Pressable, StyleSheet, View } from 'react-native';

import { Testo } from '../Testo';
import { bordi, colori, raggi, tocco } from '../tokens';
import { leggiOra, tastoOra } from './regoleOra';
import { Riquadro } from './Riquadro';
import { Separatore } from './Separatore';
import { Tasti } from './Tasti';
import type { Tasto } from './tasti';
import { useStatoVivo } from './useStatoVivo';
import { stilePremuto } from '../premuto';

const MINUTI_RAPIDI = ['00', '15', '30', '45'] as const;

export type PropsTastierinoOra = {
  /** The starting time, HH:MM; read when the keypad mounts. */
  valore: string;
  /**
   * Called after each key that Tasti lets through and after each quick key, even if the time is
   * unchanged: 2 then 4 reports 02:00 twice.
   */
  onCambia: (ora: string) => void;
  etichettaCancella: string;
  sotto?: string;
  /**
   * Goes to the display as it stands; the year and date keypads add half-typed digits to theirs.
   */
  descrizione: string;
};

/**
 * cifre holds the typed digits, and partenza is the time shown while there are none. From 08:15,
 * typing 14 reads 14:00, and deleting both digits reads 08:15 again.
 */
type StatoOra = { cifre: string; partenza: string };

export function TastierinoOra({
  valore,
  onCambia,
  etichettaCancella,
  sotto,
  descrizione,
}: PropsTastierinoOra) {
  const [stato, imposta, leggi] = useStatoVivo<StatoOra>(() => ({ cifre: '', partenza: valore }));
  const letta = leggiOra(stato.cifre, stato.partenza);
  // Grey marks minutes filled in as 00 after typed hours; the starting time's minutes stay in ink.
  const minutiGrigi = letta.minutiDaSoli && stato.cifre !== '';

  const premiTasto = (tasto: Tasto) => {
    // Read at press time, because stato is the value of this render and may be behind when two
    // keys land before the next one.
    const prima = leggi();
    // The spread keeps partenza, which deleting the last digit falls back to.
    const dopo = { ...prima, cifre: tastoOra(prima.cifre, tasto) };
    imposta(dopo);
    onCambia(leggiOra(dopo.cifre, dopo.partenza).valore);
  };

  const premiRapido = (minuti: string) => {
    const prima = leggi();
    // The hours now shown are kept, typed or not: 9 and then :30 gives 09:30.
    const partenza = `${leggiOra(prima.cifre, prima.partenza).ore}:${minuti}`;
    // The digits must be cleared along with the new start. If 09 stayed in cifre, the display
    // would go on reading 09:00 instead of 09:30.
    imposta({ cifre: '', partenza });
    onCambia(partenza);
  };

  return (
    <View style={stili.tastierino}>
      <Riquadro descrizione={descrizione} sotto={sotto}>
        <Cifre testo={letta.ore} colore="inchiostro" />
        <Separatore segno=":" />
        <Cifre testo={letta.minuti} colore={minutiGrigi ? 'testoSecondario' : 'inchiostro'} />
      </Riquadro>
      <View style={stili.rapidi}>
        {MINUTI_RAPIDI.map((minuti) => (
          <Pressable
            key={minuti}
            role="button"
            accessibilityRole="button"
            accessibilityLabel={`${letta.ore}:${minuti}`}
            onPress={() => premiRapido(minuti)}
            style={({ pressed }) => [stili.rapido, stilePremuto(pressed)]}
          >
            <Testo forte colore="primario" ingrandimentoMassimo={1.2} centrato>
              {`:${minuti}`}
            </Testo>
          </Pressable>
        ))}
      </View>
      <Tasti etichettaCancella={etichettaCancella} onTasto={premiTasto} />
    </View>
  );
}

function Cifre({ testo, colore }: { testo: string; colore: 'inchiostro' | 'testoSecondario' }) {
  return (
    <Testo forte misura="saluto" ingrandimentoMassimo={1.2} colore={colore}>
      {testo}
    </Testo>
  );
}

const stili = StyleSheet.create({
  tastierino: { gap: tocco.distanzaMinima },
  rapidi: { flexDirection: 'row', gap: tocco.distanzaMinima },
  rapido: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minHeight: tocco.areaMinima,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: raggi.s,
    borderWidth: bordi.sottile,
    borderColor: colori.primario,
    backgroundColor: colori.primarioChiaro,
  },
});
