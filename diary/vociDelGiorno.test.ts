/*
 * Checks the day's five queries together with the code that turns their rows into entries, and
 * then the correction of an entry, all against a fresh test database for each test. Rows go in
 * through the record writer and come back through `vociDel`, so the SQL limits of a day, the
 * sorting and the shape of an entry are tested as one path. The correction tests start from an
 * entry read this way, because `correggiVoce` works from the entry and the row it carries. They
 * then look at the stored tables and the upload queue, where deleted rows and transactions can be
 * seen.
 */
import { elimina, nuovaVersioneTerapia, registra, type Campi, type TabellaPaziente } from '../data';
import { apriDatabaseDiProva, modificheInCoda, type DatabaseDiProva } from '../data/database.prova';
import { comeMomento, type ContestoScrittura } from '../domain';

import { correggiVoce } from './correggiVoce';
import {
  parametriGiorno,
  QUERY_GIORNO,
  vociDaRighe,
  type RigaLetta,
  type VoceDelGiorno,
} from './vociDelGiorno';

const PAZIENTE = 'paz-1';
const FIDUCIA = 'fid-1';
/**
 * The `adesso` key is left out when no moment is given, not set to undefined. With a moment, the
 * clock stands still, which lets a test compare registration and deletion times exactly.
 */
const contestoDi = (utenteId: string, adesso?: Date): ContestoScrittura => ({
  utenteId,
  versioneApp: '1.2.3',
  fuso: 'Europe/Rome',
  ...(adesso ? { adesso: () => adesso } : {}),
});
const delPaziente = contestoDi(PAZIENTE);

/** A local moment of March 2026 (Rome) as a `Momento`. */
const il = (giorno: number, ore = 0, minuti = 0) =>
  comeMomento(new Date(2026, 2, giorno, ore, minuti));
/** Midday of a March day, as the diary passes it. */
const giorno = (g: number) => new Date(2026, 2, g, 12, 0);

let prova: DatabaseDiProva;
beforeEach(async () => {
  prova = await apriDatabaseDiProva();
});
afterEach(() => prova.chiudi());

// The same five reads the hook watches, once.
async function vociDel(g: number, pazienteId = PAZIENTE): Promise<VoceDelGiorno[]> {
  const p = parametriGiorno(pazienteId, giorno(g));
  const leggi = (sql: string, parametri: string[]) => prova.db.getAll<RigaLetta>(sql, parametri);
  return vociDaRighe({
    stati: await leggi(QUERY_GIORNO.stati, p.stati),
    episodi: await leggi(QUERY_GIORNO.episodi, p.episodi),
    bagno: await leggi(QUERY_GIORNO.bagno, p.bagno),
    note: await leggi(QUERY_GIORNO.note, p.note),
    assunzioni: await leggi(QUERY_GIORNO.assunzioni, p.assunzioni),
  });
}

/**
 * The row belongs to the same patient whoever writes it; `contesto` only changes the author and
 * the clock.
 */
const scrivi = (tabella: TabellaPaziente, campi: Campi, contesto = delPaziente) =>
  registra(prova.db, tabella, PAZIENTE, campi, contesto);

describe('le voci di un giorno', () => {
  test('una fase aperta da due giorni è in ognuno; una che finisce alle 00:00 non è in quel giorno', async () => {
    // With no end, the phase passes the overlap test on each day from the 15th on. It is not in
    // the 14th, because its start is not before that day's end, 00:00 on the 15th.
    const aperta = await scrivi('stati_diario', { stato: 'on', inizio: il(15, 9) });
    // Its end equals the start of the 16th, and the query asks for an end strictly after the day's
    // start, so it belongs to the 15th alone.
    const finitaAMezzanotte = await scrivi('stati_diario', {
      stato: 'off',
      inizio: il(15, 20),
      fine: il(16, 0),
    });
    const ids = async (g: number) => (await vociDel(g)).map((v) => v.id);
    expect(await ids(14)).toEqual([]);
    expect(await ids(15)).toEqual([finitaAMezzanotte, aperta]);
    expect(await ids(16)).toEqual([aperta]);
    expect(await ids(17)).toEqual([aperta]);
  });

  test('il confine del giorno: il sintomo di tutto il giorno e il bagno alle 00:00', async () => {
    // An all-day symptom runs from midnight to midnight: its start falls inside the 16th, and its
    // end only touches the 17th, which does not count as overlap.
    await scrivi('episodi', {
      tipo: 'sintomo',
      codice_sintomo: 'rigidita',
      inizio: il(16, 0),
      fine: il(17, 0),
      tutto_il_giorno: true,
    });
    // For an instant the day's start is included and its end is not, so 00:00 on the 17th is in
    // the 17th and in no other day.
    await scrivi('bagno', { tipo: 'pipi', momento_evento: il(17, 0) });
    expect((await vociDel(16)).map((v) => v.tipo)).toEqual(['sintomo']);
    expect((await vociDel(17)).map((v) => v.tipo)).toEqual(['pipi']);
  });

  test('i momenti si confrontano come istanti, anche scritti con un altro fuso', async () => {
    // 00:30 in Rome on the 17th, written with an offset whose text sorts before that day's start.
    await prova.db.execute(
      `INSERT INTO note (id, paziente_id, momento_evento, testo) VALUES ('n1', ?, '2026-03-16T22:30:00-01:00', 'ciao')`,
      [PAZIENTE],
    );
    // 22:30 at -01:00 is 23:30 UTC, half an hour after Rome's midnight at 23:00 UTC. Comparing the
    // text would have put the note in the 16th.
    expect((await vociDel(16)).map((v) => v.id)).toEqual([]);
    expect((await vociDel(17)).map((v) => v.id)).toEqual(['n1']);
  });

  test('ogni tabella dà la sua voce, la più recente prima; a pari inizio la fase prima del sintomo', async () => {
    const contesto = contestoDi(PAZIENTE, new Date(2026, 2, 16, 7));
    await nuovaVersioneTerapia(
      prova.db,
      PAZIENTE,
      [{ nome: 'Levodopa', giorni: 127, assunzioni: [{ orario: '08:00', quantita: 1 }] }],
      contesto,
    );
    // The therapy just written has a single medicine, so the query needs no condition.
    const farmaco = await prova.db.get<{ id: string }>('SELECT id FROM farmaci_terapia');
    await scrivi('assunzioni', {
      momento_evento: il(16, 8, 5),
      farmaco_id: farmaco.id,
      esito: 'in_parte',
      nota: 'mezza',
    });
    // Without a `farmaco_id` the join finds no medicine, and the name comes from `nome_libero`.
    await scrivi('assunzioni', {
      momento_evento: il(16, 21),
      nome_libero: 'Paracetamolo',
      esito: 'presa',
    });
    // The medicine row later deleted and replaced by a newer therapy: the intake keeps its name.
    await nuovaVersioneTerapia(
      prova.db,
      PAZIENTE,
      [],
      contestoDi(PAZIENTE, new Date(2026, 2, 16, 9)),
    );
    await elimina(prova.db, 'farmaci_terapia', farmaco.id, delPaziente);

    // The empty note must come out as null text. This phase and the symptom below both start at
    // 10:00, to test the order of equal starts.
    await scrivi('stati_diario', { stato: 'off', inizio: il(16, 10), fine: il(16, 11), nota: '' });
    await scrivi('episodi', {
      tipo: 'sintomo',
      codice_sintomo: 'tremore_a_riposo',
      dove: 'braccia',
      inizio: il(16, 10),
      nota: 'forte',
    });
    // An episode's `dettaglio` wins over its `nota`, so the text of this one must be "pasta".
    await scrivi('episodi', {
      tipo: 'pasto',
      inizio: il(16, 13),
      fine: il(16, 13, 30),
      dettaglio: 'pasta',
      nota: 'non questa',
    });
    await scrivi('bagno', { tipo: 'cacca', momento_evento: il(16, 15), nota: 'ok' });
    await scrivi('note', { momento_evento: il(16, 18), testo: 'una giornata' });

    const voci = await vociDel(16);
    // The id is generated and `riga` is the whole stored row, so both are set aside to compare the
    // remaining fields exactly.
    const { riga: _riga, id: _id, ...prima } = voci[0]!;
    expect(prima).toEqual({
      tabella: 'assunzioni',
      tipo: 'medicina',
      da: Date.parse(il(16, 21)),
      a: null,
      durata: false,
      codiceSintomo: null,
      nome: 'Paracetamolo',
      esito: 'presa',
      testo: null,
    });
    // The third null or text is the entry's text, and "fine" only marks that an end exists. At
    // 10:00 the phase stands before the symptom because the sort is stable and phases are listed
    // first.
    expect(
      voci.map((v) => [v.tabella, v.tipo, v.testo, v.a === null ? null : 'fine', v.nome]),
    ).toEqual([
      ['assunzioni', 'medicina', null, null, 'Paracetamolo'],
      ['note', 'nota', 'una giornata', null, null],
      ['bagno', 'cacca', 'ok', null, null],
      ['episodi', 'pasto', 'pasta', 'fine', null],
      ['stati_diario', 'off', null, 'fine', null],
      ['episodi', 'sintomo', 'forte', null, null],
      ['assunzioni', 'medicina', 'mezza', null, 'Levodopa'],
    ]);
    // The symptom is still open: `durata` true with a null end is what tells it from an instant,
    // which has a null end too.
    expect(voci[5]).toMatchObject({ codiceSintomo: 'tremore_a_riposo', durata: true });
    expect(voci[5]!.riga).toMatchObject({ dove: 'braccia', autore_id: PAZIENTE });
  });

  test('solo le righe vive di questo paziente, e senza quelle dall’inizio illeggibile', async () => {
    const cancellata = await scrivi('bagno', { tipo: 'pipi', momento_evento: il(16, 9) });
    await elimina(prova.db, 'bagno', cancellata, delPaziente);
    // Same table and time as the deleted row, but another patient: each of the two is kept out by
    // a different condition of the query.
    await registra(
      prova.db,
      'bagno',
      'altro',
      { tipo: 'pipi', momento_evento: il(16, 9) },
      delPaziente,
    );
    await scrivi('note', { momento_evento: il(16, 10), testo: 'vera' });
    // Built by hand to reach the filter on starts: a number is not read as a moment, and "ieri"
    // does not parse. Both become NaN, and the rows are dropped.
    const voci = vociDaRighe({
      stati: [{ id: 's1', stato: 'on', inizio: 12345 }],
      episodi: [{ id: 'e1', tipo: 'pasto', inizio: 'ieri' }],
      bagno: [],
      note: [],
      assunzioni: [],
    });
    expect(voci).toEqual([]);
    expect((await vociDel(16)).map((v) => v.testo)).toEqual(['vera']);
  });
});

describe('correggiVoce: cancella la vecchia riga e ne scrive una copia corretta', () => {
  const adesso = new Date(2026, 2, 16, 20, 0);
  type Stato = {
    id: string;
    stato: string;
    inizio: string;
    fine: string | null;
    nota: string | null;
  };

  // Deleted rows are included. Sorting by registration time puts the original, recorded at 10:00,
  // before its copy, recorded at 20:00.
  const statiScritti = () =>
    prova.db.getAll<Record<string, unknown>>(
      'SELECT * FROM stati_diario ORDER BY momento_registrazione, id',
    );

  test('la riga dell’assistente corretta dal paziente: copia a mano, vecchia cancellata, stesse colonne', async () => {
    const vecchio = await registra(
      prova.db,
      'stati_diario',
      PAZIENTE,
      { stato: 'off', inizio: il(16, 9), fine: il(16, 10), orario_stimato: false, nota: 'ok' },
      contestoDi(PAZIENTE, new Date(2026, 2, 16, 10)),
      'zirpo_completo',
    );
    const [voce] = await vociDel(16);
    // The queue already holds the first write; its length is the point from which the correction's
    // own changes begin.
    const prima = (await modificheInCoda(prova.db)).length;
    await correggiVoce(
      prova.db,
      PAZIENTE,
      voce!,
      { fine: il(16, 10, 30), orario_stimato: true },
      contestoDi(PAZIENTE, adesso),
    );

    const [vecchia, copia] = await statiScritti();
    expect(vecchia).toMatchObject({
      id: vecchio,
      eliminato_il: comeMomento(adesso),
      origine: 'zirpo_completo',
    });
    // Changed fields take the new values, the others come from the old row. The boolean true reads
    // back as 1, because SQLite has no boolean type.
    expect(copia).toMatchObject({
      stato: 'off',
      inizio: il(16, 9),
      fine: il(16, 10, 30),
      orario_stimato: 1,
      nota: 'ok',
      paziente_id: PAZIENTE,
      autore_id: PAZIENTE,
      origine: 'mano',
      momento_registrazione: comeMomento(adesso),
      eliminato_il: null,
    });
    expect(copia!.id).not.toBe(vecchio);
    // One transaction: the soft delete and the copy travel together.
    const coda = (await modificheInCoda(prova.db)).slice(prima);
    // PATCH is the update that marks the old row as deleted, PUT the insert of the copy.
    expect(coda.map((m) => m.op)).toEqual(['PATCH', 'PUT']);
    expect(new Set(coda.map((m) => m.transactionId)).size).toBe(1);
    expect((await vociDel(16)).map((v) => v.id)).toEqual([copia!.id]);
  });

  // The columns are the test's name, who wrote the row, who corrects it, and the origin expected
  // on the copy, which follows the corrector and not the first writer.
  test.each([
    ['il paziente corregge una riga della persona di fiducia', FIDUCIA, PAZIENTE, 'mano'],
    ['la persona di fiducia corregge una sua riga', FIDUCIA, FIDUCIA, 'persona_di_fiducia'],
  ])('%s: l’autore della copia è chi corregge', async (_nome, scrittore, correttore, origine) => {
    await scrivi('bagno', { tipo: 'pipi', momento_evento: il(16, 9) }, contestoDi(scrittore));
    const [voce] = await vociDel(16);
    await correggiVoce(prova.db, PAZIENTE, voce!, { nota: 'poca' }, contestoDi(correttore, adesso));
    // The old row is deleted by now, so the day's only entry is the copy.
    const [copia] = await vociDel(16);
    expect(copia!.riga).toMatchObject({
      autore_id: correttore,
      origine,
      nota: 'poca',
      tipo: 'pipi',
    });
  });

  test('senza modifiche: una copia identica con un id nuovo', async () => {
    await scrivi('note', { momento_evento: il(16, 9), orario_stimato: true, testo: 'uguale' });
    const [voce] = await vociDel(16);
    // An empty change is not skipped: the row is still replaced, so an id held from before the
    // call is no longer live.
    await correggiVoce(prova.db, PAZIENTE, voce!, {}, contestoDi(PAZIENTE, adesso));
    const [copia] = await vociDel(16);
    expect(copia!.id).not.toBe(voce!.id);
    expect(copia!.riga).toMatchObject({
      momento_evento: il(16, 9),
      orario_stimato: 1,
      testo: 'uguale',
    });
  });

  test('l’assunzione corretta tiene dose programmata e giorno; il sintomo di tutto il giorno resta tale', async () => {
    await scrivi('assunzioni', {
      momento_evento: il(16, 8),
      giorno: '2026-03-16',
      programmata_id: 'prog-8',
      nome_libero: 'Levodopa',
      esito: 'presa',
      quantita: 1.5,
    });
    await scrivi('episodi', {
      tipo: 'sintomo',
      codice_sintomo: 'rigidita',
      inizio: il(16, 0),
      fine: il(17, 0),
      tutto_il_giorno: true,
      orario_stimato: true,
    });
    // The day is read once, before the loop, so the copies written inside it are not corrected
    // again.
    for (const voce of await vociDel(16)) {
      // One field is changed per row; the dose, the day and the all-day mark must therefore come
      // from `riga`, since the entry has no fields of its own for them.
      const modifiche =
        voce.tabella === 'assunzioni' ? { momento_evento: il(16, 8, 20) } : { nota: 'sera' };
      await correggiVoce(prova.db, PAZIENTE, voce, modifiche, contestoDi(PAZIENTE, adesso));
    }
    const [assunzione] = await prova.db.getAll<Record<string, unknown>>(
      'SELECT * FROM assunzioni WHERE eliminato_il IS NULL',
    );
    expect(assunzione).toMatchObject({
      momento_evento: il(16, 8, 20),
      giorno: '2026-03-16',
      programmata_id: 'prog-8',
      esito: 'presa',
      quantita: 1.5,
    });
    // `nome_medicina` is computed by the day's query and travels in `riga`, but it is not a column
    // of the table, so the copy has to leave it out.
    expect(assunzione).not.toHaveProperty('nome_medicina');
    const [sintomo] = await prova.db.getAll<Record<string, unknown>>(
      'SELECT * FROM episodi WHERE eliminato_il IS NULL',
    );
    expect(sintomo).toMatchObject({ tutto_il_giorno: 1, orario_stimato: 1, nota: 'sera' });
  });

  test('se la copia non si scrive, la vecchia riga non è cancellata', async () => {
    const id = await scrivi('stati_diario', { stato: 'on', inizio: il(16, 9) });
    const [voce] = await vociDel(16);
    // `colore` is no column of the table, which makes the copy fail; the single live row checked
    // below shows that the deletion did not survive on its own.
    await expect(
      correggiVoce(prova.db, PAZIENTE, voce!, { colore: 'blu' }, contestoDi(PAZIENTE, adesso)),
    ).rejects.toThrow('Colonna sconosciuta: stati_diario.colore');
    const righe = await prova.db.getAll<Stato & { eliminato_il: string | null }>(
      'SELECT * FROM stati_diario',
    );
    expect(righe).toEqual([expect.objectContaining({ id, eliminato_il: null })]);
  });
});
