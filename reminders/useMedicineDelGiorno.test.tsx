/*
 * Runs the day's medicines hook and the refused-records hook against a test database. Rows are
 * written through the app's own functions, or by SQL for refusals, and the tests then wait for the
 * watched queries to bring the change into the hook's result. The first test builds one Tuesday
 * step by step, and its later checks rely on the rows written before them. The doses' ids differ
 * between therapy versions, which is what the pairing checks turn on.
 */
import { act, cleanup, renderHook, waitFor } from '@testing-library/react-native';

import { registra } from '../data';
import { dosiDelGiorno } from '../domain';
import { apriProvaConDati, type ProvaConDati } from '../therapy/dati.prova';
import { salvaCambioOrario } from '../therapy';

import { confermaDosi, registraFuoriOrario } from './confermaDosi';
import { contestoAlle, dosiDellaVersione, PAZIENTE, salvaTerapia } from './dosi.prova';
import { useConfermeRifiutate } from './useConfermeRifiutate';
import { useMedicineDelGiorno } from './useMedicineDelGiorno';

let prova: ProvaConDati;
beforeEach(async () => {
  prova = await apriProvaConDati();
});
// The hooks are unmounted before the database closes, so no watched query is left running on a
// closed one.
afterEach(async () => {
  await prova.assesta();
  cleanup();
  await prova.chiudi();
});

/**
 * Months count from 0, so 2 is March. Both are 14:00 local time, after the 13:00 dose and before
 * the 20:00 one.
 */
const MARTEDI = new Date(2026, 2, 10, 14, 0);
const LUNEDI = new Date(2026, 2, 9, 14, 0);

/**
 * Writes an intake record directly, with the context's clock set to the moment of the event, and
 * resolves to the new row's id.
 */
const registrata = (programmataId: string, giorno: string, esito: string, momento: string) =>
  registra(
    prova.db,
    'assunzioni',
    PAZIENTE,
    { programmata_id: programmataId, giorno, esito, momento_evento: momento },
    contestoAlle(momento),
  );

test('a day with a therapy change, a moved time, late and as-needed records', async () => {
  const prima = await salvaTerapia(
    prova.db,
    [
      { nome: 'Sinemet', orari: ['08:00', '13:00', '20:00'] },
      { nome: 'Azilect', orari: ['08:00'] },
    ],
    '2026-03-01T08:00:00.000Z',
  );
  const vecchie = await dosiDellaVersione(prova.db, prima);
  // Recorded on the first version, before this morning's change.
  await registrata(vecchie['Sinemet 08:00']!.id, '2026-03-10', 'presa', '2026-03-10T07:05:00.000Z');
  await registrata(
    vecchie['Azilect 08:00']!.id,
    '2026-03-10',
    'non_presa',
    '2026-03-10T07:06:00.000Z',
  );
  await registrata(vecchie['Sinemet 13:00']!.id, '2026-03-09', 'presa', '2026-03-09T12:00:00.000Z');

  // The new version drops Azilect, adds three medicines and raises Sinemet to 1.5, so the records
  // made above point at doses no longer in force.
  const seconda = await salvaTerapia(
    prova.db,
    [
      { nome: 'Sinemet', orari: ['08:00', '13:00', '20:00'], quantita: 1.5 },
      { nome: 'Requip', orari: ['08:00'] },
      { nome: 'Mantadan', orari: ['08:00'], giorni: 1 },
      { nome: 'Tachipirina', alBisogno: true },
    ],
    '2026-03-10T08:00:00.000Z',
  );
  const nuove = await dosiDellaVersione(prova.db, seconda);
  await salvaCambioOrario(
    prova.db,
    PAZIENTE,
    '20:00',
    '21:00',
    { data: '2026-03-10' },
    contestoAlle('2026-03-10T08:30:00.000Z'),
  );

  const { result, rerender } = renderHook(
    ({ giorno }: { giorno: Date }) => useMedicineDelGiorno(PAZIENTE, giorno),
    { wrapper: prova.Involucro, initialProps: { giorno: MARTEDI } },
  );
  // The first render comes before the queries have answered; callers must wait for caricata before
  // trusting an empty list.
  expect(result.current.caricata).toBe(false);
  await waitFor(() => expect(result.current.caricata).toBe(true));

  const giorno = result.current;
  // Planned doses come in therapy order and keep their usual times: the move to 21:00 is not
  // applied here. Mantadan is listed although it is not due on this Tuesday, and Tachipirina is
  // absent because it is taken when needed.
  expect(giorno.programmate.map((p) => `${p.nome} ${p.orario}`)).toEqual([
    'Sinemet 08:00',
    'Sinemet 13:00',
    'Sinemet 20:00',
    'Requip 08:00',
    'Mantadan 08:00',
  ]);
  expect(giorno.programmate[0]).toEqual({
    id: nuove['Sinemet 08:00']!.id,
    farmacoId: nuove['Sinemet 08:00']!.farmacoId,
    nome: 'Sinemet',
    orario: '08:00',
    giorni: 127,
    alBisogno: false,
    forma: 'compresse',
    rispettoPasti: 'indifferente',
    quantita: 1.5,
    dosaggio: '',
  });
  expect(giorno.alBisogno.map((f) => f.nome)).toEqual(['Tachipirina']);
  expect(giorno.cambi).toEqual([
    expect.objectContaining({ orario: '20:00', nuovoOrario: '21:00' }),
  ]);
  // The morning's Sinemet moved onto the new version; the Azilect record has no dose to pair with.
  expect(giorno.registrate.map((r) => [r.programmataId, r.esito])).toEqual([
    [nuove['Sinemet 08:00']!.id, 'presa'],
    [vecchie['Azilect 08:00']!.id, 'non_presa'],
  ]);

  // Reads result.current at each call, so the same helper shows the groups again after later
  // writes.
  const gruppi = () =>
    dosiDelGiorno(
      result.current.programmate,
      result.current.registrate,
      MARTEDI,
      MARTEDI,
      result.current.cambi,
    ).map((g) => [
      g.orario,
      g.stato,
      g.diSolito,
      g.dosi.map((d) => `${d.programmata.nome} ${d.stato}`),
    ]);
  // At 14:00 the 08:00 group is still to be confirmed because Requip has no record, though Sinemet
  // has. The evening dose stands at 21:00 and keeps 20:00 as its usual time. Mantadan and the
  // unpaired Azilect record appear in no group.
  expect(gruppi()).toEqual([
    ['08:00', 'da_confermare', undefined, ['Sinemet presa', 'Requip da_confermare']],
    ['13:00', 'da_confermare', undefined, ['Sinemet da_confermare']],
    ['21:00', 'da_prendere', '20:00', ['Sinemet da_prendere']],
  ]);

  // Taken when needed: never one of the day's records. The 13:00 confirmed late, at 14:00.
  await act(async () => {
    await registraFuoriOrario(
      prova.db,
      PAZIENTE,
      { farmacoId: giorno.alBisogno[0]!.id! },
      1,
      null,
      contestoAlle('2026-03-10T12:50:00.000Z'),
    );
    // Index 1 is the 13:00 group even without the time changes, since moving 20:00 to 21:00 does
    // not alter the order.
    const tredici = dosiDelGiorno(giorno.programmate, giorno.registrate, MARTEDI, MARTEDI)[1]!;
    await confermaDosi(
      prova.db,
      PAZIENTE,
      MARTEDI,
      tredici.dosi,
      { esito: 'presa', momento: '2026-03-10T12:15:00.000Z', motivo: null, nota: null },
      contestoAlle('2026-03-10T13:00:00.000Z'),
    );
  });
  // Three, not four: Sinemet and Azilect from the morning plus the 13:00 just confirmed. The
  // as-needed intake is left out.
  await waitFor(() => expect(result.current.registrate).toHaveLength(3));
  expect(gruppi()[1]).toEqual(['13:00', 'presa', undefined, ['Sinemet presa']]);

  // The day follows the date passed: Monday's 13:00, recorded on the first version.
  rerender({ giorno: LUNEDI });
  // Tuesday's rows are filtered out by day at once, so the list can be empty until Monday's answer
  // comes. The record then shows the id of the dose in force, not the one it was written with.
  await waitFor(() =>
    expect(result.current.registrate.map((r) => [r.giorno, r.programmataId])).toEqual([
      ['2026-03-09', nuove['Sinemet 13:00']!.id],
    ]),
  );
});

// Having no therapy must still count as loaded: the alarm hook does not read its queue while
// caricata is false.
test('with no therapy in force the day still loads, empty', async () => {
  const { result } = renderHook(() => useMedicineDelGiorno(PAZIENTE, MARTEDI), {
    wrapper: prova.Involucro,
  });
  await waitFor(() => expect(result.current.caricata).toBe(true));
  expect(result.current).toEqual({
    caricata: true,
    programmate: [],
    registrate: [],
    alBisogno: [],
    cambi: [],
  });
});

// Five refusals, one for each way of telling the patient: from the data, from the local row, or
// not at all, plus one on another table.
test("refused intake records: only this patient's, newest first", async () => {
  // A real local record, so that the refusal op-3 below can find its patient through the row's id.
  const suo = await registrata('p-1', '2026-03-10', 'presa', '2026-03-10T07:00:00.000Z');
  const rifiutata = (
    id: string,
    tabella: string,
    riga: string,
    op: string,
    dati: object,
    momento: string,
  ) =>
    prova.db.execute(
      `INSERT INTO modifiche_rifiutate (id, tabella, riga_id, operazione, dati, codice, momento)
       VALUES (?, ?, ?, ?, ?, '42501', ?)`,
      [id, tabella, riga, op, JSON.stringify(dati), momento],
    );
  await rifiutata(
    'op-1',
    'assunzioni',
    'a-1',
    'PUT',
    { paziente_id: PAZIENTE },
    '2026-03-10T08:00:00.000Z',
  );
  await rifiutata(
    'op-2',
    'assunzioni',
    'a-2',
    'PUT',
    { paziente_id: 'paziente-2' },
    '2026-03-10T09:00:00.000Z',
  );
  // A refused soft deletion carries no patient: the local row tells whose it is.
  await rifiutata(
    'op-3',
    'assunzioni',
    suo,
    'PATCH',
    { eliminato_il: 'x' },
    '2026-03-10T10:00:00.000Z',
  );
  // Same patient but another table, so it must stay out although it is the newest.
  await rifiutata(
    'op-4',
    'note',
    'n-1',
    'PUT',
    { paziente_id: PAZIENTE },
    '2026-03-10T11:00:00.000Z',
  );
  // Neither the data nor a local row names a patient, so the query falls back to the id asked for
  // and the refusal matches both lists.
  await rifiutata(
    'op-5',
    'assunzioni',
    'sconosciuta',
    'PATCH',
    { esito: 'presa' },
    '2026-03-10T07:00:00.000Z',
  );

  const { result } = renderHook(() => useConfermeRifiutate(PAZIENTE), { wrapper: prova.Involucro });
  // Newest first by momento: 10:00, 08:00, 07:00.
  await waitFor(() =>
    expect(result.current).toEqual([{ id: 'op-3' }, { id: 'op-1' }, { id: 'op-5' }]),
  );
  const { result: altro } = renderHook(() => useConfermeRifiutate('paziente-2'), {
    wrapper: prova.Involucro,
  });
  await waitFor(() => expect(altro.current).toEqual([{ id: 'op-2' }, { id: 'op-5' }]));

  // Removing a refusal from the table is enough for the mounted list to drop it, with no new
  // render asked for.
  await act(() => prova.db.execute("DELETE FROM modifiche_rifiutate WHERE id = 'op-3'"));
  await waitFor(() => expect(result.current).toEqual([{ id: 'op-1' }, { id: 'op-5' }]));
});
