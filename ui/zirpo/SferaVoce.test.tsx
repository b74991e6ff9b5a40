import { act, render, screen } from '@testing-library/react-native';

import { SferaVoce } from './SferaVoce';

// This process cannot draw the shader: the canvas module fails to load.
const mockCarica = jest.fn(async () => {
  throw new Error('WebGL 2 non disponibile');
});
jest.mock('./caricaSfera3D', () => ({ caricaSfera3D: () => mockCarica() }));

const sfera = () => screen.getByTestId('sfera', { includeHiddenElements: true });

test('without a shader every sphere is the plain one, in the same state and at the area side', async () => {
  const prima = render(<SferaVoce stato="parla" />);
  await act(async () => {});
  // The test window is 750 × 1334, so the area's side is the largest, 286.
  expect(sfera()).toHaveStyle({ opacity: 1, width: 220, height: 220 });
  prima.unmount();

  render(<SferaVoce stato="ferma" />);
  expect(sfera()).toHaveStyle({ opacity: 0.55 });
  expect(mockCarica).toHaveBeenCalledTimes(1);
});
