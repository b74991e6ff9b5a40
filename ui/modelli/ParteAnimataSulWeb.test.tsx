/*
 * Draws ParteAnimata under the three possible answers of the reduce-motion hook and reads back the
 * flattened style of its View. The hook is mocked to return a module variable, which a case sets
 * before it renders. No clock runs here: the entrance is judged by the CSS animation properties in
 * the style.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ParteAnimata } from './ParteAnimata.web';

/**
 * Jest lets a hoisted mock factory name an outer variable when that name starts with "mock".
 */
let mockRidotto: boolean | null = false;
jest.mock('../movimentoRidotto', () => ({
  useMovimentoRidottoNoto: () => mockRidotto,
}));

const stile = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;

describe('the welcome template on the web', () => {
  test.each([
    [null, { opacity: 0 }],
    [true, { opacity: 1 }],
  ])('with the setting %p it stands %j, without motion', (ridotto, atteso) => {
    mockRidotto = ridotto;
    render(<ParteAnimata verso={-1}>{<Text>Benvenuto</Text>}</ParteAnimata>);
    expect(stile('parte-testata')).toEqual(atteso);
  });

  test.each([
    [-1, 'parte-testata', 'translateY(-48px)'],
    [1, 'parte-azioni', 'translateY(48px)'],
  ] as const)('otherwise part %i comes in over 600 ms, from 0.3 and %s', (verso, id, da) => {
    mockRidotto = false;
    render(<ParteAnimata verso={verso}>{<Text>Entra</Text>}</ParteAnimata>);
    const s = stile(id) as { animationKeyframes: Record<string, object>[] } & Record<
      string,
      unknown
    >;
    // One iteration: the part comes in once and doesn't loop.
    expect(s).toMatchObject({ animationDuration: '600ms', animationIterationCount: 1 });
    // The sign comes from verso: 48 times -1 starts above, 48 times 1 below.
    expect(s.animationKeyframes[0]).toEqual({
      '0%': { opacity: 0.3, transform: da },
      '100%': { opacity: 1, transform: 'translateY(0px)' },
    });
  });
});
