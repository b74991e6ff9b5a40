import { creaArchivio, piegaChiave } from './archivio';
import { archivioInMemoria, type ArchivioGrezzo } from './archivioGrezzo';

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

describe('archivio a pezzi', () => {
  test.each([
    ['vuoto', 0, ['']],
    ['1800 unità', 1800, [1800]],
    ['1801 unità', 1801, [1800, 1]],
    ['3700 unità', 3700, [1800, 1800, 100]],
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

  test('una coppia surrogata non viene tagliata tra due pezzi', async () => {
    const voci = new Map<string, string>();
    const base = archivioInMemoria(voci);
    // The device storage keeps UTF-8: a lone surrogate half would come back as U+FFFD.
    const utf8 = (v: string) => Buffer.from(v, 'utf8').toString('utf8');
    const archivio = creaArchivio({ ...base, scrivi: (voce, v) => base.scrivi(voce, utf8(v)) });
    const valore = 'a' + '😀'.repeat(900); // 1801 code units, the last pair across 1800
    await archivio.setItem('zirpo.e', valore);
    expect(voci.get('zirpo.e.0')?.length).toBe(1799);
    expect(voci.get('zirpo.e.1')).toBe('😀');
    expect(await archivio.getItem('zirpo.e')).toBe(valore);
  });

  test('chiavi piegate: barra e trattino basso finiscono nelle stesse voci', async () => {
    expect(piegaChiave('sb-progetto/auth token.è')).toBe('sb-progetto_auth_token._');
    const { voci, archivio } = prova();
    await archivio.setItem('zirpo.profilo/abc', 'paziente');
    expect(await archivio.getItem('zirpo.profilo_abc')).toBe('paziente');
    expect([...voci.keys()].sort()).toEqual(['zirpo.profilo_abc.0', 'zirpo.profilo_abc.pezzi']);
  });

  test.each([
    ['mai scritta', {}],
    ['pezzo mancante', { 'zirpo.k.pezzi': '2', 'zirpo.k.0': 'a' }],
    ['conteggio non numerico', { 'zirpo.k.pezzi': 'due', 'zirpo.k.0': 'a' }],
    ['conteggio negativo', { 'zirpo.k.pezzi': '-1' }],
  ])('%s si legge come nessun valore', async (_nome, contenuto) => {
    const { voci, archivio } = prova();
    for (const [voce, valore] of Object.entries(contenuto)) voci.set(voce, valore);
    expect(await archivio.getItem('zirpo.k')).toBeNull();
  });

  test('conteggio zero si legge come testo vuoto', async () => {
    const { voci, archivio } = prova();
    voci.set('zirpo.k.pezzi', '0');
    expect(await archivio.getItem('zirpo.k')).toBe('');
  });

  test('un valore corto al posto di uno lungo non lascia pezzi vecchi', async () => {
    const { voci, archivio } = prova();
    await archivio.setItem('zirpo.k', 'a'.repeat(3601));
    expect(voci.get('zirpo.k.pezzi')).toBe('3');
    await archivio.setItem('zirpo.k', 'breve');
    expect([...voci.entries()].sort()).toEqual([
      ['zirpo.k.0', 'breve'],
      ['zirpo.k.pezzi', '1'],
    ]);
  });

  test('ordine: il conteggio si cancella per primo e si scrive per ultimo', async () => {
    const { registro, archivio } = prova();
    await archivio.setItem('zirpo.k', 'a'.repeat(1801));
    await archivio.setItem('zirpo.k', 'b');
    await archivio.removeItem('zirpo.k');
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

  test('una scrittura interrotta prima del conteggio si legge come nessun valore', async () => {
    const voci = new Map<string, string>();
    const base = archivioInMemoria(voci);
    let scritture = 0;
    const archivio = creaArchivio({
      ...base,
      scrivi: async (voce, valore) => {
        if (++scritture > 2) throw new Error('memoria piena');
        await base.scrivi(voce, valore);
      },
    });
    await expect(archivio.setItem('zirpo.k', 'a'.repeat(4000))).rejects.toThrow('memoria piena');
    expect(await archivio.getItem('zirpo.k')).toBeNull();
  });
});
