// Choice tiles with an icon in a colour tone, two to a row.
import { StyleSheet } from 'react-native';

import type { NomeIcona } from '../disegniIcone';
import { Icona } from '../Icona';
import { Testo } from '../Testo';
import { bordi, colori, raggi, spazi, tocco, toni, type Tono } from '../tokens';
import { Affiancati } from './Affiancati';
import { GruppoRadio, VoceRadio, useScegliRadio } from './radio';

/**
 * The tono picks an entry of toni, whose segno and fondo are in turn names looked up in colori.
 */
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
  // The gate is made once here, above the rows, so it covers tiles in different rows as well.
  // Passing true also refuses taps just after a page change.
  const scegli = useScegliRadio(onScegli, true);
  const righe: VoceConIcona[][] = [];
  // Five voci give the slices 0-2, 2-4 and 4-6, that is rows of two, two and one: slice stops at
  // the end of the array, so an odd last tile needs no special case. An empty list gives no rows.
  for (let i = 0; i < voci.length; i += 2) righe.push(voci.slice(i, i + 2));
  return (
    <GruppoRadio etichetta={etichetta} stile={{ gap: tocco.distanzaMinima }}>
      {righe.map((riga) => (
        <Affiancati key={riga.map((v) => v.chiave).join('|')}>
          {riga.map((v) => {
            const scelto = v.chiave === scelta;
            const t = toni[v.tono];
            // Choosing a tile inverts it: the tone's segno moves from icon and text to the
            // background, and icon and text turn to suPrimario. Change this line and the
            // backgroundColor below together, or the sign may vanish into its own fill. The border
            // stays segno in both states.
            const segno = scelto ? 'suPrimario' : t.segno;
            return (
              <VoceRadio
                key={v.chiave}
                etichetta={v.etichetta}
                scelta={scelto}
                onPremi={() => scegli(v.chiave)}
                stile={[
                  stili.tessera,
                  {
                    backgroundColor: colori[scelto ? t.segno : t.fondo],
                    borderColor: colori[t.segno],
                  },
                ]}
              >
                <Icona nome={v.icona} colore={segno} />
                <Testo forte centrato colore={segno}>
                  {v.etichetta}
                </Testo>
              </VoceRadio>
            );
          })}
        </Affiancati>
      ))}
    </GruppoRadio>
  );
}

/**
 * No colours here: they depend on each tile's tone and state and are added inline after this
 * style.
 */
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
