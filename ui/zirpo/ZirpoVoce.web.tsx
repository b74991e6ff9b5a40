// The assistant's bust in a disc on the web, with rings that widen and fade while the conversation
// is active: CSS animations with the phone's periods, eases and reduced-motion rule.
import { StyleSheet, View } from 'react-native';

import { CURVE_CSS, animazioneCss } from '../animazioneCss';
import { useMovimentoRidotto } from '../movimentoRidotto';
import { NASCOSTO } from '../nascosto';
import { componenti, movimento, opacita } from '../tokens';
import { DiscoZirpo, anelloDi, stiliVoce } from './DiscoZirpo';
import type { StatoVoce } from './statiVoce';
import { useLatoSfera } from './useLatoSfera';

const PERIODO = movimento.durate.sferaRespiro;
const PERIODO_PARLA = 2 * movimento.durate.sferaParla;

// Ring k starts k half periods late, then widens from 1 to the frame's size and fades, without end.
const anello = (periodo: number, k: number) =>
  animazioneCss({
    passi: [
      [0, { opacity: opacita.sferaLuce, transform: [{ scale: 1 }] }],
      [1, { opacity: 0, transform: [{ scale: componenti.sferaCornice }] }],
    ],
    durata: periodo,
    ritardo: (k * periodo) / 2,
    ripeti: true,
    curva: CURVE_CSS.senoUscita,
  });

const stili = StyleSheet.create({
  anello0: anello(PERIODO, 0),
  anello1: anello(PERIODO, 1),
  anelloParla0: anello(PERIODO_PARLA, 0),
  anelloParla1: anello(PERIODO_PARLA, 1),
  anelloFermo: { opacity: opacita.anelloFermo, transform: [{ scale: componenti.anelloFermo }] },
  polso: animazioneCss({
    passi: [
      [0, { transform: [{ scale: 1 }] }],
      [0.5, { transform: [{ scale: 1 + movimento.sfera.ampiezzaAscolto }] }],
      [1, { transform: [{ scale: 1 }] }],
    ],
    durata: movimento.durate.sferaParla,
    ripeti: true,
    curva: CURVE_CSS.senoEntrambe,
  }),
});

function stileAnello(stato: StatoVoce, ridotto: boolean, k: number) {
  if (ridotto) return stili.anelloFermo;
  if (stato === 'parla') return k === 0 ? stili.anelloParla0 : stili.anelloParla1;
  return k === 0 ? stili.anello0 : stili.anello1;
}

export function ZirpoVoce({ stato }: { stato: StatoVoce }) {
  const lato = useLatoSfera();
  const d = lato / componenti.sferaCornice;
  const ridotto = useMovimentoRidotto();
  // A new state starts the motions afresh, as on the phone: the keys give new elements.
  const giro = `${stato}-${ridotto}`;
  return (
    <View {...NASCOSTO} pointerEvents="none" style={[stiliVoce.area, { height: lato }]}>
      {stato !== 'ferma'
        ? [0, 1].map((k) => (
            <View
              key={`${giro}-${k}`}
              testID="anello"
              style={[stiliVoce.anello, anelloDi(d), stileAnello(stato, ridotto, k)]}
            />
          ))
        : null}
      <View
        key={giro}
        testID="disco"
        style={[
          { width: d, height: d, opacity: stato === 'ferma' ? opacita.sferaSpenta : 1 },
          stato === 'parla' && !ridotto ? stili.polso : null,
        ]}
      >
        <DiscoZirpo d={d} />
      </View>
    </View>
  );
}
