/*
 * Checks that three hooks follow their data: the therapy in force, the catalogue search and the
 * moved dose times. Each is rendered inside `prova.Involucro`, looked at before its first read is
 * back, and looked at again after a save or a change of input. The saves go through the same
 * `prova.db` that the hooks watch, and every test gets a new one.
 */
import { act, cleanup, renderHook, waitFor } from '@testing-library/react-native';

import { nuovaVersioneTerapia } from '../data';
import type { ContestoScrittura } from '../domain';

import { salvaCambioOrario, useCambiOrario } from './cambiOrario';
import { useCercaFarmaci } from './cercaFarmaci';
import { apriProvaConDati, type ProvaConDati } from './dati.prova';
import { useTerapiaAttuale } from './terapiaAttuale';

const PAZIENTE = 'paziente-1';
/**
 * The clock is fixed, so the moment stored with a save can be compared exactly.
 */
const contesto = (adesso: string): ContestoScrittura => ({
  utenteId: PAZIENTE,
  versioneApp: '1.0.0',
  fuso: 'Europe/Rome',
  adesso: () => new Date(adesso),
});
const farmaco = (nome: string) => ({
  nome,
  forma: 'compresse',
  giorni: 127,
  assunzioni: [{ orario: '08:00', quantita: 1 }],
});

let prova: ProvaConDati;
beforeEach(async () => {
  prova = await apriProvaConDati();
});
// `cleanup` unmounts the hooks before the database closes, so that none is left watching a closed
// one.
afterEach(async () => {
  await prova.assesta();
  cleanup();
  await prova.chiudi();
});

test('the therapy in force follows each save while it is watched', async () => {
  const { result } = renderHook(() => useTerapiaAttuale(PAZIENTE), { wrapper: prova.Involucro });
  expect(result.current.caricata).toBe(false);
  await waitFor(() =>
    expect(result.current).toEqual({ caricata: true, terapiaId: null, farmaci: [] }),
  );

  let prima = '';
  await act(async () => {
    prima = await nuovaVersioneTerapia(
      prova.db,
      PAZIENTE,
      [farmaco('Sinemet')],
      contesto('2026-03-01T08:00:00.000Z'),
    );
  });
  await waitFor(() => expect(result.current.terapiaId).toBe(prima));
  expect(result.current.farmaci.map((f) => f.nome)).toEqual(['Sinemet']);

  let seconda = '';
  await act(async () => {
    seconda = await nuovaVersioneTerapia(
      prova.db,
      PAZIENTE,
      [farmaco('Azilect'), farmaco('Sinemet')],
      contesto('2026-03-02T08:00:00.000Z'),
    );
  });
  await waitFor(() => expect(result.current.terapiaId).toBe(seconda));
  // The second save holds the whole therapy and replaces the first: Sinemet is in both versions
  // and shows once.
  expect(result.current.farmaci.map((f) => f.nome)).toEqual(['Azilect', 'Sinemet']);
});

test('the catalogue search follows the typed text and tells when its rows are not back yet', async () => {
  await prova.db.execute(
    "INSERT INTO catalogo_farmaci (id, nome, forma, dosaggio) VALUES ('1', 'Sinemet', 'compresse', '100 mg + 25 mg'), ('2', 'Sirio', 'compresse', null)",
  );
  const { result, rerender } = renderHook(
    ({ testo }: { testo: string }) => useCercaFarmaci(testo),
    {
      wrapper: prova.Involucro,
      initialProps: { testo: 's' },
    },
  );
  expect(result.current.caricamento).toBe(true);
  // Both names begin with "s", yet no row comes back: a single letter is not searched.
  await waitFor(() => expect(result.current).toEqual({ righe: [], caricamento: false }));
  rerender({ testo: 'si' });
  // Read with no wait in between: the flag must already be true in the render that receives the
  // new text, or the old rows would pass for its answer.
  expect(result.current.caricamento).toBe(true);
  await waitFor(() => expect(result.current.caricamento).toBe(false));
  expect(result.current.righe.map((r) => r.nome)).toEqual(['Sinemet', 'Sirio']);
  rerender({ testo: 'sin' });
  await waitFor(() => expect(result.current.righe.map((r) => r.nome)).toEqual(['Sinemet']));
});

test('time changes are empty until loaded, then follow each save', async () => {
  const { result } = renderHook(() => useCambiOrario(PAZIENTE), { wrapper: prova.Involucro });
  expect(result.current).toEqual({ caricati: false, cambi: [] });
  await waitFor(() => expect(result.current.caricati).toBe(true));
  const prima = result.current;
  await act(() =>
    salvaCambioOrario(
      prova.db,
      PAZIENTE,
      '08:00',
      '08:30',
      { data: '2026-03-09' },
      contesto('2026-03-09T07:00:00.000Z'),
    ),
  );
  // The change was saved with a date, so it holds for that one day and `giorni` is null.
  await waitFor(() =>
    expect(result.current.cambi).toEqual([
      {
        id: expect.any(String),
        orario: '08:00',
        nuovoOrario: '08:30',
        data: '2026-03-09',
        giorni: null,
        momento: '2026-03-09T07:00:00.000Z',
      },
    ]),
  );
  // A save must give a new object, since memos and effects compare by reference.
  expect(result.current).not.toBe(prima);
});
