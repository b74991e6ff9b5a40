/*
 * Draws the settings screen over a test database and checks what its rows show, where they lead
 * and what they save. A test stores rows and settings, draws the screen through disegna, and waits
 * with finche because the statuses arrive from separate queries. Two modules are replaced: the one
 * that tells the web build from the phone's, and the account client, whose session is fixed. For
 * failures, rotto gives the screen a database that refuses write transactions, while the test
 * still reads the real one to see what was kept.
 */
import { render, screen } from '@testing-library/react-native';

import { CONTESTO, finche, premi, provaDelPaziente, UTENTE } from './profilo.prova';
import { SchermataImpostazioni } from './SchermataImpostazioni';

// The build the screen believes it is in; the phone's unless a test says otherwise.
let mockSulWeb = false;
// The getter reads the flag at each access, so a test can switch builds after the module is
// loaded; a plain value would be fixed when the factory runs. The variable's name starts with mock
// because Jest moves this call above the imports and lets the factory use only such outer names.
jest.mock('./sulWeb', () => ({
  get SUL_WEB() {
    return mockSulWeb;
  },
}));

// The backend client's session, as account management reads the signed-in address from it.
jest.mock('./gestioneAccount', () => {
  // The rest of the module stays real, and only getSession is replaced. The session is declared
  // inside the factory because of the same hoisting rule.
  const vero = jest.requireActual<typeof import('./gestioneAccount')>('./gestioneAccount');
  const sessione = { data: { session: { user: { email: 'maria@prova.zirpo.test' } } } };
  return {
    ...vero,
    CLIENT_APP: {
      ...vero.CLIENT_APP,
      auth: { ...vero.CLIENT_APP.auth, getSession: async () => sessione },
    },
  };
});

const SEMPLICE = 'modalita-semplice.sempre';

/**
 * The date matters for the age test below: it is the day before a birthday on the 31st of
 * December.
 */
const prova = provaDelPaziente(Date.parse('2026-12-30T09:00:00.000Z'));
beforeEach(() => {
  mockSulWeb = false;
});

/** The database as it is, but every write transaction fails. */
const rotto = () =>
  new Proxy(prova.db, {
    // Only writeTransaction is replaced, so reads still work and the screen fills as usual. The
    // other methods are bound to the real database, because called through the proxy they would
    // get the proxy as this.
    get(db, nome) {
      if (nome === 'writeTransaction') return () => Promise.reject(new Error('disco pieno'));
      const v: unknown = Reflect.get(db, nome);
      return typeof v === 'function' ? v.bind(db) : v;
    },
  });

/**
 * Takes a database so that a failing one can be passed in. The two callbacks are returned for
 * tests that check what the shell is told.
 */
function disegna(db: unknown = prova.db) {
  const onSemplice = jest.fn();
  const onEsci = jest.fn(() => Promise.resolve());
  render(
    <prova.Involucro db={db}>
      <SchermataImpostazioni
        pazienteId={UTENTE}
        contesto={CONTESTO}
        onEsci={onEsci}
        onSemplice={onSemplice}
      />
    </prova.Involucro>,
  );
  return { onSemplice, onEsci };
}

const pulsante = (nome: string | RegExp) => screen.getByRole('button', { name: nome });
const vede = (testo: string | RegExp) => screen.queryAllByText(testo).length > 0;
const haPulsante = (nome: string) => screen.queryAllByRole('button', { name: nome }).length > 0;
const titolo = (testo: string) => screen.queryAllByRole('heading', { name: testo }).length > 0;
/** The labels of the menu rows, without their status. */
const righe = () =>
  screen
    .getAllByRole('button')
    .map((b) => String(b.props.accessibilityLabel ?? ''))
    .filter((l) => /^(Chi ti segue|Le sveglie|Zirpo|Aspetto|I miei|Chi chiamare|Account)/.test(l))
    .map((l) => l.split(',')[0]);

const ETICHETTA_SBLOCCO = "Chiedi l'impronta per aprire Zirpo";

test.each([
  [
    'phone',
    false,
    [
      'Chi ti segue',
      'Le sveglie',
      'Zirpo',
      'Aspetto',
      'I miei dati',
      'I miei orari',
      'I miei sintomi',
      'Chi chiamare',
      'Account',
    ],
  ],
  [
    'web',
    true,
    [
      'Chi ti segue',
      'Zirpo',
      'Aspetto',
      'I miei dati',
      'I miei orari',
      'I miei sintomi',
      'Chi chiamare',
      'Account',
    ],
  ],
])('the rows on the %s build, and the lock card only on the phone', async (_, web, attese) => {
  // Set before drawing, so that the first render already sees the right build.
  mockSulWeb = web;
  disegna();
  // Waits for the number of rows first; the comparison that follows then also checks their order.
  // The web list is the phone's without 'Le sveglie', eight rows against nine.
  await finche(() => righe().length === attese.length);
  expect(righe()).toEqual(attese);
  // The lock switch reads the phone's state before it shows; the browser has none to read.
  if (!web)
    await finche(() => screen.queryAllByRole('switch', { name: ETICHETTA_SBLOCCO }).length > 0);
  expect(screen.queryAllByRole('switch', { name: ETICHETTA_SBLOCCO })).toHaveLength(web ? 0 : 1);
  expect(pulsante('Esci')).toBeTruthy();
});

test('who you are, and the statuses of the rows from what is stored', async () => {
  // The blanks around the name must not reach the screen, which shows 'maria rossi', and the
  // initials are in capitals although the stored names are not.
  await prova.db.execute("INSERT INTO profili (id, nome, cognome) VALUES (?, ' maria ', 'rossi')", [
    UTENTE,
  ]);
  // Born on the last day of the year: on the 30th of December she is one year short.
  await prova.db.execute("INSERT INTO pazienti (id, data_nascita) VALUES (?, '1950-12-31')", [
    UTENTE,
  ]);
  // One link is active and one is pending, and the row says '1 persona': a pending link isn't
  // counted.
  await prova.db.execute(
    `INSERT INTO collegamenti (id, paziente_id, utente_id, tipo, stato, creato_il)
     VALUES ('c1', ?, 'f1', 'persona_di_fiducia', 'attivo', '2026-01-01'),
            ('c2', ?, 'f2', 'persona_di_fiducia', 'in_attesa', '2026-01-02')`,
    [UTENTE, UTENTE],
  );
  // This consent is what turns the assistant's status from 'Non ascolta' to 'Puoi parlarci'.
  await prova.db.execute(
    "INSERT INTO consensi (id, paziente_id, tipo, dato_il) VALUES ('v1', ?, 'voce', '2026-05-04T10:00:00Z')",
    [UTENTE],
  );
  await prova.salva('modalita-semplice.numero', '+393331234567');
  await prova.salva('aspetto.testo', 'grande');
  disegna();

  // 2026 - 1950 is 76, less one because the birthday is a day away, so 75.
  await finche(() => vede('maria rossi') && vede('75 anni'));
  // The initials disc is hidden from screen readers, which read the name.
  expect(screen.getByText('MR', { includeHiddenElements: true })).toBeTruthy();
  // Each row reads its status on its own query, and they answer in any order.
  await finche(() => vede('1 persona'));
  await finche(() => vede('Puoi parlarci'));
  await finche(() => vede('Testo grande'));
  // Only a number saved: the number alone.
  await finche(() => haPulsante('Chi chiamare, +393331234567'));
  // The phone's module reports nothing missing and the alarms are on.
  await finche(() => haPulsante('Le sveglie, Tutto a posto'));
  await finche(() => vede('maria@prova.zirpo.test'));

  // Saved while the screen is already drawn: the rows follow the stored values without a new
  // render from the test. With a name present, the status becomes the name and the number
  // together.
  await prova.salva('modalita-semplice.nome', 'Luca');
  await prova.salva('promemoria.spente', true);
  await finche(() => vede('Luca, +393331234567'));
  await finche(() => vede('Spente'));
});

test('nothing stored: no age, nobody yet, the assistant not listening, no status for the person to call', async () => {
  await prova.db.execute("INSERT INTO profili (id, nome, cognome) VALUES (?, 'Anna', NULL)", [
    UTENTE,
  ]);
  // Month 00 is not a date, so no age is shown, rather than a wrong one.
  await prova.db.execute("INSERT INTO pazienti (id, data_nascita) VALUES (?, '1950-00-12')", [
    UTENTE,
  ]);
  disegna();
  await finche(() => vede('Ancora nessuno') && vede('Non ascolta') && vede('Anna'));
  expect(vede(/anni?$/)).toBe(false);
  // A name given as a string must match the whole label, so this passes only if the row has no
  // status after a comma.
  expect(pulsante('Chi chiamare')).toBeTruthy();
});

test('switching simple mode on saves it and only then tells the shell', async () => {
  const { onSemplice } = disegna();
  await finche(() => screen.queryAllByRole('switch', { name: 'Modalità semplice' }).length > 0);
  await premi(screen.getByRole('switch', { name: 'Modalità semplice' }));
  await finche(() => onSemplice.mock.calls.length > 0);
  expect(onSemplice).toHaveBeenCalledWith(true);
  await expect(prova.salvato(SEMPLICE)).resolves.toBe(true);
});

test('a simple-mode switch that fails to save tells nobody and says so', async () => {
  // The screen writes through the failing database, while salvato below reads the real one.
  // Nothing was ever stored under the key, hence undefined and not false.
  const { onSemplice } = disegna(rotto());
  await finche(() => screen.queryAllByRole('switch', { name: 'Modalità semplice' }).length > 0);
  await premi(screen.getByRole('switch', { name: 'Modalità semplice' }));
  await finche(() => vede('Non sono riuscito a salvare. Riprova.'));
  expect(onSemplice).not.toHaveBeenCalled();
  await expect(prova.salvato(SEMPLICE)).resolves.toBeUndefined();
});

test('each row opens its page; the back button and Android back return to the list', async () => {
  disegna();
  // Nine rows is the full phone list, so no row is pressed before it is there.
  await finche(() => righe().length === 9);

  // The patterns are tied to the start of the label only, because a status may follow, as in 'Le
  // sveglie, Tutto a posto'.
  const pagine: [RegExp, string][] = [
    [/^Chi ti segue/, 'Chi ti segue'],
    [/^Zirpo/, 'Zirpo'],
    [/^Aspetto/, 'Aspetto'],
    [/^I miei dati/, 'I miei dati'],
    [/^I miei orari/, 'I miei orari'],
    [/^I miei sintomi/, 'I miei sintomi'],
    [/^Chi chiamare/, 'Chi chiamare'],
    [/^Le sveglie/, 'Le sveglie'],
    [/^Account/, 'Account'],
  ];
  for (const [riga, intestazione] of pagine) {
    await premi(pulsante(riga));
    await finche(() => titolo(intestazione));
    // A page takes the place of the list rather than lying over it, so the list's heading must be
    // gone.
    expect(titolo('Profilo')).toBe(false);
    await premi(pulsante('Indietro'));
    await finche(() => titolo('Profilo'));
  }

  // A set-up form that saved goes back by itself.
  await premi(pulsante(/^I miei orari/));
  await finche(() => titolo('I miei orari'));
  // The button is disabled at first, and a press before it is enabled would do nothing.
  await finche(() => pulsante('Salva').props.accessibilityState.disabled === false);
  await premi(pulsante('Salva'));
  await finche(() => titolo('Profilo'));
  // This test stored no patient row of its own; after the save there is exactly one.
  expect(await prova.db.getAll('SELECT id FROM pazienti WHERE id = ?', [UTENTE])).toHaveLength(1);

  await premi(pulsante(/^I miei sintomi/));
  await finche(() => titolo('I miei sintomi'));
  expect(tastoIndietro.premi()).toBe(true);
  await finche(() => titolo('Profilo'));
  // On the list the press is left to whoever holds the section.
  expect(tastoIndietro.ascoltatori()).toBe(0);
});

test('the snooze row under the alarms page saves the choice, or says it could not', async () => {
  disegna();
  await finche(() => righe().length === 9);
  await premi(pulsante(/^Le sveglie/));
  const riga = 'Se dico "Ricordamelo dopo": Suona di nuovo dopo ';
  // Nothing is stored yet, so the 10 minutes in the label are the default.
  await finche(() => screen.queryAllByRole('button', { name: `${riga}10 minuti` }).length > 0);

  await premi(pulsante(`${riga}10 minuti`));
  await premi(screen.getByRole('radio', { name: '15 minuti' }));
  // The label ends with the current value, so its change shows that the choice reached the row.
  // The stored value is the number 15, not the text.
  await finche(() => screen.queryAllByRole('button', { name: `${riga}15 minuti` }).length > 0);
  await expect(prova.salvato('promemoria.rinvio')).resolves.toBe(15);
});

test('a snooze choice that fails to save shows the error under the row and keeps the value', async () => {
  // Stored through the working database, with a value other than the default of 10, so that seeing
  // 5 proves it was read.
  await prova.salva('promemoria.rinvio', 5);
  disegna(rotto());
  await finche(() => righe().length === 9);
  await premi(pulsante(/^Le sveglie/));
  const riga = 'Se dico "Ricordamelo dopo": Suona di nuovo dopo ';
  await finche(() => screen.queryAllByRole('button', { name: `${riga}5 minuti` }).length > 0);
  await premi(pulsante(`${riga}5 minuti`));
  await premi(screen.getByRole('radio', { name: '10 minuti' }));
  await finche(() => vede('Non sono riuscito a salvare. Riprova.'));
  // The row goes on showing the stored 5, not the 10 that was just chosen, so the screen and the
  // database still agree after the failure.
  expect(pulsante(`${riga}5 minuti`)).toBeTruthy();
  await expect(prova.salvato('promemoria.rinvio')).resolves.toBe(5);
});
