/*
 * Exercises therapy codes and proposals from both ends: the helpers write rows directly as the
 * doctor's side, and patients then read and close them through `rpc`. Each test gets a new
 * backend, whose clock is the `adesso` variable, so expiry, attempt limits and proposal order are
 * driven by changing a number instead of waiting.
 */
import type { VoceLettura } from '../domain';

import { backendDiProva, nuovoAccount, type Account } from './aiuti.prova';
import type { BackendLocale } from './index';
import { preparaTerapia, proponiTerapia, ritiraProposta, statoProposta } from './terapieMedico';

const SINEMET: VoceLettura = {
  nome: 'Sinemet 100 mg + 25 mg',
  forma: 'compresse',
  rispetto_pasti: 'stomaco_vuoto',
  al_bisogno: false,
  giorni: [],
  assunzioni: [{ orario: '08:00', quantita: 1, dosaggio: '' }],
};

let b: BackendLocale;
/**
 * The backend reads this through the closure, so assigning to it moves the backend's time at once.
 * It is not reset between tests, so times are written relative to it.
 */
let adesso = Date.parse('2026-03-09T09:00:00.000Z');
beforeEach(async () => {
  b = await backendDiProva({ adesso: () => adesso });
});
afterEach(() => b.chiudi());

/**
 * Grows across tests, giving each patient a different address.
 */
let n = 0;
const paziente = () => nuovoAccount(b, `p${++n}@esempio.it`, 'paziente');
const rpc = (a: Account, nome: string, argomenti: object) => a.client.rpc(nome, argomenti);

describe('a doctor’s code', () => {
  test('is read in any typing of it and then belongs to that patient alone', async () => {
    preparaTerapia(b.ctx, { codice: 'TER-AB12-CD34', farmaci: [SINEMET] });
    const [anna, ugo] = [await paziente(), await paziente()];
    // Lower case and spaces find the code stored from "TER-AB12-CD34". This first opening also
    // ties the code to anna, which is why ugo gets null below.
    expect(await rpc(anna, 'terapia_preparata', { codice_dato: 'ter ab12 cd34' })).toMatchObject({
      data: [SINEMET],
      error: null,
    });
    expect((await rpc(anna, 'terapia_preparata', { codice_dato: 'TER-AB12-CD34' })).data).toEqual([
      SINEMET,
    ]);
    expect((await rpc(ugo, 'terapia_preparata', { codice_dato: 'TER-AB12-CD34' })).data).toBeNull();
  });

  test('gives nothing once expired, and after five wrong codes an hour it refuses with troppi_tentativi', async () => {
    preparaTerapia(b.ctx, { codice: 'TER-SCAD-0001', farmaci: [SINEMET], scadeIl: adesso + 1000 });
    preparaTerapia(b.ctx, { codice: 'TER-BUON-0002', farmaci: [SINEMET] });
    const anna = await paziente();
    adesso += 2000;
    expect(
      (await rpc(anna, 'terapia_preparata', { codice_dato: 'TER-SCAD-0001' })).data,
    ).toBeNull();
    // The expired code above already counted as one wrong attempt, so these four make five. The
    // next call is refused although its code is good.
    for (const codice of ['TER-NO00-0001', 'x', '', 'TER-NO00-0002'])
      expect((await rpc(anna, 'terapia_preparata', { codice_dato: codice })).data).toBeNull();
    const troppi = await rpc(anna, 'terapia_preparata', { codice_dato: 'TER-BUON-0002' });
    expect(troppi.error?.message).toContain('troppi_tentativi');
    adesso += 60 * 60 * 1000;
    expect((await rpc(anna, 'terapia_preparata', { codice_dato: 'TER-BUON-0002' })).data).toEqual([
      SINEMET,
    ]);
  });

  test('is only for patients', async () => {
    preparaTerapia(b.ctx, { codice: 'TER-AB12-CD34', farmaci: [SINEMET] });
    const fiducia = await nuovoAccount(b, 'f@esempio.it', 'persona_di_fiducia');
    const { error } = await rpc(fiducia, 'terapia_preparata', { codice_dato: 'TER-AB12-CD34' });
    expect(error?.code).toBe('42501');
  });
});

describe('a proposal', () => {
  test('is listed, newest first, to its own patient only', async () => {
    const [anna, ugo] = [await paziente(), await paziente()];
    // The clock stands still here, so the explicit earlier `creataIl` is what makes this one older
    // than the next.
    const vecchia = proponiTerapia(b.ctx, anna.id, { farmaci: [], creataIl: adesso - 10 });
    const nuova = proponiTerapia(b.ctx, anna.id, { medico: 'Dott. Neri', farmaci: [SINEMET] });
    expect((await rpc(anna, 'proposte_terapia', { paziente: anna.id })).data).toEqual([
      { id: nuova, medico: 'Dott. Neri', farmaci: [SINEMET] },
      { id: vecchia, medico: '', farmaci: [] },
    ]);
    expect((await rpc(ugo, 'proposte_terapia', { paziente: anna.id })).error?.code).toBe('42501');
    // Another patient's proposal answers as one that no longer holds.
    expect((await rpc(ugo, 'proposta_valida', { proposta: nuova })).data).toBe('non_valida');
    expect(
      (await rpc(ugo, 'chiudi_proposta_terapia', { proposta: nuova, esito_dato: 'no' })).data,
    ).toBe('non_valida');
    // Confirms that ugo's attempt to close it left the row untouched.
    expect(statoProposta(b.ctx, nuova)).toBe('in_attesa');
  });

  test('holds until withdrawn, replaced or closed; closing records how it ended, once', async () => {
    const anna = await paziente();
    const prima = proponiTerapia(b.ctx, anna.id, { farmaci: [SINEMET], creataIl: adesso - 10 });
    const ritirata = proponiTerapia(b.ctx, anna.id, { farmaci: [SINEMET], creataIl: adesso - 5 });
    ritiraProposta(b.ctx, ritirata);
    expect((await rpc(anna, 'proposta_valida', { proposta: prima })).data).toBe('ok');
    expect((await rpc(anna, 'proposta_valida', { proposta: ritirata })).data).toBe('ritirata');
    expect(
      (await rpc(anna, 'chiudi_proposta_terapia', { proposta: ritirata, esito_dato: 'salvata' }))
        .data,
    ).toBe('ritirata');

    const ultima = proponiTerapia(b.ctx, anna.id, { farmaci: [SINEMET] });
    // `prima` is still stored as `in_attesa`; it fails only because a newer pending proposal
    // exists.
    expect((await rpc(anna, 'proposta_valida', { proposta: prima })).data).toBe('non_valida');
    // An unknown outcome is rejected before the proposal is looked at, so `ultima` is still
    // pending and can be closed next.
    const sbagliato = await rpc(anna, 'chiudi_proposta_terapia', {
      proposta: ultima,
      esito_dato: 'forse',
    });
    expect(sbagliato.error?.code).toBe('22023');
    expect(
      (await rpc(anna, 'chiudi_proposta_terapia', { proposta: ultima, esito_dato: 'salvata' }))
        .data,
    ).toBe('ok');
    expect(statoProposta(b.ctx, ultima)).toBe('salvata');
    expect(
      (await rpc(anna, 'chiudi_proposta_terapia', { proposta: ultima, esito_dato: 'no' })).data,
    ).toBe('non_valida');
    // With `ultima` closed and `ritirata` withdrawn, `prima` is the only pending row left, so it
    // is listed again.
    expect((await rpc(anna, 'proposte_terapia', { paziente: anna.id })).data).toEqual([
      { id: prima, medico: '', farmaci: [SINEMET] },
    ]);
  });
});

test('a deleted account takes its readings, codes and proposals with it', async () => {
  const anna = await paziente();
  // Passing `pazienteId` ties the code to anna without her opening it.
  preparaTerapia(b.ctx, { codice: 'TER-AB12-CD34', farmaci: [SINEMET], pazienteId: anna.id });
  proponiTerapia(b.ctx, anna.id, { farmaci: [SINEMET] });
  expect((await rpc(anna, 'cancella_account', {})).error).toBeNull();
  // Counting whole tables works because this test's backend holds no other patient's rows.
  for (const tabella of ['terapie_preparate', 'proposte'])
    expect(b.ctx.db.prepare(`SELECT count(*) AS n FROM ${tabella}`).get()).toEqual({ n: 0 });
});
