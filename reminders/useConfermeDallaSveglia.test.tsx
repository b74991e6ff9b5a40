/*
 * Mounts the alarm-planning hook and the press-collecting hook together, over a test database and
 * a fake alarm module, and checks the intake records written and the skip-today lists sent. A
 * press goes into the module's queue, a beat of the hook's timer records it in the database, and
 * only then does it leave the queue. Therapy and settings are saved before accendi mounts the
 * hooks. The module and the timers have separate clocks, so time moves through avanza, which
 * advances both.
 */
import { act, cleanup, render } from '@testing-library/react-native';

import type { ContestoScrittura } from '../domain';
import {
  apriProvaConDati,
  finche as fincheSubito,
  orologioFinto,
  passa,
  type ProvaConDati,
} from '../therapy/dati.prova';
import { idImpostazione } from '../data';

import { confermaDosi } from './confermaDosi';
import { assunzioni, contestoAlle, dosiDellaVersione, PAZIENTE, salvaTerapia } from './dosi.prova';
import { creaPromemoriaFinto, type PromemoriaFinto } from './promemoriaFinto';
import type { Suonata } from './suonate';
import { sostituisciSveglieNative } from './sveglieNative';
import { useSveglieDellaTerapia } from './sveglieDellaTerapia';
import { INTERVALLO_CONFERME_MS, useConfermeDallaSveglia } from './useConfermeDallaSveglia';

// Tuesday, five minutes before the 23:50 alarm.
const INIZIO = new Date(2026, 2, 10, 23, 45);
// As the shell builds it: no clock of its own, so the device's (here the fake one) is used.
const CONTESTO: ContestoScrittura = {
  utenteId: PAZIENTE,
  versioneApp: '1.0.0',
  fuso: 'Europe/Rome',
};

let prova: ProvaConDati;
let finto: PromemoriaFinto;
let ripristina: () => void;
// Both clocks start from INIZIO; were they to differ, a ring and the press on it would fall at
// different times for the module and for the hook.
beforeEach(async () => {
  prova = await apriProvaConDati();
  finto = creaPromemoriaFinto({ adesso: INIZIO.getTime() });
  ripristina = sostituisciSveglieNative(finto.modulo);
  orologioFinto(INIZIO.getTime());
});
// Unmounting comes before the module is put back and the database closed, so the hook's interval
// is cleared while what it uses still exists.
afterEach(async () => {
  await prova.assesta();
  cleanup();
  jest.useRealTimers();
  ripristina();
  await prova.chiudi();
});

const finche = (condizione: () => boolean) => fincheSubito(condizione, 60_000);

/** The patient's phone under the shell: the plan kept and the presses taken in. */
function Telefono() {
  useSveglieDellaTerapia(PAZIENTE);
  useConfermeDallaSveglia(PAZIENTE, CONTESTO);
  return null;
}

async function accendi(db?: unknown) {
  render(
    <prova.Involucro db={db}>
      <Telefono />
    </prova.Involucro>,
  );
  // The plan must have reached the fake module before a test moves the clock, or 23:50 could pass
  // with nothing set to ring.
  await finche(() => finto.chiamate.some((c) => c.nome === 'programma'));
  await prova.assesta();
}

/** Moves the phone's clock and the module's together; gives what rang meanwhile. */
async function avanza(ms: number): Promise<Suonata[]> {
  const suonate = finto.avanza(ms);
  await passa(ms);
  return suonate;
}

/**
 * One entry for each call, in order, so the length counts the sends and an empty list still counts
 * as one.
 */
const saltate = () =>
  finto.chiamate.filter((c) => c.nome === 'saltaOggi').map((c) => c.argomenti[0]);

/** Waits until the check on the database holds, moving the clock on meanwhile. */
async function finoA(vale: () => Promise<boolean>) {
  // At most 400 steps of 50 ms, which is 20 s of fake time or four beats of the 5 s timer. The
  // check runs before each step, so a condition already true moves nothing.
  for (let i = 0; i < 400; i++) {
    if (await vale()) return;
    await avanza(50);
  }
  throw new Error('mai vero');
}
const vive = async () => (await assunzioni(prova.db)).filter((a) => a.eliminato_il === null);

/**
 * Values are kept as JSON text, so 'requip' is stored with its quotes. The id is derived from
 * patient and key.
 */
const salva = (chiave: string, valore: unknown) =>
  act(() =>
    prova.db.execute(
      'INSERT OR REPLACE INTO impostazioni (id, utente_id, chiave, valore) VALUES (?, ?, ?, ?)',
      [idImpostazione(PAZIENTE, chiave), PAZIENTE, chiave, JSON.stringify(valore)],
    ),
  );

describe('useConfermeDallaSveglia', () => {
  test('taken on a snooze past midnight: recorded for the day of the planned ring, at the press', async () => {
    const terapia = await salvaTerapia(
      prova.db,
      [{ nome: 'Sinemet', orari: ['08:00', '23:50'], quantita: 1.5 }],
      '2026-03-01T08:00:00.000Z',
    );
    const dosi = await dosiDellaVersione(prova.db, terapia);
    await salva('promemoria.rinvio', 15);
    await accendi();
    // The first list goes out only once the day's data and the alarm settings have loaded; before
    // that the hook would leave a press in the queue.
    await finche(() => saltate().length === 1);

    const [alle2350] = await avanza(5 * 60_000);
    expect(alle2350).toMatchObject({ tipo: 'piano', orario: '23:50' });
    await avanza(60_000);
    act(() => finto.premi(alle2350!, 'rinvia'));
    // Snoozed at 23:51, it rings again 15 minutes later, at 00:06 on the 11th, while previsto
    // still names the 23:50 ring of the 10th.
    const [rinvio] = await avanza(15 * 60_000);
    expect(rinvio).toMatchObject({
      tipo: 'rinvio',
      previsto: alle2350!.previsto,
      quando: new Date(2026, 2, 11, 0, 6).getTime(),
    });
    await avanza(60_000);
    act(() => finto.premi(rinvio!, 'presa'));
    const premuta = new Date(2026, 2, 11, 0, 7);

    // Within one beat of the timer.
    await finoA(async () => (await vive()).length === 1);
    // The two dates part here: giorno comes from the planned ring, the 10th, and momento_evento
    // from the press, 00:07 on the 11th.
    expect(await vive()).toEqual([
      expect.objectContaining({
        programmata_id: dosi['Sinemet 23:50']!.id,
        giorno: '2026-03-10',
        esito: 'presa',
        quantita: 1.5,
        momento_evento: premuta.toISOString(),
        origine: 'mano',
      }),
    ]);
    // The press is taken off the queue after the write has succeeded, so the record can be there a
    // moment before the queue is empty.
    await finche(() => finto.modulo.conferme().length === 0);
    // The new day got its own list, empty: the record belongs to yesterday.
    expect(saltate()).toEqual([[], []]);
  });

  test('the skip-today list: sent empty first, then whenever a time gets the last record among its doses with an alarm', async () => {
    const terapia = await salvaTerapia(
      prova.db,
      [
        { nome: 'Sinemet', orari: ['08:00', '13:00'] },
        { nome: 'Requip', orari: ['08:00'] },
        { nome: 'Azilect', orari: ['13:00'] },
      ],
      '2026-03-01T08:00:00.000Z',
    );
    const dosi = await dosiDellaVersione(prova.db, terapia);
    await salva('promemoria.medicine-spente', 'requip');
    await accendi();
    await finche(() => saltate().length === 1);

    // Records the named doses as the day's list would, with registrata null because none of them
    // has a record yet.
    const segna = (nomi: string[], esito: 'presa' | 'non_presa' | 'in_parte') =>
      act(async () => {
        await confermaDosi(
          prova.db,
          PAZIENTE,
          INIZIO,
          nomi.map((n) => ({ programmata: dosi[n]!, registrata: null })),
          { esito, momento: INIZIO.toISOString(), motivo: null, nota: null },
          contestoAlle(INIZIO.toISOString()),
        );
      });
    // Requip's alarm is off: Sinemet alone settles 08:00.
    await segna(['Sinemet 08:00'], 'non_presa');
    await finche(() => saltate().length === 2);
    // Azilect at 13:00 is still open, so the list stays ['08:00']. The hook compares it as JSON
    // text, and two more beats with the same text send nothing.
    await segna(['Sinemet 13:00'], 'presa');
    await avanza(2 * INTERVALLO_CONFERME_MS);
    expect(saltate()).toHaveLength(2);
    await segna(['Azilect 13:00'], 'in_parte');
    await finche(() => saltate().length === 3);
    // Each send carries the whole list for the day, not just the time added. Not taken, taken and
    // taken in part all count as recorded.
    expect(saltate()).toEqual([[], ['08:00'], ['08:00', '13:00']]);
  });

  test('one run at a time: a slow write holds the next beats back; a failed one leaves the press queued for the next', async () => {
    await salvaTerapia(
      prova.db,
      [{ nome: 'Sinemet', orari: ['23:50'] }],
      '2026-03-01T08:00:00.000Z',
    );
    // Counted from the first press on; the first taking-in hangs until released, then fails.
    let conta = false;
    let scritture = 0;
    let sblocca!: () => void;
    // Only writeTransaction is intercepted, and only once conta is set, so writes made while the
    // hooks start pass through uncounted.
    const lenta = new Proxy(prova.db, {
      get(db, nome) {
        if (nome === 'writeTransaction' && conta) {
          return (...argomenti: Parameters<typeof db.writeTransaction>) => {
            scritture++;
            if (scritture > 1) return db.writeTransaction(...argomenti);
            // This promise stays pending until sblocca rejects it, which keeps the hook's inCorso
            // flag set meanwhile.
            return new Promise((_, rifiuta) => {
              sblocca = () => rifiuta(new Error('disco pieno'));
            });
          };
        }
        // Methods are bound to the real database, so a call they make on themselves does not come
        // back through the proxy and get counted.
        const valore = Reflect.get(db, nome, db);
        return typeof valore === 'function' ? valore.bind(db) : valore;
      },
    });
    await accendi(lenta);
    conta = true;

    const [suonata] = await avanza(5 * 60_000);
    act(() => finto.premi(suonata!, 'presa'));
    await finche(() => scritture === 1);
    // Four beats, 20 s, find the run still going and return before reading the queue, so the count
    // stays at 1.
    await avanza(4 * INTERVALLO_CONFERME_MS);
    expect(scritture).toBe(1);

    // The failure skips the removal from the queue and then clears inCorso. That flag is shared by
    // the whole module, so a write left hanging would also block the hook in later tests.
    await act(async () => sblocca());
    await avanza(INTERVALLO_CONFERME_MS);
    await finoA(async () => (await vive()).length === 1);
    await finche(() => finto.modulo.conferme().length === 0);
    expect(scritture).toBe(2);
    // Deleted rows count here too: the failed attempt and the retry together left a single record.
    expect(await assunzioni(prova.db)).toHaveLength(1);
  });
});
