// A marker for a screen's page, and the function that brings it near the top of the frame.
import { useCallback, useContext, useRef, type ReactElement } from 'react';
import { View } from 'react-native';

import { ScorriFrame } from './contesti';

export function useScorriFinoQui(): { punto: ReactElement; scorri: () => void } {
  const rif = useRef<View | null>(null);
  const scorriFrame = useContext(ScorriFrame);
  // The marker must stay in the native tree although it is empty, or it cannot be measured.
  const punto = <View ref={rif} collapsable={false} accessible={false} />;
  const scorri = useCallback(() => scorriFrame(rif), [scorriFrame]);
  return { punto, scorri };
}
