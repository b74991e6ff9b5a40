/*
 * Checks the settings hooks against a real test database, from the first render to the updates
 * that follow a write. A small renderHook draws a component that calls the hook, records what each
 * render returned and lets a test wait for an expected value. Tests then write with
 * salvaImpostazione and wait again, so they depend on the watched queries and not on fixed delays.
 */
import { PowerSyncContext } from '@powersync/react';
import { createElement } from 'react';
import { create } from 'react-test-renderer';

import { apriDatabaseDiProva, type DatabaseDiProva } from './database.prova';
import { salvaImpostazione, type DefinizioneScelta, type DefinizioneTesto } from './impostazioni';
import { useImpostazione, useImpostazioneLetta, useImpostazioniTesto } from './useImpostazione';

const UTENTE = 'utente-1';

const rinvio: DefinizioneScelta<number> = {
  tipo: 'scelta',
  chiave: 'promemoria.rinvio',
  valori: [5, 10, 15],
  iniziale: 10,
  titolo: () => 'Rinvio',
  nome: (_t, v) => `${v} minuti`,
};
const nome: DefinizioneTesto = {
  tipo: 'testo',
  chiave: 'modalita-semplice.nome',
  iniziale: '',
  massimo: 40,
  titolo: () => 'Nome',
  controlla: (v) => (v.trim() === '' ? null : v),
  errore: () => 'Nome non valido',
};
/**
 * Differs from nome in key and length limit, so the two can be read by one query and told apart by
 * their ids.
 */
const numero: DefinizioneTesto = { ...nome, chiave: 'modalita-semplice.numero', massimo: 20 };

// The renderer is the lightest that runs hooks in Node; its deprecation notice is expected here.
const errore = console.error;
// The real console.error is kept in errore before the spy replaces it; every message but the
// deprecation notice still goes there, so genuine React errors stay visible.
beforeAll(() => {
  jest.spyOn(console, 'error').mockImplementation((...a: unknown[]) => {
    if (!String(a[0]).includes('react-test-renderer is deprecated')) errore(...a);
  });
});

let prova: DatabaseDiProva;
beforeEach(async () => {
  prova = await apriDatabaseDiProva();
});
afterEach(() => prova.chiudi());

// Renders a hook under the database's provider; a test waits for the render it expects, since the
// watched queries answer on their own time.
function renderHook<T>(hook: () => T) {
  // current is the value of the latest render and resi holds those of all renders in order, so
  // resi[0] shows what a screen gets before the database has answered.
  const result = { current: undefined as T, resi: [] as T[] };
  const attese = new Set<() => void>();
  function Sonda() {
    result.current = hook();
    result.resi.push(result.current);
    // Waiters are told in a microtask, once this render function has returned, and not in the
    // middle of it.
    queueMicrotask(() => attese.forEach((avvisa) => avvisa()));
    return null;
  }
  // A legacy root renders at once; later renders follow the watched queries.
  const vista = create(
    createElement(PowerSyncContext.Provider, { value: prova.db }, createElement(Sonda)),
  );
  const finche = (atteso: unknown) =>
    new Promise<void>((risolvi, rifiuta) => {
      // Values are compared as JSON text, so key order counts and undefined properties vanish: {
      // letta: undefined, valore: 10 } reads as {"valore":10}. The check on the first render uses
      // toEqual on resi instead.
      const vale = () => JSON.stringify(result.current) === JSON.stringify(atteso);
      // The value may already be there, and then no further render might come to wake the waiter.
      if (vale()) return risolvi();
      // After 5 seconds the wait fails with both the expected and the current value, and removes
      // its waiter so that later renders do not call it.
      const scaduto = setTimeout(() => {
        attese.delete(avvisa);
        rifiuta(
          new Error(`atteso ${JSON.stringify(atteso)}, ancora ${JSON.stringify(result.current)}`),
        );
      }, 5000);
      const avvisa = () => {
        if (!vale()) return;
        clearTimeout(scaduto);
        attese.delete(avvisa);
        risolvi();
      };
      attese.add(avvisa);
    });
  return { result, finche, smonta: () => vista.unmount() };
}

test('before the answer: the read form gives no value, useImpostazione gives the initial one', async () => {
  await salvaImpostazione(prova.db, UTENTE, rinvio.chiave, 15);
  const { result, finche, smonta } = renderHook(() => ({
    letta: useImpostazioneLetta(UTENTE, rinvio),
    valore: useImpostazione(UTENTE, rinvio),
  }));
  await finche({ letta: 15, valore: 15 });
  expect(result.resi[0]).toEqual({ letta: undefined, valore: 10 });
  smonta();
});

test('the watched queries report every change of the table', async () => {
  const { finche, smonta } = renderHook(() => useImpostazioneLetta(UTENTE, rinvio));
  // No row exists yet, so 10 is the default. It also proves that the query has answered, since
  // until then the hook gives undefined.
  await finche(10);
  await salvaImpostazione(prova.db, UTENTE, rinvio.chiave, 5);
  await finche(5);
  // A text "15" is not one of the allowed numbers: the default comes back.
  await salvaImpostazione(prova.db, UTENTE, rinvio.chiave, '15');
  await finche(10);
  smonta();
});

test('several settings from one query, in the order of the descriptors', async () => {
  await salvaImpostazione(prova.db, UTENTE, numero.chiave, '333 1234');
  // Same key but another user: the row's id differs, so this name must not show up and the first
  // value stays ''.
  await salvaImpostazione(prova.db, 'altro-utente', nome.chiave, 'Non mia');
  // Kept outside the hook so that every render passes the same array, on which the hook's memo
  // depends; as const also keeps the tuple type.
  const definizioni = [nome, numero] as const;
  const { finche, smonta } = renderHook(() => useImpostazioniTesto(UTENTE, definizioni));
  await finche(['', '333 1234']);
  await salvaImpostazione(prova.db, UTENTE, nome.chiave, 'Anna');
  await finche(['Anna', '333 1234']);
  smonta();
});
