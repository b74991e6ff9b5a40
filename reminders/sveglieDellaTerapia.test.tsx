import { act, cleanup, render } from '@testing-library/react-native';

import { codiceInstallazione, idDispositivo, idImpostazione } from '../data';
import type { Sveglia } from '../domain';
import {
  apriProvaConDati,
  finche as fincheSubito,
  orologioFinto,
  type ProvaConDati,
} from '../therapy/dati.prova';
import { salvaCambioOrario } from '../therapy';

import { contestoAlle, PAZIENTE, salvaTerapia } from './dosi.prova';
import { creaPromemoriaFinto, type PromemoriaFinto } from './promemoriaFinto';
import { sostituisciSveglieNative } from './sveglieNative';
import { useSveglieDellaTerapia } from './sveglieDellaTerapia';

// Wednesday before the spring change of 2026 (Sunday 29 March, 02:00 becomes 03:00 in Rome).
const MERCOLEDI = new Date(2026, 2, 25, 9, 0);

let prova: ProvaConDati;
let finto: PromemoriaFinto;
let ripristina: () => void;
beforeEach(async () => {
  prova = await apriProvaConDati();
  finto = creaPromemoriaFinto({ adesso: MERCOLEDI.getTime() });
  ripristina = sostituisciSveglieNative(finto.modulo);
  orologioFinto(MERCOLEDI.getTime());
});
afterEach(async () => {
  await prova.assesta();
  cleanup();
  jest.useRealTimers();
  ripristina();
  await prova.chiudi();
});

const finche = (condizione: () => boolean) => fincheSubito(condizione, 60_000);

function Piano() {
  useSveglieDellaTerapia(PAZIENTE);
  return null;
}

/**
 * Writes the row directly, so a test can store a value outside the choices, such as a snooze of 7.
 * The id comes from the patient and the key, so a second save replaces the first.
 */
const salva = (chiave: string, valore: unknown) =>
  act(() =>
    prova.db.execute(
      'INSERT OR REPLACE INTO impostazioni (id, utente_id, chiave, valore) VALUES (?, ?, ?, ?)',
      [idImpostazione(PAZIENTE, chiave), PAZIENTE, chiave, JSON.stringify(valore)],
    ),
  );

/** The calls that carry the plan, the snooze and the texts, in the order they reached the module. */
const inviate = () =>
  finto.chiamate
    .filter((c) => ['programma', 'impostaRinvio', 'impostaTesti'].includes(c.nome))
    .map((c) => [c.nome, c.argomenti[0]] as const);
const piani = () => inviate().filter(([nome]) => nome === 'programma');
/**
 * Undefined until a plan has been sent, so a wait for length 0 is met only by an empty plan that
 * reached the module, not by silence.
 */
const ultimoPiano = () => piani().at(-1)?.[1] as Sveglia[] | undefined;

/**
 * Covers several ways a time enters or leaves the plan. Azilect's one day at 08:00 disappears into
 * Sinemet's every day, Requip's 13:00 goes because its key is silenced, and Tachipirina, taken as
 * needed, has no time to ring.
 */
async function terapiaDellaSettimana() {
  await salvaTerapia(
    prova.db,
    [
      { nome: 'Sinemet', orari: ['08:00', '20:00'] },
      { nome: 'Azilect', orari: ['08:00'], giorni: 1 },
      { nome: 'Requip', orari: ['13:00'] },
      { nome: 'Tachipirina', alBisogno: true },
    ],
    '2026-03-01T08:00:00.000Z',
  );
  const cambia = (orario: string, nuovo: string, ambito: { data: string } | { giorni: number }) =>
    salvaCambioOrario(
      prova.db,
      PAZIENTE,
      orario,
      nuovo,
      ambito,
      contestoAlle('2026-03-20T18:00:00.000Z'),
    );
  // `giorni` is a mask of weekdays, 127 being all seven and 64 Sunday. Moving 20:00 to 21:00 on 64
  // leaves 127 - 64 = 63 for 20:00, Monday to Saturday.
  await cambia('20:00', '21:00', { giorni: 64 });
  // On the day of the change the morning dose is moved into the hour the clocks skip.
  await cambia('08:00', '02:30', { data: '2026-03-29' });
  // Already past: it no longer shapes the plan.
  await cambia('20:00', '22:00', { data: '2026-03-24' });
  await salva('promemoria.medicine-spente', 'requip');
}

/**
 * In order of time. A dated move gives two halves: the new time with no weekday and the day in
 * `date`, the old time with its weekdays whole and the same day in `salta`. The past move to 22:00
 * leaves no trace.
 */
const PIANO_DELLA_SETTIMANA: Sveglia[] = [
  { orario: '02:30', giorni: 0, date: ['2026-03-29'] },
  { orario: '08:00', giorni: 127, salta: ['2026-03-29'] },
  { orario: '20:00', giorni: 63 },
  { orario: '21:00', giorni: 64 },
];

const ASPETTA_IL_PIANO = () => piani().length > 0;

describe('useSveglieDellaTerapia', () => {
  // Comparing the whole list also shows that nothing was sent twice and that no empty plan went
  // out while the queries were loading. No snooze is stored here, so the 10 is the setting's
  // fallback.
  test('a DST week with a weekly and a dated change: the snooze and texts, then the plan, which rings at the right instants', async () => {
    await terapiaDellaSettimana();
    render(
      <prova.Involucro>
        <Piano />
      </prova.Involucro>,
    );
    await finche(ASPETTA_IL_PIANO);
    await prova.assesta();

    expect(inviate()).toEqual([
      ['impostaRinvio', 10],
      [
        'impostaTesti',
        {
          titolo: 'È ora delle medicine',
          testo: 'Medicine delle ore {orario}',
          presa: 'Le ho prese',
          rinvia: 'Ricordamelo tra 10 minuti',
          canale: 'Sveglie delle medicine',
        },
      ],
      ['programma', PIANO_DELLA_SETTIMANA],
    ]);

    // Through the weekend of the change: 02:30 does not exist on Sunday and rings at 03:30 summer time.
    const suonate: string[] = [];
    // Ten rings reach from Wednesday evening to Monday morning: 1 on Wednesday, 2 a day to
    // Saturday, 2 on Sunday and 1 on Monday. Wednesday's 08:00 is absent because the clock starts
    // at 09:00.
    for (let i = 0; i < 10; i++) {
      const s = finto.suonaProssima();
      if (s) suonate.push(`${s.orario} ${new Date(s.quando).toISOString()}`);
    }
    // 08:00 is 07:00 UTC up to Saturday and 06:00 UTC on Monday, so the local hour holds across
    // the change. Sunday's 21:00 falls at 19:00 UTC, like 20:00 on the days before.
    expect(suonate).toEqual([
      '20:00 2026-03-25T19:00:00.000Z',
      '08:00 2026-03-26T07:00:00.000Z',
      '20:00 2026-03-26T19:00:00.000Z',
      '08:00 2026-03-27T07:00:00.000Z',
      '20:00 2026-03-27T19:00:00.000Z',
      '08:00 2026-03-28T07:00:00.000Z',
      '20:00 2026-03-28T19:00:00.000Z',
      '02:30 2026-03-29T01:30:00.000Z',
      '21:00 2026-03-29T19:00:00.000Z',
      '08:00 2026-03-30T06:00:00.000Z',
    ]);
  });

  test('sent again when a time change or the snooze changes; a stored snooze outside the choices reads as 10', async () => {
    await salvaTerapia(
      prova.db,
      [{ nome: 'Sinemet', orari: ['08:00'] }],
      '2026-03-01T08:00:00.000Z',
    );
    await salva('promemoria.rinvio', 7);
    render(
      <prova.Involucro>
        <Piano />
      </prova.Involucro>,
    );
    await finche(ASPETTA_IL_PIANO);
    expect(inviate().filter(([n]) => n === 'impostaRinvio')).toEqual([['impostaRinvio', 10]]);
    expect(ultimoPiano()).toEqual([{ orario: '08:00', giorni: 127 }]);

    await act(() =>
      salvaCambioOrario(
        prova.db,
        PAZIENTE,
        '08:00',
        '08:30',
        { data: '2026-03-26' },
        contestoAlle('2026-03-25T08:10:00.000Z'),
      ),
    );
    await finche(() => piani().length === 2);
    expect(ultimoPiano()).toEqual([
      { orario: '08:00', giorni: 127, salta: ['2026-03-26'] },
      { orario: '08:30', giorni: 0, date: ['2026-03-26'] },
    ]);

    const prima = inviate().length;
    await salva('promemoria.rinvio', 15);
    // Two more calls, as one effect sends both: the minutes also stand in the text of the snooze
    // button.
    await finche(() => inviate().length === prima + 2);
    expect(inviate().slice(prima)).toEqual([
      ['impostaRinvio', 15],
      ['impostaTesti', expect.objectContaining({ rinvia: 'Ricordamelo tra 15 minuti' })],
    ]);
    // The plan itself did not change, so it is not sent again.
    expect(piani()).toHaveLength(2);
  });

  test('all alarms off sends the empty plan and on again the full one; a time only a silenced medicine uses is dropped', async () => {
    await salvaTerapia(
      prova.db,
      [
        { nome: 'Sinemet', orari: ['08:00'] },
        { nome: 'Requip', orari: ['08:00', '13:00'] },
      ],
      '2026-03-01T08:00:00.000Z',
    );
    render(
      <prova.Involucro>
        <Piano />
      </prova.Involucro>,
    );
    await finche(ASPETTA_IL_PIANO);
    expect(ultimoPiano()).toEqual([
      { orario: '08:00', giorni: 127 },
      { orario: '13:00', giorni: 127 },
    ]);

    await salva('promemoria.spente', true);
    await finche(() => ultimoPiano()?.length === 0);
    expect(finto.memoria().piano).toEqual([]);

    // Silenced while everything is off, so the plan stays empty and is not sent again until the
    // alarms come back on. Then 08:00 remains because Sinemet still uses it, and 13:00, used by
    // Requip alone, is gone.
    await salva('promemoria.medicine-spente', 'requip');
    await salva('promemoria.spente', false);
    await finche(() => ultimoPiano()?.length === 1);
    expect(ultimoPiano()).toEqual([{ orario: '08:00', giorni: 127 }]);
  });

  test('the principal phone hands over: the plan empties when another phone takes the role, and comes back when this one takes it again', async () => {
    await salvaTerapia(
      prova.db,
      [{ nome: 'Sinemet', orari: ['08:00'] }],
      '2026-03-01T08:00:00.000Z',
    );
    const questo = idDispositivo(PAZIENTE, await codiceInstallazione());
    const altro = idDispositivo(PAZIENTE, 'altro-telefono');
    render(
      <prova.Involucro>
        <Piano />
      </prova.Involucro>,
    );
    await finche(ASPETTA_IL_PIANO);
    expect(ultimoPiano()).toEqual([{ orario: '08:00', giorni: 127 }]);

    // The other phone's take-over, as the sync service brings it.
    await act(async () => {
      // Both rows change in one transaction, so the watched query sees neither two principal
      // phones here nor, on the way back, none.
      await prova.db.writeTransaction(async (tx) => {
        await tx.execute(
          'INSERT INTO dispositivi (id, utente_id, piattaforma, principale) VALUES (?, ?, ?, 1)',
          [altro, PAZIENTE, 'android'],
        );
        await tx.execute('UPDATE dispositivi SET principale = 0 WHERE id = ?', [questo]);
      });
    });
    await finche(() => ultimoPiano()?.length === 0);
    expect(finto.memoria().piano).toEqual([]);
    expect(finto.suonaProssima()).toBeNull();

    // Taken back (here through the alarms screen's button, or on the question's yes).
    await act(async () => {
      await prova.db.writeTransaction(async (tx) => {
        await tx.execute('UPDATE dispositivi SET principale = 0 WHERE id = ?', [altro]);
        await tx.execute('UPDATE dispositivi SET principale = 1 WHERE id = ?', [questo]);
      });
    });
    await finche(() => ultimoPiano()?.length === 1);
    // One send per change of role: the flag and the plan worked out from it change in the same
    // render, so the effect runs once for both.
    expect(piani().map(([, piano]) => (piano as Sveglia[]).length)).toEqual([1, 0, 1]);
  });

  test('a phone that is not principal sends the empty plan as soon as everything has loaded', async () => {
    await salvaTerapia(
      prova.db,
      [{ nome: 'Sinemet', orari: ['08:00'] }],
      '2026-03-01T08:00:00.000Z',
    );
    await prova.db.execute(
      'INSERT INTO dispositivi (id, utente_id, piattaforma, principale) VALUES (?, ?, ?, 1)',
      [idDispositivo(PAZIENTE, 'altro-telefono'), PAZIENTE, 'android'],
    );
    // A plan of its own from before, which must stop ringing.
    await finto.modulo.programma([{ orario: '08:00', giorni: 127 }]);
    render(
      <prova.Involucro>
        <Piano />
      </prova.Involucro>,
    );
    // The first of the two is the plan sent by hand above, the second is the hook's. The hook has
    // to send an empty plan here, since sending nothing would leave the old one in the module.
    await finche(() => piani().length === 2);
    expect(ultimoPiano()).toEqual([]);
    expect(finto.memoria().piano).toEqual([]);
  });
});
