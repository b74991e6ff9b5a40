/*
 * Drives the whole diary screen against a test database and checks both what is drawn and, for a
 * deletion, what stays in the table. Rows go in through scrivi, disegna draws the screen, finche
 * waits for the expected state, and premi or scegli press a button or a radio by its accessible
 * name. The clock and the phone or computer layout are shared settings, put back before every
 * test, and a test that needs others sets them before it draws.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { registra, type Campi } from '../data';
import { schermoConDatabase } from '../data/schermoDiProva.prova';
import { comeMomento, type ContestoScrittura } from '../domain';
import { dopoUnAttimo, finche } from '../ui/finche.prova';

import { SchermataDiario } from './SchermataDiario';
import { righeVive } from './voci.prova';

let mockSulComputer = false;
// Jest lifts this call above the imports and lets the factory refer to outer variables only when
// their names start with "mock". The flag is read inside the replaced hook, at each draw, so a
// test can change the layout after the modules have loaded. Everything else in the ui module stays
// real.
jest.mock('../ui', () => ({
  ...jest.requireActual('../ui'),
  useSulComputer: () => mockSulComputer,
}));

const PAZIENTE = 'paz-1';
const FIDUCIA = 'fid-1';
/** A local moment of March 2026 (Rome); the 18th is a Wednesday. */
const il = (giorno: number, ore: number, minuti = 0, secondi = 0) =>
  new Date(2026, 2, giorno, ore, minuti, secondi);
const m = (giorno: number, ore: number, minuti = 0) => comeMomento(il(giorno, ore, minuti));
const contestoDi = (utenteId: string): ContestoScrittura => ({
  utenteId,
  versioneApp: '1.0.0',
  fuso: 'Europe/Rome',
});

const prova = schermoConDatabase();
beforeEach(() => {
  // The computer group has its own beforeEach, which runs after this one and turns the flag on.
  mockSulComputer = false;
  // Wednesday 18 March 2026 at 10:00. The expected "Oggi", the weekday names and the oldest
  // reachable day all depend on it.
  jest.setSystemTime(il(18, 10));
});

/**
 * When scrivere is left out it arrives as undefined, so the screen's own default of true applies.
 */
function disegna(props: { utenteId?: string; scrivere?: boolean } = {}) {
  prova.disegna(
    <SchermataDiario
      pazienteId={PAZIENTE}
      contesto={contestoDi(props.utenteId ?? PAZIENTE)}
      scrivere={props.scrivere}
    />,
  );
}
/**
 * The row belongs to the patient whoever writes it; autore only changes the user in the writing
 * context, which later decides who may open the row.
 */
const scrivi = (tabella: 'stati_diario' | 'episodi' | 'note', campi: Campi, autore = PAZIENTE) =>
  act(async () => {
    await registra(prova.db, tabella, PAZIENTE, campi, contestoDi(autore));
  });
/**
 * The lookup throws when no button or more than one fits, so the name has to single out one button
 * on the screen.
 */
function premi(nome: string | RegExp) {
  dopoUnAttimo();
  fireEvent.press(screen.getByRole('button', { name: nome }));
}
function scegli(nome: string) {
  dopoUnAttimo();
  fireEvent.press(screen.getByRole('radio', { name: nome }));
}
/** The shown day's name, above its date. */
const giorno = () => screen.getByText(/^(Oggi|Ieri|\S+dì|sabato|domenica|Sabato|Domenica)$/);

describe('sul telefono', () => {
  test('la fase di ieri sera ancora aperta è in fondo, «Dai giorni prima», con il giorno e «in corso»', async () => {
    await scrivi('stati_diario', { stato: 'off', inizio: m(17, 22) });
    await scrivi('episodi', { tipo: 'pasto', inizio: m(18, 8), fine: m(18, 8, 30) });
    disegna();
    await finche(() => screen.getByText('Dai giorni prima'));
    expect(giorno()).toHaveTextContent('Oggi');
    expect(screen.getByText('18 marzo')).toBeTruthy();
    // Matches come back in tree order, so comparing the arrays proves that the older phase's
    // heading is drawn last although the phase began first.
    const titoli = screen.getAllByText(/^(Mattina|Dai giorni prima)$/).map((n) => n.props.children);
    expect(titoli).toEqual(['Mattina', 'Dai giorni prima']);
    // A start on another day carries its weekday and date; 22:00 alone would read as a time of the
    // shown day.
    expect(screen.getByText('mar 17 22:00')).toBeTruthy();
    expect(screen.getByText('in corso')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Esporta i dati giornalieri' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Giorno dopo' })).toBeDisabled();
  });

  test('dall’andamento: il 90° giorno apre 89 giorni fa, dove «Giorno prima» è spento', async () => {
    disegna();
    await finche(() => screen.getByText('Niente segnato in questo giorno.'));
    scegli('L’andamento'.replace('’', "'"));
    // The trend view returns before the list with its add button is built.
    expect(screen.queryByRole('button', { name: 'Aggiungi quello che manca' })).toBeNull();
    scegli('3 mesi');
    // With an empty database each of the 90 days still gets its own button, named as having no
    // data.
    await finche(() =>
      expect(screen.getAllByRole('button', { name: /: nessun dato/ })).toHaveLength(90),
    );
    // Today counts as the first day, so the 90th is 89 days back: 18 March 2026 minus 89 days is
    // Friday 19 December 2025.
    premi(/^venerdì 19 dicembre: nessun dato\. ven 19/);

    await finche(() => expect(giorno()).toHaveTextContent('venerdì'));
    expect(screen.getByText('19 dicembre')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Il giorno' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Giorno prima' })).toBeDisabled();
    // Moves from 89 days back to 88, Saturday 20 December, where an earlier day exists again.
    premi('Giorno dopo');
    await finche(() => expect(giorno()).toHaveTextContent('sabato'));
    expect(screen.getByRole('button', { name: 'Giorno prima' })).toBeEnabled();
  });

  test('una fase si elimina dal pannello con la seconda pressione', async () => {
    await scrivi('stati_diario', { stato: 'off', inizio: m(18, 8), fine: m(18, 9) });
    disegna();
    await finche(() => screen.getByRole('button', { name: /^Correggi o elimina: OFF\. / }));
    premi(/^Correggi o elimina: OFF\. /);
    premi('Elimina');
    expect(screen.getByText('Tocca ancora per eliminare.')).toBeTruthy();
    // The first press only asks for confirmation, so the row must still be live here.
    expect(await act(() => righeVive(prova.db, 'stati_diario'))).toHaveLength(1);
    premi('Sì, elimina');
    await finche(() => screen.getByText('Niente segnato in questo giorno.'));
    expect(screen.queryByText('Tocca ancora per eliminare.')).toBeNull();
    expect(await act(() => righeVive(prova.db, 'stati_diario'))).toHaveLength(0);
  });

  test('il pulsante in fondo apre il pannello che aggiunge al giorno mostrato', async () => {
    disegna();
    await finche(() => screen.getByText('Niente segnato in questo giorno.'));
    premi('Aggiungi quello che manca');
    // The panel's heading has the same words as the button that opened it; the role tells them
    // apart.
    expect(screen.getByRole('heading', { name: 'Aggiungi quello che manca' })).toBeTruthy();
    expect(screen.getByLabelText('Cosa vuoi aggiungere?')).toBeTruthy();
  });

  test('lasciato aperto a mezzanotte, entro un minuto «Oggi» è il giorno nuovo', async () => {
    // Thirty seconds before midnight: advancing by 60 seconds lands on 00:00:30 of the 19th, so a
    // single tick of the minute clock has to change the day.
    jest.setSystemTime(il(18, 23, 59, 30));
    disegna();
    await finche(() => screen.getByText('18 marzo'));
    act(() => {
      jest.advanceTimersByTime(60_000);
    });
    await finche(() => screen.getByText('19 marzo'));
    expect(giorno()).toHaveTextContent('Oggi');
  });
});

describe('una persona di fiducia', () => {
  test('che può scrivere: il pulsante per aggiungere, e apre solo le righe sue', async () => {
    await scrivi('note', { testo: 'del paziente', momento_evento: m(18, 8) });
    await scrivi('note', { testo: 'della figlia', momento_evento: m(18, 9) }, FIDUCIA);
    disegna({ utenteId: FIDUCIA });
    await finche(() => screen.getByText('del paziente'));
    expect(screen.getByRole('button', { name: 'Aggiungi quello che manca' })).toBeTruthy();
    expect(
      screen.getByRole('button', { name: /^Correggi o elimina: della figlia\. / }),
    ).toBeTruthy();
    // The patient's note is on screen as text, but a row this user may not correct is not a
    // button.
    expect(screen.queryByRole('button', { name: /del paziente/ })).toBeNull();
  });

  test('senza scrittura: nessuna riga si apre e non si aggiunge', async () => {
    await scrivi('note', { testo: 'della figlia', momento_evento: m(18, 9) }, FIDUCIA);
    disegna({ utenteId: FIDUCIA, scrivere: false });
    await finche(() => screen.getByText('della figlia'));
    // The note is this user's own, so it is the missing write permission that keeps it closed.
    expect(screen.queryByRole('button', { name: /Correggi o elimina/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Aggiungi quello che manca' })).toBeNull();
  });
});

describe('sul computer', () => {
  beforeEach(() => {
    mockSulComputer = true;
  });

  test('cerca senza accenti, filtra, e la ricerca resta cambiando giorno', async () => {
    await scrivi('episodi', {
      tipo: 'pasto',
      inizio: m(18, 8),
      fine: m(18, 8, 30),
      dettaglio: 'Caffè',
    });
    await scrivi('note', { testo: 'dormito poco', momento_evento: m(18, 7) });
    await scrivi('note', { testo: 'caffè amaro', momento_evento: m(17, 7) });
    disegna();
    await finche(() => screen.getByText('dormito poco'));
    expect(screen.getByRole('button', { name: 'Aggiungi al diario' })).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Cerca nel diario'), 'caffe');
    // The note of the 17th contains the word too; a count of 1 shows that only the shown day is
    // searched.
    await finche(() => screen.getByText('Trovata 1 cosa in questo giorno.'));
    expect(screen.getByText('fino alle 08:30. Caffè')).toBeTruthy();
    expect(screen.queryByText('dormito poco')).toBeNull();

    scegli('Note');
    // The 18th does have a note, but "dormito poco" fails the search: filter and search must both
    // match, and the text differs from the one for an empty day.
    await finche(() => screen.getByText('Niente con questa ricerca o questo filtro.'));
    scegli('Tutto');
    await finche(() => screen.getByText('Trovata 1 cosa in questo giorno.'));

    // Tuesday, in the week strip: the search stays.
    scegli('martedì 17 marzo');
    await finche(() => screen.getByText('caffè amaro'));
    expect(screen.getByLabelText('Cerca nel diario')).toHaveDisplayValue('caffe');
  });

  test('il calendario sceglie un giorno del mese prima, e «Vai a oggi» torna a oggi', async () => {
    disegna();
    await finche(() => screen.getByText('Niente segnato in questo giorno.'));
    premi('Scegli il giorno');
    const mese = (nome: string) => screen.getByRole('heading', { name: nome });
    // This button is drawn only inside the calendar window, so its presence tells whether the
    // window is open.
    const aperta = () => screen.queryByText('Vai a oggi') !== null;
    expect(mese('Marzo 2026')).toBeTruthy();
    premi('Mese prima');
    expect(mese('Febbraio 2026')).toBeTruthy();
    // Days are buttons in the calendar but radios in the week strip, hence premi here and scegli
    // there.
    premi('venerdì 20 febbraio');
    await finche(() => !aperta());
    expect(giorno()).toHaveTextContent('Venerdì');

    // It opens on the shown day's month.
    premi('Scegli il giorno');
    expect(mese('Febbraio 2026')).toBeTruthy();
    premi('Vai a oggi');
    await finche(() => !aperta());
    expect(giorno()).toHaveTextContent('Oggi');
  });
});
