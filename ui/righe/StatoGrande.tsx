// A large status badge with a tick or a warning sign.
import { StyleSheet, View } from 'react-native';

import { elementoUnico } from '../elementoUnico';
import { Icona } from '../Icona';
import { Testo } from '../Testo';
import { bordi, colori, componenti, raggi, spazi, type NomeColore } from '../tokens';
import { NASCOSTO } from '../nascosto';

type ToniStato = 'ok' | 'attenzione';

/**
 * Holds colour names, not values: `Testo` takes a name directly, while the views look theirs up in
 * `colori`. For 'attenzione' that gives an `offChiaro` fill, with `off` for both the border and
 * the disc. The Record type makes a tone without an entry a compile error.
 */
const TONI: Record<
  ToniStato,
  { fondo: NomeColore; pieno: NomeColore; testo: NomeColore; icona: 'spunta' | 'attenzione' }
> = {
  ok: { fondo: 'onChiaro', pieno: 'on', testo: 'onScuro', icona: 'spunta' },
  attenzione: { fondo: 'offChiaro', pieno: 'off', testo: 'offScuro', icona: 'attenzione' },
};

export type PropsStatoGrande = { testo: string; tono: ToniStato; etichetta?: string };

export function StatoGrande({ testo, tono, etichetta }: PropsStatoGrande) {
  const t = TONI[tono];
  // Spreading null adds no props, so without a label the badge stays a plain view and its text is
  // read by itself.
  const comeUno = etichetta !== undefined ? elementoUnico(etichetta) : null;
  return (
    <View
      {...comeUno}
      style={[stili.stato, { backgroundColor: colori[t.fondo], borderColor: colori[t.pieno] }]}
    >
      <View {...NASCOSTO} style={[stili.segno, { backgroundColor: colori[t.pieno] }]}>
        <Icona nome={t.icona} colore="suPrimario" />
      </View>
      <Testo forte misura="grande" colore={t.testo} stile={stili.testo}>
        {testo}
      </Testo>
    </View>
  );
}

/**
 * The disc's radius is half its side, which makes it a circle, and `testo` takes the remaining
 * width so that long text wraps beside it.
 */
const stili = StyleSheet.create({
  stato: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spazi.s,
    padding: spazi.m,
    borderWidth: bordi.spesso,
    borderRadius: raggi.l,
  },
  segno: {
    width: componenti.segnoStato,
    height: componenti.segnoStato,
    borderRadius: componenti.segnoStato / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  testo: { flex: 1 },
});
