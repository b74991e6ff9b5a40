// The year keypad: four boxes; two typed digits complete to the nearest year not after this one.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { tocco } from '../tokens';
import { Casella } from './Casella';
import { annoDaValore, premiAnno, valoreAnno, type AnnoInCorso } from './regoleAnno';
import { Riquadro } from './Riquadro';
import { Tasti } from './Tasti';
import type { Tasto } from './tasti';
import { useStatoVivo } from './useStatoVivo';

const CASELLE = [0, 1, 2, 3] as const;

export type PropsTastierinoAnno = {
  valore?: number | null;
  onCambia: (anno: number | null) => void;
  etichettaCancella: string;
  lettera: string;
  sotto?: string;
  descrizione: string;
  /** The current year; the device clock's when absent. */
  annoAdesso?: number;
};

export function etichettaAnno(descrizione: string, stato: AnnoInCorso): string {
  const { anno } = stato;
  return anno === '' || anno.length === 4 ? descrizione : `${descrizione}: ${anno}`;
}

export function TastierinoAnno({
  valore,
  onCambia,
  etichettaCancella,
  lettera,
  sotto,
  descrizione,
  annoAdesso,
}: PropsTastierinoAnno) {
  const [stato, imposta, leggi] = useStatoVivo(() => annoDaValore(valore));
  // A new year from the caller replaces the record; our own reports coming back leave it alone.
  const [valorePrima, setValorePrima] = useState(valore);
  if (valorePrima !== valore) {
    setValorePrima(valore);
    if ((valore ?? null) !== valoreAnno(leggi())) imposta(annoDaValore(valore));
  }

  const premiTasto = (tasto: Tasto) => {
    const dopo = premiAnno(leggi(), tasto, annoAdesso ?? new Date().getFullYear());
    imposta(dopo);
    onCambia(valoreAnno(dopo));
  };

  return (
    <View style={stili.tastierino}>
      <Riquadro descrizione={etichettaAnno(descrizione, stato)} sotto={sotto}>
        {CASELLE.map((c) => (
          <Casella
            key={c}
            cifra={stato.anno[c]}
            lettera={lettera}
            cursore={c === stato.anno.length}
          />
        ))}
      </Riquadro>
      <Tasti etichettaCancella={etichettaCancella} onTasto={premiTasto} />
    </View>
  );
}

const stili = StyleSheet.create({
  tastierino: { gap: tocco.distanzaMinima },
});
