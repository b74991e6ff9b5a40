/*
 * Checks that exporting a day offers either a single send button or separate copy and print
 * buttons, according to the mocked `FORMA_ESPORTA`, and that the outcome is told in an alert. The
 * sharing, copying and printing functions are replaced with fixed results, so both success and
 * failure are covered without opening anything.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { comeMomento } from '../domain';
import { involucroTesti } from '../ui/testi.prova';

import { EsportaGiorno } from './EsportaGiorno';
import { vociDaRighe } from './vociDelGiorno';

let mockForma = 'manda';
// A getter, so the value is looked up at each access and a test can change `mockForma` before
// rendering; a plain property would keep the first value.
jest.mock('./formaEsporta', () => ({
  get FORMA_ESPORTA() {
    return mockForma;
  },
}));
const mockCondividi = jest.fn(async (_testo: string) => false);
const mockCopia = jest.fn(async (_testo: string) => true);
jest.mock('../ui', () => ({
  ...jest.requireActual('../ui'),
  // The wrapper delays reading `mockCondividi` until the call, because the factory may run during
  // the imports, before that constant exists.
  condividi: (testo: string) => mockCondividi(testo),
  copiaTesto: (testo: string) => mockCopia(testo),
  stampaPagina: () => false,
}));

const GIORNO = new Date(2026, 2, 16, 12);
const VOCI = vociDaRighe({
  stati: [],
  episodi: [],
  bagno: [{ id: 'b', tipo: 'pipi', momento_evento: comeMomento(new Date(2026, 2, 16, 8)) }],
  note: [],
  assunzioni: [],
});

/**
 * Filled in `beforeAll`, since preparing the texts is asynchronous and rendering needs the wrapper
 * ready.
 */
let ConTesti: (p: { children?: ReactNode }) => ReactNode;
beforeAll(async () => {
  ConTesti = await involucroTesti();
});

test('sul telefono un solo pulsante manda il giorno; se non si apre lo dice sotto', async () => {
  mockForma = 'manda';
  render(<EsportaGiorno voci={VOCI} giorno={GIORNO} caricate />, { wrapper: ConTesti });
  expect(screen.queryByRole('button', { name: 'Copia il giorno' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Esporta i dati giornalieri' }));
  expect(await screen.findByRole('alert')).toHaveTextContent(
    "Non è stato possibile aprire l'invio. Riprova.",
  );
  // The anchors fix the whole text: the dated heading, an empty line, then the 08:00 entry, whose
  // kind `pipi` is written as Liquido.
  expect(mockCondividi).toHaveBeenCalledWith(
    expect.stringMatching(/^Diario di lunedì 16 marzo 2026\n\n08:00  Liquido$/),
  );
});

test('sul web copia e stampa, ognuno col suo esito', async () => {
  mockForma = 'copiaEStampa';
  render(<EsportaGiorno voci={VOCI} giorno={GIORNO} caricate />, { wrapper: ConTesti });
  expect(screen.queryByRole('button', { name: 'Esporta i dati giornalieri' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Copia il giorno' }));
  expect(await screen.findByRole('alert')).toHaveTextContent('Copiato.');
  fireEvent.press(screen.getByRole('button', { name: 'Stampa il giorno' }));
  expect(await screen.findByRole('alert')).toHaveTextContent(
    'Non è stato possibile aprire la stampa. Riprova.',
  );
});

// `caricate` is set, so it is the empty list, not pending data, that hides the buttons.
test('senza niente da esportare non mostra niente', () => {
  render(<EsportaGiorno voci={[]} giorno={GIORNO} caricate />, { wrapper: ConTesti });
  expect(screen.queryByRole('button')).toBeNull();
});
