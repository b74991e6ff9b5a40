/*
 * Checks how a day's list is shown: split into groups, labelled with times, narrowed by filter and
 * search, and opened for correction only by those allowed to. The tests work on one sample day,
 * built in memory through `vociDaRighe`, so entries have the same shape and order as in the diary
 * without a database. Titles and subtitles come from the Italian texts, because the search looks
 * through the words that the reader sees.
 */
import { comeMomento } from '../domain';
import { avviaI18n, testoItaliano, type FunzioneTesto } from '../texts';

import { sottoVoce, titoloVoce } from './descriviVoce';
import { vociDaRighe, type RigaLetta, type VoceDelGiorno } from './vociDelGiorno';
import {
  gruppiDelGiorno,
  oraDellaVoce,
  siPuoCorreggere,
  vociMostrate,
  type Filtro,
} from './vociMostrate';

let t: FunzioneTesto;
beforeAll(async () => {
  const istanza = await avviaI18n();
  t = (chiave, valori) => testoItaliano(istanza, chiave, valori);
});
/**
 * `t` is only assigned in `beforeAll`, after this object is built, so it is read inside the
 * functions and not passed along here.
 */
const descrivi = {
  titolo: (voce: VoceDelGiorno) => titoloVoce(voce, t, (codice) => t(`sintomi:${codice}`)),
  sotto: (voce: VoceDelGiorno) => sottoVoce(voce, t),
};

const PAZIENTE = 'paz-1';
/** A local moment of March 2026 (Rome); the 18th is a Wednesday. */
const m = (giorno: number, ore: number, minuti = 0) =>
  comeMomento(new Date(2026, 2, giorno, ore, minuti));
const GIORNO = new Date(2026, 2, 18, 12);

/**
 * Runs on through the whole file, so two sample days never share an id.
 */
let n = 0;
const riga = (campi: Record<string, unknown>): RigaLetta => ({
  id: `r${++n}`,
  paziente_id: PAZIENTE,
  autore_id: PAZIENTE,
  ...campi,
});

/** A day of every kind, as the day's read builds it (newest first). */
function giornata(): VoceDelGiorno[] {
  return vociDaRighe({
    stati: [
      riga({ stato: 'off', inizio: m(17, 22), fine: null }),
      riga({ stato: 'on', inizio: m(18, 7), fine: m(18, 9), autore_id: 'fid-1' }),
    ],
    episodi: [
      riga({ tipo: 'pasto', inizio: m(18, 13), fine: m(18, 13, 30), dettaglio: 'Caffè e brioche' }),
      riga({ tipo: 'attivita', inizio: m(18, 16), fine: m(18, 17) }),
      riga({
        tipo: 'sintomo',
        codice_sintomo: 'rigidita',
        inizio: m(18, 0),
        fine: m(19, 0),
        tutto_il_giorno: 1,
      }),
    ],
    bagno: [
      riga({ tipo: 'pipi', momento_evento: m(18, 3, 10) }),
      riga({ tipo: 'cacca', momento_evento: m(18, 20) }),
    ],
    note: [riga({ testo: 'Dormito poco', momento_evento: m(18, 21) })],
    assunzioni: [riga({ momento_evento: m(18, 8), esito: 'presa', nome_medicina: 'Madopar' })],
  });
}

describe('i gruppi del giorno', () => {
  test('tutto il giorno in cima, poi le parti del giorno nell’ordine della prima voce, i giorni prima in fondo', () => {
    // The symptom starts at 00:00 but leaves the night for the all-day group, while the phase from
    // 22:00 on the 17th goes last because it began before this day. Between them the order follows
    // the entries: 21:00 opens the evening, 16:00 the afternoon, 08:00 the morning and 03:10 the
    // night.
    const gruppi = gruppiDelGiorno(giornata(), GIORNO);
    expect(gruppi.map((g) => [g.gruppo, g.voci.map((v) => v.tipo)])).toEqual([
      ['tutto', ['sintomo']],
      ['sera', ['nota', 'cacca']],
      ['pomeriggio', ['attivita', 'pasto']],
      ['mattina', ['medicina', 'on']],
      ['notte', ['pipi']],
      ['prima', ['off']],
    ]);
  });

  test('una fase di ieri sera ancora aperta: ora con giorno breve, e «in corso»', () => {
    const fase = giornata().find((v) => v.tipo === 'off')!;
    // The weekday and date appear because the phase began on the 17th and the day shown is the
    // 18th; an entry of the same day, such as the one at 03:10 below, has the time alone.
    expect(oraDellaVoce(fase, GIORNO, 'it', t)).toBe('mar 17 22:00');
    expect(descrivi.sotto(fase)).toBe('in corso');
    const sintomo = giornata().find((v) => v.tipo === 'sintomo')!;
    expect(oraDellaVoce(sintomo, GIORNO, 'it', t)).toBe('Tutto il giorno');
    const pipi = giornata().find((v) => v.tipo === 'pipi')!;
    expect(oraDellaVoce(pipi, GIORNO, 'it', t)).toBe('03:10');
  });
});

describe('cerca e filtri', () => {
  // Case, accents and outer spaces do not matter. "madopar: pre" runs across the medicine's name
  // and its outcome, so the title is searched as one text, and "rigidità" matches the translated
  // label, not the stored code. An empty search keeps all nine entries, newest first.
  test.each([
    ['caffe', ['pasto']],
    ['  CAFFÈ ', ['pasto']],
    ['madopar: pre', ['medicina']],
    // The subtitle is searched with the title.
    ['in corso', ['off']],
    ['rigidità', ['sintomo']],
    ['', ['nota', 'cacca', 'attivita', 'pasto', 'medicina', 'on', 'pipi', 'sintomo', 'off']],
    ['niente del genere', []],
  ])('«%s» trova %p', (cerca, tipi) => {
    expect(vociMostrate(giornata(), 'tutto', cerca, descrivi).map((v) => v.tipo)).toEqual(tipi);
  });

  // Two filters gather more than one kind: `onOff` takes both phases and `bagno` both visits.
  test.each<[Filtro, string[]]>([
    ['onOff', ['on', 'off']],
    ['medicine', ['medicina']],
    ['sintomi', ['sintomo']],
    ['pasti', ['pasto']],
    ['attivita', ['attivita']],
    ['bagno', ['cacca', 'pipi']],
    ['note', ['nota']],
  ])('il filtro %s tiene %p', (filtro, tipi) => {
    expect(vociMostrate(giornata(), filtro, '', descrivi).map((v) => v.tipo)).toEqual(tipi);
  });

  test('filtro e ricerca insieme', () => {
    // "brioche" occurs only in the meal's detail, so the same search finds nothing once the filter
    // leaves just the notes.
    expect(vociMostrate(giornata(), 'pasti', 'brioche', descrivi)).toHaveLength(1);
    expect(vociMostrate(giornata(), 'note', 'brioche', descrivi)).toHaveLength(0);
  });
});

describe('chi può aprire una riga', () => {
  // Runs while the tests are being collected, before `beforeAll`; that works because building the
  // sample day needs no texts.
  const [scritta, altrui] = [
    giornata().find((v) => v.tipo === 'on')!, // written by the trusted person
    giornata().find((v) => v.tipo === 'nota')!, // written by the patient
  ];
  // Each pair gives the answer for the trusted person's row first, then for the patient's. The
  // write permission comes before authorship: without it even one's own row stays closed.
  test.each([
    ['il paziente, ogni riga', PAZIENTE, true, [true, true]],
    ['la persona di fiducia che scrive, solo le sue', 'fid-1', true, [true, false]],
    ['un’altra persona di fiducia, nessuna', 'fid-2', true, [false, false]],
    ['senza permesso di scrivere, nessuna', 'fid-1', false, [false, false]],
    ['nemmeno il paziente, se gli si toglie la scrittura', PAZIENTE, false, [false, false]],
  ])('%s', (_nome, utenteId, scrivere, attese) => {
    const accesso = { scrivere, utenteId, pazienteId: PAZIENTE };
    expect([siPuoCorreggere(scritta, accesso), siPuoCorreggere(altrui, accesso)]).toEqual(attese);
  });
});
