/*
 * Checks two promises of the review of a doctor's proposal: it gives up when the catalogue cannot
 * be read, and it works to the end on the therapy it was opened with. Presses are spaced by 800 ms
 * of the fake clock. The result is read from the arguments of the mocked callbacks.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react-native';

import type { Farmaco } from '../domain';

import { ControllaProposta } from './ControllaProposta';
import { apriProvaConDati, finche, orologioFinto, passa, type ProvaConDati } from './dati.prova';
import type { Proposta } from './terapieMedico';

let prova: ProvaConDati;
beforeAll(async () => {
  prova = await apriProvaConDati();
});
afterAll(() => prova.chiudi());
beforeEach(() => {
  orologioFinto(Date.parse('2026-03-10T09:00:00.000Z'));
});
afterEach(async () => {
  await prova.assesta();
  cleanup();
  jest.useRealTimers();
});

/**
 * Mask 127 sets all seven day bits, 1 + 2 + 4 + 8 + 16 + 32 + 64, so the medicine is taken every
 * day.
 */
const farmaco = (nome: string, orario: string): Farmaco => ({
  nome,
  forma: 'compresse',
  rispettoPasti: 'indifferente',
  alBisogno: false,
  giorni: 127,
  catalogoId: null,
  codiceAtc: null,
  principiAttivi: [],
  assunzioni: [{ orario, quantita: 1, dosaggio: '' }],
});
/**
 * Holds a single medicine that the therapy below lacks, while Sinemet is missing from it. The
 * comparison therefore gives two changes: one to add and one to remove.
 */
const PROPOSTA: Proposta = {
  id: 'p-1',
  medico: '',
  risposta: {
    leggibile: true,
    medicine: [
      {
        nome: 'Mirapexin',
        forma: 'compresse',
        rispetto_pasti: 'indifferente',
        al_bisogno: false,
        giorni: [],
        assunzioni: [{ orario: '14:00', quantita: 1, dosaggio: '' }],
      },
    ],
  },
};

test('a failed catalogue read abandons the review', async () => {
  const onEsci = jest.fn();
  const onFatto = jest.fn();
  const rotto = { getAll: () => Promise.reject(new Error('database chiuso')) };
  render(
    <prova.Involucro db={rotto}>
      <ControllaProposta attuali={[]} proposta={PROPOSTA} onFatto={onFatto} onEsci={onEsci} />
    </prova.Involucro>,
  );
  await finche(() => onEsci.mock.calls.length > 0);
  expect(onFatto).not.toHaveBeenCalled();
});

test('the review keeps the list it opened with; the accepted changes apply to that list', async () => {
  const onFatto = jest.fn();
  const attuali = [farmaco('Sinemet', '08:00')];
  const vista = (lista: Farmaco[]) => (
    <prova.Involucro>
      <ControllaProposta attuali={lista} proposta={PROPOSTA} onFatto={onFatto} onEsci={jest.fn()} />
    </prova.Involucro>
  );
  const { rerender } = render(vista(attuali));
  await finche(() => screen.queryByText('Cambio 1 di 2') !== null);
  await passa(800);
  // A sync puts another medicine first: the review's positions must not move.
  rerender(vista([farmaco('Xadago', '09:00'), ...attuali]));
  fireEvent.press(screen.getByRole('button', { name: 'Sì, aggiungila' }));
  await passa(800);
  expect(screen.getByText('Sinemet')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Sì, toglila' }));
  await passa(800);
  expect(onFatto).toHaveBeenCalledWith([expect.objectContaining({ nome: 'Mirapexin' })]);
  // With real changes the callback gets the list alone; the flag for nothing to change is not
  // passed, not even as undefined.
  expect(onFatto.mock.calls[0]).toHaveLength(1);
});
