// Tests only: the app's backend client, as the screens of this folder reach it through the data
// layer, forwarded to one account of the stand-in backend. Kept apart from the folder's other
// helpers: it is loaded while the data layer's mock is being made, so it must not import that layer.
import type { SupabaseClient } from '@supabase/supabase-js';

let attuale: SupabaseClient | null = null;

/** The account whose client the screens' calls reach from now on. */
export function usaClient(client: SupabaseClient): void {
  attuale = client;
}

/**
 * The data layer as it is, but for its `supabase`, which forwards to the client of `usaClient`:
 * `jest.mock('../data', () => jest.requireActual<typeof import('./clientDiProva.prova')>('./clientDiProva.prova').dataColClientDiProva())`.
 */
export function dataColClientDiProva() {
  const vero = jest.requireActual<typeof import('../data')>('../data');
  const supabase = new Proxy(
    {},
    {
      get: (_, chiave) => {
        if (!attuale) throw new Error('Nessun client di prova: chiama usaClient');
        const c = attuale as unknown as Record<string | symbol, unknown>;
        const v = c[chiave];
        return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(c) : v;
      },
    },
  );
  return { ...vero, supabase };
}
