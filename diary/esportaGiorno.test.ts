/*
 * Feeds raw diary rows through `vociDaRighe` and `righeDelGiorno`, then checks the order, labels
 * and notes of the export rows that come out. The second half skips the database shapes and gives
 * ready-made rows straight to the three writers: spreadsheet text, readable text and HTML page.
 * The day and its moments are built in local time, because the export sorts phases into days by
 * their local date.
 */
import { comeMomento } from '../domain';

import {
  cella,
  paginaDaStampare,
  righeDelGiorno,
  testoDaLeggere,
  testoPerExcel,
  type EtichetteRighe,
  type RigaDelGiorno,
} from './esportaGiorno';
import { vociDaRighe, type RigaLetta } from './vociDelGiorno';

const il = (giorno: number, ore: number, minuti = 0) =>
  comeMomento(new Date(2026, 2, giorno, ore, minuti));
const OGGI = new Date(2026, 2, 16, 12, 0);

const etichette: EtichetteRighe = {
  inizio: 'Inizio',
  fine: 'Fine',
  tuttoIlGiorno: 'Tutto il giorno',
  // Naming kind and id lets an expected row show which entry it came from.
  descrivi: (v) => `${v.tipo}:${v.id}`,
  nota: (v) => v.testo,
};

const fase = (id: string, stato: string, inizio: string, fine: string | null, nota?: string) => ({
  id,
  stato,
  inizio,
  fine,
  nota: nota ?? null,
});
/**
 * `altre` is spread last, so a test replaces just the lists it needs and the others stay empty.
 */
const righe = (stati: RigaLetta[], altre: Partial<Parameters<typeof vociDaRighe>[0]> = {}) =>
  righeDelGiorno(
    vociDaRighe({ stati, episodi: [], bagno: [], note: [], assunzioni: [], ...altre }),
    OGGI,
    etichette,
  );
/**
 * Leaves the day out. An empty `momento` still leaves its space before the bar, as in "Tutto il
 * giorno |".
 */
const breve = (r: RigaDelGiorno) => `${r.ora} ${r.momento}|${r.cosa}|${r.nota}`;

describe('righe del giorno', () => {
  test('un OFF dalle 09:15 alle 10:40 con nota: inizio con la nota, fine senza', () => {
    expect(righe([fase('a', 'off', il(16, 9, 15), il(16, 10, 40), 'stanco')]).map(breve)).toEqual([
      '09:15 Inizio|off:a|stanco',
      '10:40 Fine|off:a|',
    ]);
  });

  test('una fase da ieri alle 22:00 a oggi alle 07:00: solo la fine, con la nota', () => {
    // The start falls on the 15th and gives no row, so the end must carry the note or it would be
    // lost.
    expect(righe([fase('a', 'on', il(15, 22), il(16, 7), 'notte')]).map(breve)).toEqual([
      '07:00 Fine|on:a|notte',
    ]);
  });

  test('una fine alle 10:00 viene prima dell’inizio delle 10:00, in qualunque ordine arrivino', () => {
    // Both 10:00 rows share a minute, so the rank decides: end 1 before start 2. Swapping the
    // input shows that the result does not rest on arrival order.
    const attesa = ['08:00 Inizio|on:a|', '10:00 Fine|on:a|', '10:00 Inizio|off:b|'];
    const a = fase('a', 'on', il(16, 8), il(16, 10));
    const b = fase('b', 'off', il(16, 10), null);
    expect(righe([a, b]).map(breve)).toEqual(attesa);
    expect(righe([b, a]).map(breve)).toEqual(attesa);
  });

  test('una fase che attraversa tutto il giorno non dà righe', () => {
    expect(righe([fase('a', 'on', il(15, 9), il(17, 9))])).toEqual([]);
    // An open phase has no end to compare, so a start on an earlier day leaves nothing to write.
    expect(righe([fase('a', 'on', il(15, 9), null)])).toEqual([]);
  });

  test('il sintomo di tutto il giorno viene prima di tutto, col giorno esportato', () => {
    // Three entries meet at midnight. The all-day mark has the lowest sort key; the phase start
    // and the bathroom entry tie on minute, rank and instant, so they keep the order of the
    // entries.
    const r = righe([fase('a', 'on', il(16, 0), null)], {
      episodi: [
        {
          id: 'e',
          tipo: 'sintomo',
          inizio: il(16, 0),
          fine: il(17, 0),
          tutto_il_giorno: 1,
          nota: 'tutto',
        },
      ],
      bagno: [{ id: 'b', tipo: 'pipi', momento_evento: il(16, 0) }],
    });
    expect(r.map((x) => [x.giorno, breve(x)])).toEqual([
      ['2026-03-16', 'Tutto il giorno |sintomo:e|tutto'],
      ['2026-03-16', '00:00 Inizio|on:a|'],
      ['2026-03-16', '00:00 |pipi:b|'],
    ]);
  });
});

describe('cella del foglio di calcolo', () => {
  // Blanks are folded and trimmed before the first character is tested: "\n=1" becomes " =1", then
  // "=1", and only then gets its apostrophe.
  test.each([
    ['testo semplice', 'Pasto', 'Pasto'],
    ['meno in testa', '-2 ore', "'-2 ore"],
    ['uguale in testa', '=SOMMA(A1)', "'=SOMMA(A1)"],
    ['più in testa', '+39 333', "'+39 333"],
    ['chiocciola in testa', '@casa', "'@casa"],
    ['segno dopo gli spazi tolti', '  -x', "'-x"],
    ['segno dopo un a capo tolto', '\n=1', "'=1"],
    ['a capo, tab e CR in fila diventano uno spazio', 'a\r\n\tb\nc', 'a b c'],
    ['segno in mezzo resta', 'a-b', 'a-b'],
    ['vuota', '', ''],
  ])('%s', (_nome, testo, atteso) => {
    expect(cella(testo)).toBe(atteso);
  });
});

describe('i tre formati', () => {
  const due: RigaDelGiorno[] = [
    { giorno: '2026-03-16', ora: '09:15', momento: 'Inizio', cosa: 'OFF', nota: 'a\tb' },
    { giorno: '2026-03-16', ora: '10:40', momento: '', cosa: 'Pasto', nota: '' },
  ];

  test('il foglio di calcolo: TAB tra le celle, CR LF dopo ogni riga, anche l’ultima', () => {
    // The tab inside the note becomes a space, which keeps five columns per line; empty cells
    // still keep their tabs.
    expect(testoPerExcel(due)).toBe(
      '2026-03-16\t09:15\tInizio\tOFF\ta b\r\n2026-03-16\t10:40\t\tPasto\t\r\n',
    );
    expect(testoPerExcel([])).toBe('');
  });

  test('il testo da leggere: titolo, riga vuota, righe; niente a capo in fondo', () => {
    expect(testoDaLeggere('Titolo', due)).toBe('Titolo\n\n09:15  Inizio: OFF (a b)\n10:40  Pasto');
    // With no rows the line break left over is the one before the empty second line.
    expect(testoDaLeggere('Titolo', [])).toBe('Titolo\n');
  });

  test('la pagina: ogni testo è testo, mai codice', () => {
    const pagina = paginaDaStampare(
      'Diario <b>"di" Anna\'s</b>',
      { ora: 'Ora', momento: 'Inizio o fine', cosa: 'Cosa', nota: 'Nota' },
      [
        {
          giorno: 'x',
          ora: '&lt;',
          momento: '',
          cosa: '<script>alert(1)</script>',
          nota: 'a > b & c',
        },
      ],
    );
    // The input "&lt;" must come out as "&amp;lt;", so it prints as typed. The day "x" appears
    // nowhere, since the page has no day column.
    expect(pagina).toBe(
      '<h1>Diario &lt;b&gt;&quot;di&quot; Anna&#39;s&lt;/b&gt;</h1><table><thead><tr>' +
        '<th>Ora</th><th>Inizio o fine</th><th>Cosa</th><th>Nota</th></tr></thead><tbody>' +
        '<tr><td class="ora">&amp;lt;</td><td></td><td>&lt;script&gt;alert(1)&lt;/script&gt;</td>' +
        '<td>a &gt; b &amp; c</td></tr></tbody></table>',
    );
  });
});
