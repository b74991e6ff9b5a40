// The showcase is fetched when its page opens: its samples and their kit pieces stay out of the
// bundle that every other page starts with.
import { lazy, Suspense } from 'react';

const Vera = lazy(() => import('./Galleria').then((m) => ({ default: m.Galleria })));

export function Galleria() {
  return (
    <Suspense fallback={null}>
      <Vera />
    </Suspense>
  );
}
