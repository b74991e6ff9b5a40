// The same re-exports as the public face, which plain Node cannot load (it also carries screens).
import * as promemoria from './sveglie.prova';

test('where no module exists the look-up point is null, and a stand-in can take its place', () => {
  expect(promemoria.sveglieNative).toBeNull();
  const finto = promemoria.creaPromemoriaFinto();
  const ripristina = promemoria.sostituisciSveglieNative(finto.modulo);
  // Callers read the binding through a re-export at the moment of use.
  expect(promemoria.sveglieNative).toBe(finto.modulo);
  ripristina();
  expect(promemoria.sveglieNative).toBeNull();
});
