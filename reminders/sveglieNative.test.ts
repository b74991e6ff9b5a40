import * as promemoria from './index';

test('where no module exists the look-up point is null, and a stand-in can take its place', () => {
  expect(promemoria.sveglieNative).toBeNull();
  const finto = promemoria.creaPromemoriaFinto();
  const ripristina = promemoria.sostituisciSveglieNative(finto.modulo);
  // Callers read the binding through the public face at the moment of use.
  expect(promemoria.sveglieNative).toBe(finto.modulo);
  ripristina();
  expect(promemoria.sveglieNative).toBeNull();
});
