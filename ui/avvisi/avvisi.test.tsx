/*
 * Checks the inline notice and the stack of confirmations built on it. The notice is rendered
 * directly, shown and hidden by its parent, while the confirmation hook runs alone through
 * renderHook, with its updates wrapped in act so that result.current is up to date when read. The
 * last test feeds the list component by hand, without the hook.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';

import { View } from 'react-native';

import { Avviso } from './Avviso';
import { CONFERME_MASSIME, Conferme, useConferme } from './conferme';

describe('Avviso', () => {
  test.each(['info', 'successo', 'errore'] as const)(
    'a %s notice is a polite alert each time it is shown',
    (tono) => {
      // The notice is mounted and unmounted inside a View that stays, as on a screen, so the
      // second showing is a fresh mount.
      const Schermo = ({ mostra }: { mostra: boolean }) => (
        <View>{mostra ? <Avviso testo="Non salvato" tono={tono} /> : null}</View>
      );
      const { rerender } = render(<Schermo mostra />);
      const controlla = () => {
        const avviso = screen.getByRole('alert');
        expect(avviso.props.accessibilityLiveRegion).toBe('polite');
        expect(avviso).toHaveTextContent('Non salvato');
      };
      controlla();
      rerender(<Schermo mostra={false} />);
      expect(screen.queryByRole('alert')).toBeNull();
      rerender(<Schermo mostra />);
      controlla();
    },
  );

  test('a standing notice is neither an alert nor a live region', () => {
    render(<Avviso testo="Sveglie in pausa" tono="errore" fisso />);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Sveglie in pausa')).toBeTruthy();
    // Looks at the props themselves, because a live region without the alert role would slip past
    // the role query above.
    expect(screen.UNSAFE_queryByProps({ accessibilityLiveRegion: 'polite' })).toBeNull();
  });
});

describe('confirmations', () => {
  test('a fourth confirmation pushes out the oldest; newest first', () => {
    const { result } = renderHook(() => useConferme());
    const aggiungi = result.current.aggiungi;
    // The four calls land in one act, before any new render, so this also proves that each
    // addition builds on the one before. 'uno' took id 0 and is the one pushed out.
    act(() => ['uno', 'due', 'tre', 'quattro'].forEach((t) => aggiungi(t)));
    // The function must stay the same across renders, so a reference taken before the updates
    // still works after them.
    expect(result.current.aggiungi).toBe(aggiungi);
    expect(result.current.conferme).toEqual([
      { id: 3, testo: 'quattro' },
      { id: 2, testo: 'tre' },
      { id: 1, testo: 'due' },
    ]);
    expect(result.current.conferme).toHaveLength(CONFERME_MASSIME);
  });

  test('two screens keep their own counters and lists', () => {
    const prima = renderHook(() => useConferme());
    const seconda = renderHook(() => useConferme());
    act(() => {
      prima.result.current.aggiungi('a');
      prima.result.current.aggiungi('b');
      seconda.result.current.aggiungi('c');
    });
    // The counter belongs to each hook instance: a shared one would have given 'c' the id 2.
    expect(seconda.result.current.conferme).toEqual([{ id: 0, testo: 'c' }]);
    expect(prima.result.current.conferme.map((c) => c.id)).toEqual([1, 0]);
  });

  test('draws one success notice per entry, and nothing at all when empty', () => {
    const { rerender, toJSON } = render(<Conferme conferme={[]} />);
    // An empty list must leave no wrapper behind, not just no notices.
    expect(toJSON()).toBeNull();
    rerender(<Conferme conferme={[{ id: 0, testo: 'Pipì segnata alle 10:15' }]} />);
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('Pipì segnata alle 10:15');
  });
});
