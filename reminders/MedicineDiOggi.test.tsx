/*
 * Renders today's list over a test database, with the clock at 14:00 on 10 March 2026, and checks
 * what appears for the patient or a trusted person, on a phone or a computer, with or without
 * writing. Tests usually save a therapy and its outcomes with giornata, draw with disegna, and
 * read one time's card with card. Refused confirmations are inserted straight into their table by
 * rifiutata. Tests that replace the alarms module put it back in a finally block, because the
 * replacement would otherwise reach the tests that follow.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { codiceInstallazione, idDispositivo, registra } from '../data';
import { schermoConDatabase } from '../data/schermoDiProva.prova';
import { momentoDaOra } from '../domain';
import { salvaCambioOrario } from '../therapy';
import { dopoUnAttimo, finche } from '../ui/finche.prova';
import { SulComputer } from '../ui/modoComputer.prova';

import {
  contestoAlle,
  dosiDellaVersione,
  PAZIENTE,
  salvaTerapia,
  type MedicinaDiProva,
} from './dosi.prova';
import { MedicineDiOggi, type PropsMedicineDiOggi } from './MedicineDiOggi';
import { creaPromemoriaFinto } from './promemoriaFinto';
import { salvaTutteSpente } from './sveglieSpente';
import { sostituisciSveglieNative } from './sveglieNative';

const prova = schermoConDatabase();

/**
 * Date counts months from 0, so 2 is March. At 14:00 the times up to 10:00 are past and 18:00 is
 * still ahead.
 */
const OGGI = new Date(2026, 2, 10, 14, 0);
const alle = (ora: string) => momentoDaOra(OGGI, ora);
const DEL_PAZIENTE = contestoAlle('2026-03-10T13:00:00.000Z');
/**
 * The second argument makes the writer someone other than the patient, which is what the list
 * compares to choose its wording and hide the alarm notices.
 */
const DI_UN_ALTRO = contestoAlle('2026-03-10T13:00:00.000Z', 'fiducia-1');

beforeEach(() => {
  jest.setSystemTime(OGGI);
});

/** Saves the therapy and the day's records "Name HH:MM" → outcome at a local time. */
async function giornata(
  medicine: readonly MedicinaDiProva[],
  registrate: Record<string, [esito: string, ora: string]> = {},
) {
  // The therapy is saved nine days before the day under test, so it is already running on 10
  // March.
  const terapia = await salvaTerapia(prova.db, medicine, '2026-03-01T08:00:00.000Z');
  const dosi = await dosiDellaVersione(prova.db, terapia);
  for (const [chiave, [esito, ora]] of Object.entries(registrate)) {
    // A key that matches no dose, such as a mistyped time, makes the next read of dose.id throw
    // instead of being skipped.
    const dose = dosi[chiave]!;
    await registra(
      prova.db,
      'assunzioni',
      PAZIENTE,
      {
        programmata_id: dose.id,
        farmaco_id: dose.farmacoId,
        giorno: '2026-03-10',
        esito,
        momento_evento: alle(ora),
      },
      DEL_PAZIENTE,
    );
  }
  return dosi;
}

/**
 * The list renders nothing until its day has loaded, so the first text on screen marks the end of
 * loading. Notices with their own queries may still come later, and tests wait for those
 * separately.
 */
async function disegna(el: ReactElement, db: typeof prova.db = prova.db) {
  prova.disegna(el, db);
  await finche(() => screen.getAllByText(/./));
}
const lista = (props: Partial<PropsMedicineDiOggi> = {}) => (
  <MedicineDiOggi pazienteId={PAZIENTE} contesto={DEL_PAZIENTE} {...props} />
);
function premi(nome: string | RegExp) {
  dopoUnAttimo();
  fireEvent.press(screen.getByRole('button', { name: nome }));
}
/** The card of one time, found from its time heading. */
function card(orario: string) {
  // Climbs from the heading to the nearest ancestor that contains a button, which is the card
  // itself. It therefore suits only cards that have buttons: without one it would climb on into a
  // wider part of the screen.
  let nodo = screen.getByRole('heading', { name: orario }).parent;
  while (nodo && !within(nodo).queryAllByRole('button').length && nodo.parent) nodo = nodo.parent;
  return within(nodo!);
}

/**
 * Five times result: 07:00, 08:00, 09:00, 10:00 and 18:00. Both medicines fall at 08:00 and 10:00,
 * which calls for the plural wording, and the half quantity must be shown as ½.
 */
const GIORNATA: MedicinaDiProva[] = [
  { nome: 'Sinemet', orari: ['07:00', '08:00', '10:00', '18:00'] },
  { nome: 'Azilect', orari: ['08:00', '09:00', '10:00'], quantita: 0.5 },
];
/**
 * At 08:00 one medicine is taken and the other is not, which gives "Prese in parte". Nothing is
 * recorded for 10:00, so it waits to be confirmed, nor for 18:00, which is still to come.
 */
const SEGNATE: Record<string, [string, string]> = {
  'Sinemet 07:00': ['presa', '07:10'],
  'Sinemet 08:00': ['presa', '08:05'],
  'Azilect 08:00': ['non_presa', '08:00'],
  'Azilect 09:00': ['non_presa', '09:00'],
};

describe('the cards of the day', () => {
  test.each([
    [
      'the patient',
      DEL_PAZIENTE,
      [
        ['07:00', 'Presa alle 07:10', "L'ho presa"],
        ['08:00', 'Prese in parte', 'Le ho prese'],
        ['09:00', 'Non presa', "L'ho presa"],
        ['10:00', 'Da confermare: le hai prese?', 'Le ho prese'],
        ['18:00', null, "L'ho presa"],
      ],
    ],
    [
      'a trusted person',
      DI_UN_ALTRO,
      [
        ['07:00', 'Presa alle 07:10', "L'ha presa"],
        ['08:00', 'Prese in parte', 'Le ha prese'],
        ['09:00', 'Non presa', "L'ha presa"],
        ['10:00', 'Da confermare', 'Le ha prese'],
        ['18:00', null, "L'ha presa"],
      ],
    ],
  ] as const)('as %s sees them', async (_chi, contesto, attese) => {
    await giornata(GIORNATA, SEGNATE);
    await disegna(lista({ contesto }));
    expect(screen.getByRole('heading', { name: 'Le medicine di oggi' })).toBeTruthy();
    for (const [orario, stato, presa] of attese) {
      const c = card(orario);
      // A null state means the row makes no claim about the state text, as for 18:00; its button
      // is still checked.
      if (stato) expect(c.getByText(stato)).toBeTruthy();
      expect(c.getByRole('button', { name: presa })).toBeTruthy();
    }
    expect(card('08:00').getByText('Sinemet, 1 compressa')).toBeTruthy();
    expect(card('08:00').getByText('Azilect, ½ compressa')).toBeTruthy();
    // Only the patient changes a time still to take.
    expect(screen.queryAllByRole('button', { name: /Cambia l'ora/ })).toHaveLength(
      contesto === DEL_PAZIENTE ? 1 : 0,
    );
  });

  test('a dose with its dosage and meal relation; a moved time says its usual one', async () => {
    await giornata([{ nome: 'Sinemet', orari: ['08:00', '16:00'] }]);
    // These updates have no WHERE, so they touch every row of the test database; the 08:00 card
    // then shows both the dosage and the meal relation.
    await prova.db.execute(`UPDATE farmaci_terapia SET rispetto_pasti = 'dopo'`);
    await prova.db.execute(`UPDATE assunzioni_programmate SET dosaggio = '100 mg'`);
    // The change holds for 10 March only. The new time, 16:30, is still after 14:00, and the card
    // must name 16:00 as the usual one.
    await salvaCambioOrario(
      prova.db,
      PAZIENTE,
      '16:00',
      '16:30',
      { data: '2026-03-10' },
      DEL_PAZIENTE,
    );
    await disegna(lista());
    await finche(() => screen.getByRole('heading', { name: '16:30' }));
    expect(card('16:30').getByText('Di solito alle 16:00.')).toBeTruthy();
    expect(card('08:00').getByText('Sinemet 100 mg, 1 compressa')).toBeTruthy();
    expect(card('08:00').getByText('Dopo il pasto')).toBeTruthy();
  });

  test('the time that comes while the list is open turns to be confirmed', async () => {
    await giornata([{ nome: 'Sinemet', orari: ['14:20'] }]);
    await disegna(lista());
    expect(screen.queryByText("Da confermare: l'hai presa?")).toBeNull();
    // The dose is due at 14:20, and 21 minutes bring the clock from 14:00 to 14:21. Nothing is
    // written in between, so only the list's own clock can move the card on.
    act(() => {
      jest.advanceTimersByTime(21 * 60_000);
    });
    await finche(() => screen.getByText("Da confermare: l'hai presa?"));
  });

  test('without writing: no buttons and no controls, the refused confirmation still shown', async () => {
    // Without the alarms module: its at-risk notice carries a button of its own, which would
    // show up here or not depending on when the module's state is first read.
    const ripristina = sostituisciSveglieNative(null);
    try {
      await giornata(GIORNATA, SEGNATE);
      await rifiutata('r1', '2026-03-10T12:00:00.000Z');
      await disegna(lista({ scrivere: false }));
      await finche(() => screen.getByText(/Una conferma non è stata salvata/));
      expect(screen.getByText('Da confermare: le hai prese?')).toBeTruthy();
      // The one button left belongs to the refused confirmation, which proves that the confirm
      // buttons, the as-needed button and the time change are all gone.
      expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
        'Ho capito',
      ]);
    } finally {
      ripristina();
    }
  });

  test('a day with nothing at a fixed time says so, and the as-needed button remains', async () => {
    // Tachipirina has no fixed time, and Mantadan lasts one day from 1 March, so neither gives a
    // card on 10 March.
    await giornata([
      { nome: 'Tachipirina', alBisogno: true },
      { nome: 'Mantadan', orari: ['08:00'], giorni: 1 },
    ]);
    await disegna(lista());
    expect(screen.getByText('Oggi nessuna medicina a orario.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Farmaco al bisogno' })).toBeTruthy();
  });

  test('on a computer a time all taken shows its done box, the others keep their buttons', async () => {
    await giornata(GIORNATA, SEGNATE);
    await disegna(<SulComputer>{lista()}</SulComputer>);
    await finche(() => screen.getByText('07:00'));
    expect(screen.getByText('Presa alle 07:10')).toBeTruthy();
    // One pair of buttons less than the times: the done one has none.
    expect(screen.getAllByRole('button', { name: /^(L'ho presa|Le ho prese)$/ })).toHaveLength(4);
    expect(screen.getByText('Prese in parte')).toBeTruthy();
    // The open time of the past is the one pointed to, not the next to take.
    expect(screen.queryByText('La prossima')).toBeNull();
    // The 18:00 dose is still to take and the reader is the patient, so it is the computer layout
    // alone that removes the time change here.
    expect(screen.queryAllByRole('button', { name: /Cambia l'ora/ })).toHaveLength(0);
  });

  test('on a computer the next time to take is pointed to once nothing is open', async () => {
    // With 08:00 recorded as taken no past time is open, so the mark can go to 18:00.
    await giornata([{ nome: 'Sinemet', orari: ['08:00', '18:00'] }], {
      'Sinemet 08:00': ['presa', '08:00'],
    });
    await disegna(<SulComputer>{lista()}</SulComputer>);
    await finche(() => screen.getByText('La prossima'));
  });
});

/**
 * The tests run on a fake clock, where the global setTimeout fires only when time is advanced;
 * this one is the real timer.
 */
const { setTimeout: attendiDavvero } = jest.requireActual<typeof import('timers')>('timers');
/** Waits on the real clock until a database reading holds. */
async function finoA(condizione: () => Promise<boolean>) {
  // Up to 250 tries with 20 ms between them give the database about 5 seconds before the error.
  // Each pause sits inside act so that React applies the updates arriving meanwhile.
  for (let i = 0; i < 250; i++) {
    if (await condizione()) return;
    await act(() => new Promise<void>((ok) => attendiDavvero(ok, 20)));
  }
  throw new Error('la condizione non si è avverata');
}

/**
 * Shared by the whole file and never reset, so each refused row points to a different riga_id.
 */
let n = 0;
/**
 * Writes a refused change as it would sit on the phone. The paziente_id inside dati is what ties
 * it to a patient: altering it is enough to keep the row off this list.
 */
async function rifiutata(id: string, momento: string) {
  n += 1;
  await prova.db.execute(
    'INSERT INTO modifiche_rifiutate (id, tabella, riga_id, operazione, dati, codice, momento) VALUES (?, ?, ?, ?, ?, ?, ?)',
    [
      id,
      'assunzioni',
      `riga${n}`,
      'PUT',
      JSON.stringify({ paziente_id: PAZIENTE }),
      '23505',
      momento,
    ],
  );
}

test('refused confirmations: only the newest shows, and dismissing it shows the next', async () => {
  await giornata(GIORNATA);
  await rifiutata('vecchia', '2026-03-10T09:00:00.000Z');
  await rifiutata('nuova', '2026-03-10T11:00:00.000Z');
  // This row is the newest of the three but is handed to another patient, so a list that ignored
  // the patient would show it first.
  await rifiutata('altrui', '2026-03-10T12:00:00.000Z').then(() =>
    prova.db.execute(`UPDATE modifiche_rifiutate SET dati = ? WHERE id = 'altrui'`, [
      JSON.stringify({ paziente_id: 'altro-paziente' }),
    ]),
  );
  await disegna(lista());
  await finche(() => screen.getByText(/Una conferma non è stata salvata/));
  const rimaste = async () => {
    let ids: string[] = [];
    await act(async () => {
      ids = (
        await prova.db.getAll<{ id: string }>('SELECT id FROM modifiche_rifiutate ORDER BY id')
      ).map((r) => r.id);
    });
    return ids;
  };
  expect(screen.getAllByText(/Una conferma non è stata salvata/)).toHaveLength(1);
  premi('Ho capito');
  await finoA(async () => (await rimaste()).length === 2);
  // The ids come back in alphabetical order. Of the patient's two rows, the one dated 11:00 has
  // gone and the one dated 09:00 remains.
  expect(await rimaste()).toEqual(['altrui', 'vecchia']);
  // The next one shows once the watched query has answered; a press before that finds it gone.
  await finoA(async () => {
    if (!screen.queryByText(/Una conferma non è stata salvata/)) return true;
    premi('Ho capito');
    return (await rimaste()).length === 1 && !screen.queryByText(/Una conferma/);
  });
  await finche(() => screen.queryByText(/Una conferma non è stata salvata/) === null);
  // Dismissing the patient's notices must leave the other patient's row in place.
  expect(await rimaste()).toEqual(['altrui']);
});

test("the patient's list carries the at-risk notice and today's silencing under a time to take", async () => {
  const ripristina = sostituisciSveglieNative(
    creaPromemoriaFinto({ adesso: OGGI.getTime(), permessi: { svegliePrecise: false } }).modulo,
  );
  try {
    // The notice is meant for the principal phone, so this installation is stored as the patient's
    // own device with principale set to 1.
    await prova.db.execute(
      'INSERT INTO dispositivi (id, utente_id, piattaforma, principale) VALUES (?, ?, ?, 1)',
      [idDispositivo(PAZIENTE, await codiceInstallazione()), PAZIENTE, 'android'],
    );
    await giornata(GIORNATA, SEGNATE);
    await disegna(lista());
    await finche(() => screen.getByText(/manca un permesso/));
    await finche(() => screen.getByRole('button', { name: 'Non suonare oggi alle 18:00' }));
    // Done times offer no silencing.
    expect(screen.queryByRole('button', { name: 'Non suonare oggi alle 08:00' })).toBeNull();
  } finally {
    ripristina();
  }
});

test.each([
  ['the patient sees', DEL_PAZIENTE, true],
  ['a trusted person never sees', DI_UN_ALTRO, false],
])('%s the alarms-off notice', async (_chi, contesto, vista) => {
  const ripristina = sostituisciSveglieNative(creaPromemoriaFinto().modulo);
  try {
    // At 14:00 the 08:00 dose is past and unrecorded, so the trusted person's list has a "Da
    // confermare" to wait for before the absence of the notice is checked.
    await giornata([{ nome: 'Sinemet', orari: ['08:00'] }]);
    await salvaTutteSpente(prova.db, PAZIENTE, true);
    await disegna(lista({ contesto }));
    if (vista) await finche(() => screen.getByText('Le sveglie sono spente'));
    else {
      // Another person's list does not even mount the alarm notices.
      await finche(() => screen.getByText('Da confermare'));
      expect(screen.queryByText('Le sveglie sono spente')).toBeNull();
    }
  } finally {
    // Runs even when an expectation throws, so a failure here does not leave the fake module in
    // place for later tests.
    ripristina();
  }
});
