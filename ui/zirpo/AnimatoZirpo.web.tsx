// The waving mascot's motion on the web: the phone's one sequence, written out as CSS keyframes of
// each layer, so the browser plays it off the script thread. Shifts are in shares of the layers' own
// sizes, so a box that changes size only rescales the figure while the motion goes on.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { animazioneCss, passiCampionati } from '../animazioneCss';
import { useMovimentoRidottoNoto } from '../movimentoRidotto';
import { movimento } from '../tokens';
import { FOGLIO, PERNI } from './disegniZirpo';
import {
  DURATA_SEQUENZA,
  INIZIO_SALUTO,
  SALUTO_TEMPI,
  adattaFigura,
  posa,
  valoriAlTempo,
} from './mascotte';
import { Strato, origine, stiliFigura, type PropsAnimato } from './stratiZirpo';

const percento = (quota: number) => `${quota * 100}%` as `${number}%`;
const posaAl = (tempo: number) => posa(valoriAlTempo(tempo), 1);

// Each layer's style at a pose; `spostamento` is then the share of the run (the width `fuori`).
const STRATI = {
  corsa: [
    (t: number) => posaAl(t).spostamento,
    (v: number) => ({ transform: [{ translateX: percento(v) }] }),
  ],
  gambaSinistra: [
    (t: number) => posaAl(t).gambaSinistra,
    (v: number) => ({ transform: [{ rotate: `${v}deg` }] }),
  ],
  gambaDestra: [
    (t: number) => posaAl(t).gambaDestra,
    (v: number) => ({ transform: [{ rotate: `${v}deg` }] }),
  ],
  busto: [
    (t: number) => posaAl(t).alzaBusto,
    (v: number) => ({ transform: [{ translateY: percento(-v / FOGLIO.altezza) }] }),
  ],
  braccio: [
    (t: number) => posaAl(t).braccio,
    (v: number) => ({ transform: [{ rotate: `${v}deg` }] }),
  ],
} as const satisfies Record<string, readonly [(t: number) => number, (v: number) => ViewStyle]>;

type NomeStrato = keyof typeof STRATI;
const NOMI = Object.keys(STRATI) as NomeStrato[];

// Where a motion starts, stops or turns: the wave's key times, the ends and middles of the strides.
const { zirpoAttesa, zirpoEntra, zirpoPasso, zirpoSaluto } = movimento.durate;
const SPIGOLI = [
  zirpoAttesa + zirpoEntra,
  ...[0, 1, 2, 3, 4, 5, 6, 7, 8].map((mezzi) => zirpoAttesa + (mezzi * zirpoPasso) / 2),
  ...SALUTO_TEMPI.map((quota) => INIZIO_SALUTO + quota * zirpoSaluto),
];

// Within a twentieth of a degree or of a percent of the layer: no eye tells the keyframes apart.
const TOLLERANZA = 0.05;

const ciascuno = <T,>(f: (nome: NomeStrato) => T) =>
  Object.fromEntries(NOMI.map((nome) => [nome, f(nome)])) as Record<NomeStrato, T>;

const fermo = (tempo: number) => ciascuno((nome) => STRATI[nome][1](STRATI[nome][0](tempo)));

const stili = {
  attesa: StyleSheet.create(fermo(0)),
  fine: StyleSheet.create(fermo(DURATA_SEQUENZA)),
  sequenza: StyleSheet.create(
    ciascuno((nome) => {
      const [valore, stile] = STRATI[nome];
      const scala = nome === 'corsa' ? 100 : 1;
      return animazioneCss({
        passi: passiCampionati(valore, stile, DURATA_SEQUENZA, TOLLERANZA / scala, SPIGOLI),
        durata: DURATA_SEQUENZA,
      });
    }),
  ),
};

export function Animato({ larghezza, altezza, disegni }: PropsAnimato) {
  const ridotto = useMovimentoRidottoNoto();
  // Out of sight while the setting is unknown; in place at once under reduced motion.
  const di = ridotto === null ? stili.attesa : ridotto ? stili.fine : stili.sequenza;
  const { s, sinistra, cima, fuori } = adattaFigura(larghezza, altezza);
  const lw = FOGLIO.larghezza * s;
  const lh = FOGLIO.altezza * s;
  const strato = stiliFigura.strato;
  return (
    // The run is as wide as the way out of sight, so a shift of -100 % hides the figure at the left.
    <View
      style={[
        stiliFigura.figura,
        { left: sinistra, top: cima, width: fuori, height: lh },
        di.corsa,
      ]}
    >
      <View testID="figura" style={{ width: lw, height: lh }}>
        <Strato albero={disegni.ombra} larghezza={lw} altezza={lh} />
        <View style={[strato, { transformOrigin: origine(PERNI.gambaSinistra) }, di.gambaSinistra]}>
          <Strato albero={disegni.gambaSinistra} larghezza={lw} altezza={lh} />
        </View>
        <View style={[strato, { transformOrigin: origine(PERNI.gambaDestra) }, di.gambaDestra]}>
          <Strato albero={disegni.gambaDestra} larghezza={lw} altezza={lh} />
        </View>
        <View style={[strato, di.busto]}>
          <View
            testID="braccio"
            style={[strato, { transformOrigin: origine(PERNI.spalla) }, di.braccio]}
          >
            <Strato albero={disegni.braccio} larghezza={lw} altezza={lh} />
          </View>
          <Strato albero={disegni.corpo} larghezza={lw} altezza={lh} />
        </View>
      </View>
    </View>
  );
}
