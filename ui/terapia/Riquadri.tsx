// Presentation pieces for times and doses: framed times, done marks, times of the day and pills.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icona } from '../Icona';
import { Testo } from '../Testo';
import { bordi, colori, componenti, raggi, spazi } from '../tokens';

/**
 * The grande flag changes only the text step, from titolo to saluto. The frame has padding but no
 * fixed size, so it grows with the text.
 */
export function OraInRiquadro({ ora, grande = false }: { ora: string; grande?: boolean }) {
  return (
    <View style={stili.ora}>
      <Testo titolo forte misura={grande ? 'saluto' : 'titolo'} colore="primarioScuro">
        {ora}
      </Testo>
    </View>
  );
}

/**
 * A mark and not a control: it has no press handler. The icon and the text share one colour and
 * must both stay readable on the fill.
 */
export function FattoInRiquadro({ testo }: { testo: string }) {
  return (
    <View style={stili.fatto}>
      <Icona nome="spunta" colore="onScuro" misura={componenti.icona} />
      <Testo forte misura="grande" colore="onScuro">
        {testo}
      </Testo>
    </View>
  );
}

/**
 * One time of the day with its pills beside it. The row can't see its siblings, so the caller must
 * set ultima on the last one; otherwise a line is drawn under it too. The time is a heading, which
 * lets a screen reader jump from one time to the next.
 */
export function OraDellaGiornata({
  ora,
  ultima = false,
  children,
}: {
  ora: string;
  ultima?: boolean;
  children?: ReactNode;
}) {
  return (
    <View testID="ora-della-giornata" style={[stili.giornata, ultima ? null : stili.linea]}>
      <View style={stili.colonnaOra}>
        <Testo titolo forte misura="titoloGrande" colore="primarioScuro">
          {ora}
        </Testo>
      </View>
      <View style={stili.pillole}>{children}</View>
    </View>
  );
}

/**
 * Name and text are separate pieces on a shared baseline. They may wrap onto two lines, and
 * maxWidth stops a long name from making the pill wider than its parent.
 */
export function Pillola({ nome, testo }: { nome: string; testo: string }) {
  return (
    <View style={stili.pillola}>
      <Testo forte>{nome}</Testo>
      <Testo>{testo}</Testo>
    </View>
  );
}

/**
 * The time column has a minimum width, so pills start at the same place in each row until a time
 * outgrows it. The pills' container takes the remaining width and wraps within it, never under the
 * time.
 */
const stili = StyleSheet.create({
  ora: {
    alignSelf: 'flex-start',
    paddingHorizontal: spazi.m,
    paddingVertical: spazi.xs,
    borderRadius: raggi.m,
    borderWidth: bordi.forte,
    borderColor: colori.primario,
    backgroundColor: colori.primarioChiaro,
  },
  fatto: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spazi.xs,
    paddingHorizontal: spazi.m,
    paddingVertical: spazi.xs,
    borderRadius: raggi.pillola,
    borderWidth: bordi.forte,
    borderColor: colori.on,
    backgroundColor: colori.onChiaro,
  },
  giornata: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spazi.m,
    paddingVertical: spazi.m,
  },
  linea: { borderBottomWidth: bordi.sottile, borderBottomColor: colori.bordo },
  colonnaOra: { minWidth: componenti.inizioRigaRisalto },
  pillole: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: spazi.s },
  pillola: {
    maxWidth: '100%',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    columnGap: spazi.xs,
    paddingHorizontal: spazi.m,
    paddingVertical: spazi.xs,
    borderRadius: raggi.pillola,
    borderWidth: bordi.spesso,
    borderColor: colori.primario,
    backgroundColor: colori.superficie,
  },
});
