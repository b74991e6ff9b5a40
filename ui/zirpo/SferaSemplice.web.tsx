// An abstract breathing sphere of coloured lights on the web, drawn with plain views and moved by CSS
// animations with the phone's timings. Standing still pauses the lights and the turn where they are.
import { StyleSheet, View } from 'react-native';

import { CURVE_CSS, animazioneCss } from '../animazioneCss';
import { useMovimentoRidotto } from '../movimentoRidotto';
import { NASCOSTO } from '../nascosto';
import { componenti, movimento } from '../tokens';
import { LATO_LUCE, LUCI, discoDi, luceDi, sferaFerma, stiliSfera } from './luciSfera';
import type { StatoSfera } from './statiVoce';

const { luceMinima, luceMassima, ampiezzaParla, ampiezzaAscolto } = movimento.sfera;
const d = movimento.durate;

const percento = (quota: number) => `${quota * 100}%` as `${number}%`;

// Light k, at value v: its shift in shares of its own side (it is LATO_LUCE of the diameter) and scale.
const posaLuce = (k: number, v: number) => {
  const { x, y } = LUCI[k]!;
  return {
    transform: [
      { translateX: percento(((2 * v - 1) * x) / LATO_LUCE) },
      { translateY: percento(((1 - 2 * v) * y) / LATO_LUCE) },
      { scale: luceMinima + v * (luceMassima - luceMinima) },
    ],
  };
};

// Each cycle waits k × sferaRitardo, then the value rises to 1 and falls back, half the light's time each.
function luce(k: number, parla: boolean) {
  const tempo = (parla ? d.sferaLuci / 2 : d.sferaLuci) + k * d.sferaSfasamento;
  const attesa = k * d.sferaRitardo;
  const ciclo = attesa + tempo;
  return (ferma: boolean) =>
    animazioneCss({
      passi: [
        [0, posaLuce(k, 0)],
        [attesa / ciclo, posaLuce(k, 0), CURVE_CSS.senoEntrambe],
        [(attesa + tempo / 2) / ciclo, posaLuce(k, 1), CURVE_CSS.senoEntrambe],
        [1, posaLuce(k, 0)],
      ],
      durata: ciclo,
      ripeti: true,
      ferma,
    });
}

const respiro = (periodo: number, ampiezza: number) =>
  animazioneCss({
    passi: [
      [0, { transform: [{ scale: 1 }] }],
      [0.5, { transform: [{ scale: 1 + ampiezza }] }],
      [1, { transform: [{ scale: 1 }] }],
    ],
    durata: periodo,
    ripeti: true,
    curva: CURVE_CSS.senoEntrambe,
  });

const giro = (ferma: boolean) =>
  animazioneCss({
    passi: [
      [0, { transform: [{ rotate: '0deg' }] }],
      [1, { transform: [{ rotate: '360deg' }] }],
    ],
    durata: 2 * d.sferaLuci,
    ripeti: true,
    ferma,
  });

const luci = [0, 1, 2].map((k) => [luce(k, false), luce(k, true)] as const);
const stili = StyleSheet.create({
  respiro: respiro(d.sferaRespiro, ampiezzaAscolto),
  respiroParla: respiro(d.sferaParla, ampiezzaParla),
  giro: { flex: 1, ...giro(false) },
  giroFermo: { flex: 1, ...giro(true) },
  ...Object.fromEntries(
    luci.flatMap(([normale, parla], k) => [
      [`luce${k}`, normale(false)],
      [`luceFerma${k}`, normale(true)],
      [`luceParla${k}`, parla(false)],
      [`luceParlaFerma${k}`, parla(true)],
    ]),
  ),
}) as Record<string, object>;

export function SferaSemplice({ stato, lato }: { stato: StatoSfera; lato: number }) {
  const ridotto = useMovimentoRidotto();
  const diametro = lato / componenti.sferaCornice;
  const ferma = sferaFerma(stato, ridotto);
  const parla = stato === 'parla';
  return (
    <View {...NASCOSTO} pointerEvents="none" style={[stiliSfera.area, { height: lato }]}>
      <View
        testID="sfera"
        style={[
          stiliSfera.disco,
          discoDi(diametro, stato),
          ferma ? null : parla ? stili.respiroParla : stili.respiro,
        ]}
      >
        <View style={ferma ? stili.giroFermo : stili.giro}>
          <View style={[stiliSfera.taglio, { borderRadius: diametro / 2 }]}>
            {LUCI.map((_, k) => (
              <View
                key={k}
                style={[
                  stiliSfera.luce,
                  luceDi(k, diametro),
                  stili[`luce${parla ? 'Parla' : ''}${ferma ? 'Ferma' : ''}${k}`],
                ]}
              />
            ))}
          </View>
        </View>
      </View>
    </View>
  );
}
