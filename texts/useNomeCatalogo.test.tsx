/*
 * Runs the text hooks under a real provider, with an instance from `avviaI18n` in Italian or in
 * the pseudo-locale, and checks both the wording and the identity of the returned functions. The
 * last test leaves the provider out and expects the hooks to throw.
 */
import { renderHook } from '@testing-library/react-native';
import type { i18n } from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';

import { avviaI18n, LINGUA_FINTA, useNomeCatalogo, useNomeSintomo, useTesti } from '.';

/**
 * The component closes over one instance. It is made once per `renderHook` call, because a new
 * component type on a rerender would make React remount the tree and lose the identity being
 * tested.
 */
function conTesti(istanza: i18n) {
  return function Fornitore({ children }: { children: ReactNode }) {
    return <I18nextProvider i18n={istanza}>{children}</I18nextProvider>;
  };
}

describe('text hooks', () => {
  test('useTesti gives t and the instance with its language', async () => {
    const istanza = await avviaI18n();
    const { result } = renderHook(() => useTesti(), { wrapper: conTesti(istanza) });
    expect(result.current.i18n.language).toBe('it');
    expect(result.current.t('galleria:medicine', { count: 3 })).toBe('3 medicine');
  });

  test('useTesti in the pseudo-locale, with the Italian text still at hand', async () => {
    const istanza = await avviaI18n(LINGUA_FINTA);
    const { result } = renderHook(() => useTesti(), { wrapper: conTesti(istanza) });
    expect(result.current.t('comune:azioni.fatto')).toBe('[Fàttö \u1e8d\u1e8d\u1e8d\u1e8d\u1e8d]');
    expect(result.current.tItaliano('comune:azioni.fatto')).toBe('Fatto');
  });

  test('useNomeCatalogo names codes and keeps its identity across renders', async () => {
    const istanza = await avviaI18n();
    const { result, rerender } = renderHook(({ ns }: { ns: string }) => useNomeCatalogo(ns), {
      wrapper: conTesti(istanza),
      initialProps: { ns: 'parti' },
    });
    const prima = result.current;
    rerender({ ns: 'parti' });
    // Screens can list the function among hook dependencies, since the same instance, language and
    // namespace give back the same one.
    expect(result.current).toBe(prima);
    expect(prima('tronco')).toBe('Schiena e pancia');
    expect(prima('ginocchio')).toBe('ginocchio');
    rerender({ ns: 'sintomi' });
    // The namespace is a dependency of the callback, so changing it has to give a new function;
    // `prima` would go on reading 'parti'.
    expect(result.current).not.toBe(prima);
    expect(result.current('sindrome_di_pisa')).toBe('Sindrome di Pisa');
  });

  // Several of these mean something to the engine's key parsing or nesting, and 'constructor' and
  // '__proto__' exist on ordinary objects without being texts. Each must come back unchanged, the
  // trailing blank and the empty string included.
  test.each([
    'ginocchio',
    'dolore ',
    'tremore:a_riposo',
    'dolore.forte',
    '$t(comune:azioni.chiudi)',
    '{{cosa}}',
    'constructor',
    '__proto__',
    '',
  ])('a code the catalogue does not know, %j, reads as itself', async (codice) => {
    const istanza = await avviaI18n();
    const { result } = renderHook(
      () => ({ sintomi: useNomeCatalogo('sintomi'), parti: useNomeCatalogo('parti') }),
      { wrapper: conTesti(istanza) },
    );
    expect([result.current.sintomi(codice), result.current.parti(codice)]).toEqual([
      codice,
      codice,
    ]);
  });

  test('catalogue names follow the pseudo-locale too', async () => {
    const istanza = await avviaI18n(LINGUA_FINTA);
    const { result } = renderHook(() => useNomeSintomo(), { wrapper: conTesti(istanza) });
    // Both names are stretched on their own and then placed in the joining text, which has
    // brackets and padding too; hence three pairs of brackets.
    const coda = '\u1e8d'.repeat(5);
    expect(result.current('dolore', 'gambe')).toBe(
      `[[Dölöré ${coda}], [gàmbé é pîédî ${coda}] ${coda} ${coda}]`,
    );
  });

  // Only the part is put in lower case, so 'REM' keeps its capitals while 'Tutto il corpo' becomes
  // 'tutto il corpo'. An undefined, null or empty part gives the symptom's name alone, without a
  // comma.
  test.each([
    ['tremore_a_riposo', 'braccia', 'Tremore a riposo, mani e braccia'],
    ['dolore:x', 'gambe:y', 'dolore:x, gambe:y'],
    ['dolore', 'tutto', 'Dolore, tutto il corpo'],
    ['disturbo_comportamentale_del_sonno_rem', undefined, 'Disturbo comportamentale del sonno REM'],
    ['rigidita', null, 'Rigidità'],
    ['rigidita', '', 'Rigidità'],
    ['codice_ignoto', 'gambe', 'codice_ignoto, gambe e piedi'],
  ])('useNomeSintomo(%j, %j) reads %j', async (codice, parte, atteso) => {
    const istanza = await avviaI18n();
    const { result } = renderHook(
      () => ({ nome: useNomeSintomo(), catalogo: useNomeCatalogo('sintomi') }),
      { wrapper: conTesti(istanza) },
    );
    expect(result.current.nome(codice, parte)).toBe(atteso);
    if (!parte) expect(result.current.nome(codice, parte)).toBe(result.current.catalogo(codice));
  });

  test('without the provider the hooks fail loudly', () => {
    // React reports an error thrown while rendering on the console as well; the mock keeps that
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useTesti())).toThrow(/translation provider/);
  });
});
