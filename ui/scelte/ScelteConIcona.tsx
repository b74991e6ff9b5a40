// Choice tiles with an icon in a colour tone, two to a row.
import { Pressable, StyleSheet, View } from 'react-native';

import type { NomeIcona } from '../disegniIcone';
import { Icona } from '../Icona';
import { Testo } from '../Testo';
import { bordi, colori, opacita, raggi, spazi, tocco, toni, type Tono } from '../tokens';
import { useToccoSicuro } from '../useToccoSicuro';
import { propsGruppoRadio, propsVoceRadio } from './accessibilitaScelte';
import { Affiancati } from './Affiancati';

export type VoceConIcona = { chiave: string; etichetta: string; icona: NomeIcona; tono: Tono };

export function ScelteConIcona({
  etichetta,
  voci,
  scelta,
  onScegli,
}: {
  etichetta: string;
  voci: readonly VoceConIcona[];
  scelta: string | null | undefined;
  onScegli: (chiave: string) => void;
}) {
  const scegli = useToccoSicuro(onScegli);
  const righe: VoceConIcona[][] = [];
  for (let i = 0; i < voci.length; i += 2) righe.push(voci.slice(i, i + 2));
  return (
    <View {...propsGruppoRadio(etichetta)} style={{ gap: tocco.distanzaMinima }}>
      {righe.map((riga) => (
        <Affiancati key={riga.map((v) => v.chiave).join('|')}>
          {riga.map((v) => {
            const scelto = v.chiave === scelta;
            const t = toni[v.tono];
            const segno = scelto ? 'suPrimario' : t.segno;
            return (
              <Pressable
                key={v.chiave}
                {...propsVoceRadio(v.etichetta, scelto)}
                onPress={() => scegli(v.chiave)}
                style={({ pressed }) => [
                  stili.tessera,
                  {
                    backgroundColor: colori[scelto ? t.segno : t.fondo],
                    borderColor: colori[t.segno],
                  },
                  pressed && { opacity: opacita.premuto },
                ]}
              >
                <Icona nome={v.icona} colore={segno} />
                <Testo forte centrato colore={segno}>
                  {v.etichetta}
                </Testo>
              </Pressable>
            );
          })}
        </Affiancati>
      ))}
    </View>
  );
}

const stili = StyleSheet.create({
  tessera: {
    flexGrow: 1,
    minHeight: tocco.areaMinima,
    borderRadius: raggi.l,
    borderWidth: bordi.spesso,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spazi.xxs,
    padding: spazi.s,
  },
});
