/*
 * Runs the same hook through two renderers: renderToString takes the server snapshot, false, and
 * renderHook mounts it on the client, where the value is true.
 */
import { renderHook } from '@testing-library/react-native';
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';

import { useNelBrowser } from './useNelBrowser.web';

function Mostra() {
  // String() is needed because React draws nothing for a bare boolean.
  return createElement('span', null, String(useNelBrowser()));
}

describe('drawing in the browser', () => {
  test('an exported page is drawn without the app, a page in the browser with it', () => {
    expect(renderToString(createElement(Mostra))).toBe('<span>false</span>');
    expect(renderHook(() => useNelBrowser()).result.current).toBe(true);
  });
});
