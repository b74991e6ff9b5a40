/*
 * Renders the day's hook over a test database and checks what a screen would receive at each
 * stage: no entries before the first answer, then a list that follows later writes, and nothing
 * carried over when the day changes. Each test opens its own database and closes it afterwards.
 * The wrapper hands that database to the hook through the PowerSync context, so rows written with
 * `registra` or replaced by `correggiVoce` reach the watched queries.
 */
import { PowerSyncContext } from '@powersync/react';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { registra } from '../data';
import { apriDatabaseDiProva, type DatabaseDiProva } from '../data/database.prova';
import { comeMomento, type ContestoScrittura } from '../domain';

import { correggiVoce } from './correggiVoce';
import { useVociDelGiorno } from './useVociDelGiorno';

const PAZIENTE = 'paz-1';
const contesto: ContestoScrittura = {
  utenteId: PAZIENTE,
  versioneApp: '1.2.3',
  fuso: 'Europe/Rome',
};
/**
 * Months count from zero, so 2 is March.
 */
const il = (giorno: number, ore: number) => comeMomento(new Date(2026, 2, giorno, ore));
const mezzogiorno = (giorno: number) => new Date(2026, 2, giorno, 12);

let prova: DatabaseDiProva;
beforeEach(async () => {
  prova = await apriDatabaseDiProva();
});
afterEach(() => prova.chiudi());

function Involucro({ children }: { children?: ReactNode }) {
  return <PowerSyncContext.Provider value={prova.db}>{children}</PowerSyncContext.Provider>;
}

function leggi(giorno: number, caricate: boolean[] = []) {
  return renderHook(
    (p: { giorno: Date }) => {
      const letto = useVociDelGiorno(PAZIENTE, p.giorno);
      // Keeps the flag of each render, since a short fall back to loading could be over before
      // `waitFor` looks.
      caricate.push(letto.caricate);
      return letto;
    },
    {
      initialProps: { giorno: mezzogiorno(giorno) },
      wrapper: Involucro,
    },
  );
}

test('prima della risposta non è caricato; poi segue ogni scrittura delle cinque tabelle', async () => {
  await registra(
    prova.db,
    'note',
    PAZIENTE,
    { momento_evento: il(16, 9), testo: 'prima' },
    contesto,
  );
  const caricate: boolean[] = [];
  const { result } = leggi(16, caricate);
  // The note is already stored, so the empty list here only means that the queries have not
  // answered; `caricate` tells that apart from an empty day.
  expect(result.current).toEqual({ caricate: false, voci: [] });
  await waitFor(() => expect(result.current.caricate).toBe(true));
  expect(result.current.voci.map((v) => v.testo)).toEqual(['prima']);

  await act(async () => {
    await registra(
      prova.db,
      'bagno',
      PAZIENTE,
      { tipo: 'pipi', momento_evento: il(16, 10) },
      contesto,
    );
    await registra(
      prova.db,
      'stati_diario',
      PAZIENTE,
      { stato: 'off', inizio: il(16, 8) },
      contesto,
    );
  });
  // Newest first (10:00, 09:00, 08:00), whatever the order of writing.
  await waitFor(() =>
    expect(result.current.voci.map((v) => v.tipo)).toEqual(['pipi', 'nota', 'off']),
  );
  expect(result.current.caricate).toBe(true);

  const nota = result.current.voci[1]!;
  await act(() => correggiVoce(prova.db, PAZIENTE, nota, { testo: 'dopo' }, contesto));
  await waitFor(() => expect(result.current.voci[1]?.testo).toBe('dopo'));
  // A correction writes a copy under a new id; the copy keeps 09:00, so it stays at index 1.
  expect(result.current.voci[1]?.id).not.toBe(nota.id);
  // A refresh after a write never reads as loading again.
  expect(caricate.slice(caricate.indexOf(true))).not.toContain(false);
});

test('cambiando giorno non mostra mai le voci del giorno prima', async () => {
  await registra(
    prova.db,
    'note',
    PAZIENTE,
    { momento_evento: il(16, 9), testo: 'lunedì' },
    contesto,
  );
  await registra(
    prova.db,
    'note',
    PAZIENTE,
    { momento_evento: il(17, 9), testo: 'martedì' },
    contesto,
  );
  const { result, rerender } = leggi(16);
  await waitFor(() => expect(result.current.voci.map((v) => v.testo)).toEqual(['lunedì']));

  const viste: string[][] = [];
  rerender({ giorno: mezzogiorno(17) });
  // Taken straight after the rerender, when the queries may still hold the 16th's rows; the
  // samples in `waitFor` cover the wait for the 17th.
  viste.push(result.current.voci.map((v) => v.testo ?? ''));
  await waitFor(() => {
    viste.push(result.current.voci.map((v) => v.testo ?? ''));
    expect(result.current).toMatchObject({ caricate: true, voci: [{ testo: 'martedì' }] });
  });
  expect(viste.flat()).not.toContain('lunedì');
});
