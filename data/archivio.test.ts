/*
 * Exercises the store from creaArchivio over a plain map, checking both the values that come back
 * and the raw entries beneath them. The prova helper puts a recording layer between store and map,
 * so a test can inspect the entries, the order of changes or the store's answers. Some tests plant
 * entries in the map to imitate damaged storage, while others replace scrivi to imitate UTF-8
 * encoding or a write that fails. Each test builds its own map, so no test depends on another.
 */
import { creaArchivio, piegaChiave } from './archivio';
import { archivioInMemoria, type ArchivioGrezzo } from './archivioGrezzo';

/**
 * Reads pass through unlogged, so registro holds only writes and removals, each noted before the
 * map changes.
 */
function prova() {
  const voci = new Map<string, string>();
  const registro: string[] = [];
  const base = archivioInMemoria(voci);
  const grezzo: ArchivioGrezzo = {
    leggi: base.leggi,
    scrivi: async (voce, valore) => {
      registro.push(`scrivi ${voce}`);
      await base.scrivi(voce, valore);
    },
    cancella: async (voce) => {
      registro.push(`cancella ${voce}`);
      await base.cancella(voce);
    },
  };
  return { voci, registro, archivio: creaArchivio(grezzo) };
}

describe('store in pieces', () => {
  // The last column lists the piece lengths, with '' for the one empty piece that an empty value
  // still gets. For 3700 units the cuts fall at 1800 and 3600, leaving 100.
  test.each([
    ['empty', 0, ['']],
    ['1800 units', 1800, [1800]],
    ['1801 units', 1801, [1800, 1]],
    ['3700 units', 3700, [1800, 1800, 100]],
  ])('%s', async (_nome, lunghezza, attesi) => {
    const { voci, archivio } = prova();
    const valore = 'x'.repeat(lunghezza);
    await archivio.setItem('zirpo.prova', valore);
    expect(voci.get('zirpo.prova.pezzi')).toBe(String(attesi.length));
    attesi.forEach((atteso, i) => {
      const pezzo = voci.get(`zirpo.prova.${i}`);
      expect(pezzo).toBe(atteso === '' ? '' : 'x'.repeat(atteso as number));
    });
    expect(voci.has(`zirpo.prova.${attesi.length}`)).toBe(false);
    expect(await archivio.getItem('zirpo.prova')).toBe(valore);
  });

  test('a surrogate pair is never cut between two pieces', async () => {
    const voci = new Map<string, string>();
    const base = archivioInMemoria(voci);
    // The device storage keeps UTF-8: a lone surrogate half would come back as U+FFFD.
    const utf8 = (v: string) => Buffer.from(v, 'utf8').toString('utf8');
    const archivio = creaArchivio({ ...base, scrivi: (voce, v) => base.scrivi(voce, utf8(v)) });
    const valore = 'a' + '😀'.repeat(900); // 1801 code units, the last pair across 1800
    await archivio.setItem('zirpo.e', valore);
    // The pairs start at odd positions, so a cut at 1800 would follow a high half at 1799. It
    // moves back by one: 1 + 899 × 2 = 1799 units, and the last pair goes whole into the next
    // piece.
    expect(voci.get('zirpo.e.0')?.length).toBe(1799);
    expect(voci.get('zirpo.e.1')).toBe('😀');
    expect(await archivio.getItem('zirpo.e')).toBe(valore);
  });

  test('folded keys: slash and underscore end in the same entries', async () => {
    expect(piegaChiave('sb-progetto/auth token.è')).toBe('sb-progetto_auth_token._');
    const { voci, archivio } = prova();
    // Two keys that fold to the same text share one value, so keys must still differ after
    // folding.
    await archivio.setItem('zirpo.profilo/abc', 'paziente');
    expect(await archivio.getItem('zirpo.profilo_abc')).toBe('paziente');
    expect([...voci.keys()].sort()).toEqual(['zirpo.profilo_abc.0', 'zirpo.profilo_abc.pezzi']);
  });

  // With a count of 2 and only piece 0 present, the answer is null, not the partial text 'a'.
  // 'due' and '-1' both fail the digits-only check.
  test.each([
    ['never written', {}],
    ['a missing piece', { 'zirpo.k.pezzi': '2', 'zirpo.k.0': 'a' }],
    ['a count that is no number', { 'zirpo.k.pezzi': 'due', 'zirpo.k.0': 'a' }],
    ['a negative count', { 'zirpo.k.pezzi': '-1' }],
  ])('%s reads as no value', async (_nome, contenuto) => {
    const { voci, archivio } = prova();
    for (const [voce, valore] of Object.entries(contenuto)) voci.set(voce, valore);
    expect(await archivio.getItem('zirpo.k')).toBeNull();
  });

  // The piece loop runs zero times and returns its starting text; setItem itself stores a count of
  // 1 for an empty value.
  test('a count of zero reads as the empty text', async () => {
    const { voci, archivio } = prova();
    voci.set('zirpo.k.pezzi', '0');
    expect(await archivio.getItem('zirpo.k')).toBe('');
  });

  test('a short value in place of a long one leaves no old pieces', async () => {
    const { voci, archivio } = prova();
    // 3601 units make pieces of 1800, 1800 and 1. The next setItem reads that count of 3 to know
    // which entries to remove.
    await archivio.setItem('zirpo.k', 'a'.repeat(3601));
    expect(voci.get('zirpo.k.pezzi')).toBe('3');
    await archivio.setItem('zirpo.k', 'breve');
    expect([...voci.entries()].sort()).toEqual([
      ['zirpo.k.0', 'breve'],
      ['zirpo.k.pezzi', '1'],
    ]);
  });

  test('order: the count is removed first and written last', async () => {
    const { registro, archivio } = prova();
    await archivio.setItem('zirpo.k', 'a'.repeat(1801));
    await archivio.setItem('zirpo.k', 'b');
    await archivio.removeItem('zirpo.k');
    // The first setItem finds no count, so it logs no piece removals; the second finds 2 and
    // removes pieces 0 and 1 before writing.
    expect(registro).toEqual([
      'cancella zirpo.k.pezzi',
      'scrivi zirpo.k.0',
      'scrivi zirpo.k.1',
      'scrivi zirpo.k.pezzi',
      'cancella zirpo.k.pezzi',
      'cancella zirpo.k.0',
      'cancella zirpo.k.1',
      'scrivi zirpo.k.0',
      'scrivi zirpo.k.pezzi',
      'cancella zirpo.k.pezzi',
      'cancella zirpo.k.0',
    ]);
  });

  test('a write cut off before the count reads as no value', async () => {
    const voci = new Map<string, string>();
    const base = archivioInMemoria(voci);
    let scritture = 0;
    const archivio = creaArchivio({
      ...base,
      scrivi: async (voce, valore) => {
        // 4000 units need three pieces, so the third piece fails and the count is never written,
        // although two pieces are already stored.
        if (++scritture > 2) throw new Error('memoria piena');
        await base.scrivi(voce, valore);
      },
    });
    await expect(archivio.setItem('zirpo.k', 'a'.repeat(4000))).rejects.toThrow('memoria piena');
    expect(await archivio.getItem('zirpo.k')).toBeNull();
  });
});
