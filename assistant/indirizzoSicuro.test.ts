import { indirizzoAmmesso, suQuestoDispositivo } from './indirizzoSicuro';

test.each([
  // address, taken with a development backend, taken otherwise
  ['https://voce.esempio.it/v1/realtime/calls', true, true],
  ['HTTPS://VOCE.ESEMPIO.IT', true, true],
  ['http://127.0.0.1:5555/v1/realtime/calls', true, false],
  ['http://127.8.9.10/x', true, false],
  ['http://localhost:8080/x', true, false],
  ['http://[::1]:8080/x', true, false],
  ['http://voce.esempio.it/x', false, false],
  ['http://127.0.0.1.esempio.it/x', false, false],
  ['http://localhost.esempio.it/x', false, false],
  ['http://127.0.0.256/x', false, false],
  ['http://utente:parola@127.0.0.1/x', false, false],
  ['https://utente@voce.esempio.it/x', false, false],
  ['ws://127.0.0.1/x', false, false],
  ['file://esempio/x', false, false],
  ['javascript:alert(1)', false, false],
  ['', false, false],
  ['voce.esempio.it/x', false, false],
])('%s: development %s, otherwise %s', (indirizzo, sviluppo, altrimenti) => {
  expect(indirizzoAmmesso(indirizzo, true)).toBe(sviluppo);
  expect(indirizzoAmmesso(indirizzo, false)).toBe(altrimenti);
});

test.each([
  ['http://127.0.0.1:54321', true],
  ['http://localhost:54321', true],
  ['https://127.0.0.1', false],
  ['https://progetto.supabase.co', false],
])('a backend at %s is on this device: %s', (indirizzo, atteso) => {
  expect(suQuestoDispositivo(indirizzo)).toBe(atteso);
});
