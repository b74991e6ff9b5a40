/*
 * Pins down the export of one diary day: the exact text shared, the exact text copied, the exact
 * page printed, when the export is offered and which notice follows. One fixture day feeds the
 * three formats, with the kit's three output functions mocked so that the tests can read what was
 * handed over and choose the outcome. The last tests change the hook's props between an action and
 * its result, because a notice belongs to the day and filter it was asked on.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { comeMomento } from '../domain';
import { involucroTesti } from '../ui/testi.prova';

import { useEsportaGiorno } from './useEsportaGiorno';
import { vociDaRighe, type VoceDelGiorno } from './vociDelGiorno';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names begin with `mock`, so the prefix must stay.
 */
const mockCopia = jest.fn<Promise<boolean>, [string]>();
const mockStampa = jest.fn<boolean, [string, string]>();
const mockCondividi = jest.fn<Promise<boolean>, [string]>();
jest.mock('../ui', () => ({
  ...jest.requireActual('../ui'),
  // The arrow reads the mock only when called; naming it directly would read it while the factory
  // runs, possibly before it is initialised. The rest of the kit stays real.
  copiaTesto: (testo: string) => mockCopia(testo),
  stampaPagina: (titolo: string, pagina: string) => mockStampa(titolo, pagina),
  condividi: (testo: string) => mockCondividi(testo),
}));

const il = (giorno: number, ore: number, minuti = 0) =>
  comeMomento(new Date(2026, 2, giorno, ore, minuti));
const LUNEDI = new Date(2026, 2, 16, 12, 0);

// Monday 16 March 2026, one row of every kind; the note holds "<", "&", a leading minus and a TAB.
const GIORNATA: VoceDelGiorno[] = vociDaRighe({
  stati: [
    { id: 's1', stato: 'on', inizio: il(15, 22), fine: il(16, 9, 15), nota: 'notte tranquilla' },
    {
      id: 's2',
      stato: 'off',
      inizio: il(16, 9, 15),
      fine: il(16, 10, 40),
      nota: 'gambe & braccia <rigide>',
    },
    { id: 's3', stato: 'on', inizio: il(16, 10, 40), fine: null, nota: '' },
  ],
  episodi: [
    {
      id: 'e1',
      tipo: 'sintomo',
      codice_sintomo: 'tremore_a_riposo',
      dove: 'braccia',
      inizio: il(16, 0),
      fine: il(17, 0),
      tutto_il_giorno: 1,
      nota: 'lieve',
    },
    {
      id: 'e2',
      tipo: 'pasto',
      inizio: il(16, 12, 30),
      fine: il(16, 13),
      dettaglio: 'Pasta\nal pomodoro',
    },
  ],
  bagno: [
    { id: 'b1', tipo: 'pipi', momento_evento: il(16, 8, 5), nota: null },
    { id: 'b2', tipo: 'cacca', momento_evento: il(16, 14), nota: 'ok' },
  ],
  note: [
    {
      id: 'n1',
      momento_evento: il(16, 16, 20),
      testo: '-dormito poco <3 ore> & stanca\tdopo pranzo',
    },
  ],
  assunzioni: [
    { id: 'a1', momento_evento: il(16, 8), nome_medicina: 'Levodopa/Carbidopa', esito: 'presa' },
    {
      id: 'a2',
      momento_evento: il(16, 14),
      nome_medicina: 'Rasagilina',
      esito: 'non_presa',
      nota: '=dimenticata',
    },
  ],
});

/**
 * Used twice: as the first line of the shared text and as the title passed to the print function.
 */
const TITOLO = 'Diario di lunedì 16 marzo 2026';

/**
 * Only what happens on the 16th gets a row. The first ON began at 22:00 the day before, so just
 * its end appears, and the last ON is still open, so just its start does. A note shows once: on
 * the start for OFF, on the end for that first ON, whose start is not listed. Line breaks and TABs
 * inside a text become spaces.
 */
const TESTO_DA_LEGGERE = [
  TITOLO,
  '',
  'Tutto il giorno  Tremore a riposo, mani e braccia (lieve)',
  '08:00  Levodopa/Carbidopa: presa',
  '08:05  Liquido',
  '09:15  Fine: ON (notte tranquilla)',
  '09:15  Inizio: OFF (gambe & braccia <rigide>)',
  '10:40  Fine: OFF',
  '10:40  Inizio: ON',
  '12:30  Inizio: Pasto (Pasta al pomodoro)',
  '13:00  Fine: Pasto',
  '14:00  Solido (ok)',
  '14:00  Rasagilina: non presa (=dimenticata)',
  '16:20  Nota (-dormito poco <3 ore> & stanca dopo pranzo)',
].join('\n');

/**
 * Five TAB-separated columns: date, time, start or end, what, note. An empty one still keeps its
 * TAB, so the columns stay aligned. Notes that begin with "=" or "-" get a leading apostrophe,
 * since a spreadsheet could otherwise take them for formulas.
 */
const TESTO_PER_EXCEL =
  '2026-03-16\tTutto il giorno\t\tTremore a riposo, mani e braccia\tlieve\r\n' +
  '2026-03-16\t08:00\t\tLevodopa/Carbidopa: presa\t\r\n' +
  '2026-03-16\t08:05\t\tLiquido\t\r\n' +
  '2026-03-16\t09:15\tFine\tON\tnotte tranquilla\r\n' +
  '2026-03-16\t09:15\tInizio\tOFF\tgambe & braccia <rigide>\r\n' +
  '2026-03-16\t10:40\tFine\tOFF\t\r\n' +
  '2026-03-16\t10:40\tInizio\tON\t\r\n' +
  '2026-03-16\t12:30\tInizio\tPasto\tPasta al pomodoro\r\n' +
  '2026-03-16\t13:00\tFine\tPasto\t\r\n' +
  '2026-03-16\t14:00\t\tSolido\tok\r\n' +
  "2026-03-16\t14:00\t\tRasagilina: non presa\t'=dimenticata\r\n" +
  "2026-03-16\t16:20\t\tNota\t'-dormito poco <3 ore> & stanca dopo pranzo\r\n";

/**
 * Inserts its arguments as they are, so the expected cells below must already be written with
 * their HTML escapes.
 */
const riga = (ora: string, momento: string, cosa: string, nota: string) =>
  `<tr><td class="ora">${ora}</td><td>${momento}</td><td>${cosa}</td><td>${nota}</td></tr>`;
/**
 * Here "&", "<" and ">" are escaped, while the line break, the TAB and the leading "=" and "-"
 * stay as typed: the apostrophe belongs to the spreadsheet text alone.
 */
const PAGINA =
  '<h1>Diario di lunedì 16 marzo 2026</h1><table><thead><tr>' +
  '<th>Ora</th><th>Inizio o fine</th><th>Cosa</th><th>Nota</th></tr></thead><tbody>' +
  riga('Tutto il giorno', '', 'Tremore a riposo, mani e braccia', 'lieve') +
  riga('08:00', '', 'Levodopa/Carbidopa: presa', '') +
  riga('08:05', '', 'Liquido', '') +
  riga('09:15', 'Fine', 'ON', 'notte tranquilla') +
  riga('09:15', 'Inizio', 'OFF', 'gambe &amp; braccia &lt;rigide&gt;') +
  riga('10:40', 'Fine', 'OFF', '') +
  riga('10:40', 'Inizio', 'ON', '') +
  riga('12:30', 'Inizio', 'Pasto', 'Pasta\nal pomodoro') +
  riga('13:00', 'Fine', 'Pasto', '') +
  riga('14:00', '', 'Solido', 'ok') +
  riga('14:00', '', 'Rasagilina: non presa', '=dimenticata') +
  riga('16:20', '', 'Nota', '-dormito poco &lt;3 ore&gt; &amp; stanca\tdopo pranzo') +
  '</tbody></table>';

let ConTesti: (p: { children?: ReactNode }) => ReactNode;
// The wrapper is built asynchronously and rendering is not, so it has to be ready before the first
// test.
beforeAll(async () => {
  ConTesti = await involucroTesti();
});
beforeEach(() => {
  // `mockReset` drops earlier calls and any outcome a test chose; success is then set again as the
  // default.
  mockCopia.mockReset().mockResolvedValue(true);
  mockStampa.mockReset().mockReturnValue(true);
  mockCondividi.mockReset().mockResolvedValue(true);
});

type Props = { voci: readonly VoceDelGiorno[]; giorno: Date; caricate: boolean; azzera: string };
/**
 * Overrides apply only to the first drawing. `rerender` replaces all the props, so later calls
 * must pass the full set.
 */
function esporta(iniziali: Partial<Props> = {}) {
  const props: Props = { voci: GIORNATA, giorno: LUNEDI, caricate: true, azzera: '', ...iniziali };
  return renderHook((p: Props) => useEsportaGiorno(p.voci, p.giorno, p.caricate, p.azzera), {
    initialProps: props,
    wrapper: ConTesti,
  });
}

describe('la giornata esportata, byte per byte', () => {
  test('testo da leggere al foglio di condivisione', async () => {
    const { result } = esporta();
    expect(result.current.titolo).toBe(TITOLO);
    await act(() => result.current.manda());
    expect(mockCondividi).toHaveBeenCalledWith(TESTO_DA_LEGGERE);
  });

  test('testo per il foglio di calcolo negli appunti', async () => {
    const { result } = esporta();
    await act(() => result.current.copia());
    expect(mockCopia).toHaveBeenCalledWith(TESTO_PER_EXCEL);
  });

  test('pagina da stampare', () => {
    const { result } = esporta();
    act(() => result.current.stampa());
    expect(mockStampa).toHaveBeenCalledWith(TITOLO, PAGINA);
  });
});

describe('quando offrire l’esportazione', () => {
  // The last case has an entry but no row: the ON began on the 15th and has not ended, so nothing
  // starts or ends on the 16th and there is nothing to export.
  test.each([
    ['giornata caricata', GIORNATA, true, true],
    ['non ancora caricata', GIORNATA, false, false],
    ['giorno vuoto', [], true, false],
    [
      'solo una fase che attraversa il giorno',
      vociDaRighe({
        stati: [{ id: 's', stato: 'on', inizio: il(15, 8), fine: null }],
        episodi: [],
        bagno: [],
        note: [],
        assunzioni: [],
      }),
      true,
      false,
    ],
  ])('%s', (_nome, voci, caricate, offerta) => {
    const { result } = esporta({ voci, caricate });
    expect(result.current.offerta).toBe(offerta);
  });
});

describe('l’avviso dopo l’esportazione', () => {
  // Only copying announces success. An opened print or a share the user cancels leaves no notice,
  // and a cancelled share counts as true, not as a failure.
  test.each([
    [
      'copiato',
      'copia',
      () => mockCopia.mockResolvedValue(true),
      { testo: 'Copiato.', tono: 'successo' },
    ],
    [
      'copia non riuscita',
      'copia',
      () => mockCopia.mockResolvedValue(false),
      { testo: 'Non è stato possibile copiare. Riprova.', tono: 'errore' },
    ],
    ['stampa aperta', 'stampa', () => mockStampa.mockReturnValue(true), null],
    [
      'stampa non aperta',
      'stampa',
      () => mockStampa.mockReturnValue(false),
      { testo: 'Non è stato possibile aprire la stampa. Riprova.', tono: 'errore' },
    ],
    [
      'condivisione annullata dall’utente',
      'manda',
      () => mockCondividi.mockResolvedValue(true),
      null,
    ],
    [
      'condivisione non aperta',
      'manda',
      () => mockCondividi.mockResolvedValue(false),
      { testo: "Non è stato possibile aprire l'invio. Riprova.", tono: 'errore' },
    ],
  ] as const)('%s', async (_nome, azione, prepara, avviso) => {
    // Runs after `beforeEach`, so the outcome chosen by the case replaces the default success.
    prepara();
    const { result } = esporta();
    await act(async () => {
      // `stampa` returns nothing and the other two return promises; awaiting covers both.
      await result.current[azione]();
    });
    expect(result.current.avviso).toEqual(avviso);
  });

  test('sparisce quando cambia il giorno o ciò che lo schermo mostra', async () => {
    mockCopia.mockResolvedValue(false);
    const { result, rerender } = esporta({ azzera: 'tutto|' });
    await act(() => result.current.copia());
    expect(result.current.avviso?.tono).toBe('errore');
    // Another drawing of the same day keeps it.
    rerender({
      voci: GIORNATA,
      giorno: new Date(2026, 2, 16, 18),
      caricate: true,
      azzera: 'tutto|',
    });
    expect(result.current.avviso?.tono).toBe('errore');
    // Same day, but the filter part goes from "tutto|" to "pasti|", which is enough to hide the
    // notice.
    rerender({ voci: GIORNATA, giorno: LUNEDI, caricate: true, azzera: 'pasti|' });
    expect(result.current.avviso).toBeNull();

    // Copies again to have a notice under the new filter, so that the next change tests the day
    // alone.
    await act(() => result.current.copia());
    rerender({
      voci: GIORNATA,
      giorno: new Date(2026, 2, 15, 12),
      caricate: true,
      azzera: 'pasti|',
    });
    expect(result.current.avviso).toBeNull();
  });

  test('un esito che arriva dopo il cambio di giorno non compare sul giorno nuovo', async () => {
    let finisci: (v: boolean) => void = () => undefined;
    // Keeps the promise's resolver, so the test decides when the copy ends.
    mockCopia.mockReturnValue(new Promise((r) => (finisci = r)));
    const { result, rerender } = esporta();
    let copia: Promise<void> = Promise.resolve();
    // Starts the copy without awaiting it: it must still be pending when the day changes.
    act(() => {
      copia = result.current.copia();
    });
    rerender({ voci: GIORNATA, giorno: new Date(2026, 2, 15, 12), caricate: true, azzera: '' });
    await act(async () => {
      finisci(false);
      await copia;
    });
    // The failure was stored for the 16th while the 15th is on screen, so it stays hidden.
    expect(result.current.avviso).toBeNull();
  });
});
