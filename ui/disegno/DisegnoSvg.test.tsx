/*
 * Renders the SVG component and the QR square built on it, then inspects the resulting tree.
 * Unreadable input must end in an empty place and not in an exception, while readable input must
 * reach the native SVG elements.
 */
import { render, screen } from '@testing-library/react-native';

import { CodiceQR } from './CodiceQR';
import { DisegnoSvg } from './DisegnoSvg';

describe('DisegnoSvg', () => {
  // A cut-off tag, plain words, an empty text and a root other than svg all have to come out of
  // `leggiSvg` as null.
  test.each(['<svg viewBox="0 0 10 10"><rect width="10"', 'not svg at all', '', '<div>x</div>'])(
    'unreadable text %j leaves an empty place',
    (svg) => {
      const { toJSON } = render(<DisegnoSvg svg={svg} larghezza={40} altezza={40} />);
      expect(toJSON()).toBeNull();
    },
  );

  test('a readable text is drawn at the given size, stretched over it', () => {
    const { toJSON } = render(
      <DisegnoSvg
        svg='<svg viewBox="0 0 10 20" xmlns="http://www.w3.org/2000/svg"><rect width="10" height="20"/></svg>'
        larghezza={40}
        altezza={30}
      />,
    );
    const albero = JSON.stringify(toJSON());
    expect(albero).toContain('RNSVGRect');
    // Either form of the stretch setting is accepted in the native tree.
    expect(albero).toMatch(/"align":"none"|"preserveAspectRatio":"none"/);
  });
});

describe('CodiceQR', () => {
  test('the square is hidden from screen readers', () => {
    render(<CodiceQR testo="https://zirpo.app/i/ABC" lato={240} />);
    expect(screen.toJSON()).not.toBeNull();
    expect(screen.queryAllByRole('image')).toHaveLength(0);
    const radice = screen.UNSAFE_root.findAll((n) => n.props.importantForAccessibility)[0];
    expect(radice?.props).toMatchObject({ importantForAccessibility: 'no-hide-descendants' });
  });

  test('a text too long for a QR code draws an empty square', () => {
    // `svgQR` returns an empty text here, so only the sized views remain.
    render(<CodiceQR testo={'x'.repeat(3000)} lato={240} />);
    expect(JSON.stringify(screen.toJSON())).not.toContain('RNSVG');
  });
});
