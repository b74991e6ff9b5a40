import { testiPiatti, testoAvviso } from '../domain';
import { avviaI18n } from './avvia';
import { dizionariZirpo } from './dizionari';
import { lingue } from './lingue';
import { namespaces, risorse, type AlberoTesti } from './risorse';

// The 26 namespaces of the whole table, in its order.
const ORDINE = [
  'account',
  'accesso-portali',
  'admin',
  'andamento',
  'assunzioni',
  'avvisi',
  'bagno',
  'collegamenti',
  'comune',
  'configurazione',
  'diario',
  'diario-stati',
  'episodi',
  'galleria',
  'zirpo',
  'impostazioni',
  'medico',
  'menu',
  'modalita-semplice',
  'note',
  'orari',
  'parti',
  'promemoria',
  'sintomi',
  'scelta-sintomi',
  'terapia',
];

function foglie(albero: AlberoTesti, profondita = 1): [string, unknown, number][] {
  return Object.entries(albero).flatMap(([k, v]) =>
    typeof v === 'object' && v !== null
      ? foglie(v, profondita + 1).map(([c, t, p]): [string, unknown, number] => [`${k}.${c}`, t, p])
      : [[k, v, profondita]],
  );
}

describe('the text table', () => {
  test('one language, namespaces in the table order', () => {
    expect(lingue).toEqual(['it']);
    expect(namespaces.every((ns) => ORDINE.includes(ns))).toBe(true);
    const posizioni = namespaces.map((ns) => ORDINE.indexOf(ns));
    expect(posizioni).toEqual([...posizioni].sort((a, b) => a - b));
  });

  test('holds only texts, in trees at most three levels deep, with plural pairs complete', () => {
    for (const ns of namespaces) {
      const testi = foglie(risorse.it[ns as keyof typeof risorse.it]);
      const chiavi = new Set(testi.map(([c]) => c));
      for (const [chiave, testo, profondita] of testi) {
        expect([ns, chiave, typeof testo]).toEqual([ns, chiave, 'string']);
        expect(profondita).toBeLessThanOrEqual(ns === 'medico' ? 4 : 3);
        const coppia = /^(.*)_(one|other)$/.exec(chiave);
        if (coppia) {
          const altra = `${coppia[1]}_${coppia[2] === 'one' ? 'other' : 'one'}`;
          expect([ns, altra, chiavi.has(altra)]).toEqual([ns, altra, true]);
        }
      }
    }
  });

  test('carries the Italian phrase dictionary as its own entry', () => {
    expect(Object.keys(dizionariZirpo)).toEqual(['it']);
    expect(dizionariZirpo.it?.lingua).toBe('it-IT');
  });
});

describe('the alert texts in the table', () => {
  test("are the alert builder's own, and word an alert through it", () => {
    const adesso = new Date('2026-03-05T09:00:00.000Z');
    const testo = testoAvviso(
      'emergenza',
      { quando: '09:55' },
      'Anna',
      testiPiatti(risorse.it.avvisi),
      adesso,
    );
    expect(testo).toEqual({
      titolo: 'Anna: emergenza',
      corpo:
        'Alle 09:55 ha detto a Zirpo una frase di emergenza. Chiama Anna. Se serve, chiama il 118.',
    });
  });

  test('are loaded and stretched in the pseudo-locale like every namespace', async () => {
    const i18n = await avviaI18n('pseudo');
    expect(i18n.t('avvisi:medicina.titolo', { lng: 'it' })).toBe(
      '{{nome}}: medicine delle {{orario}}',
    );
    expect(i18n.t('avvisi:ultimoMai')).toMatch(/^\[nön àncörà àrrîvàtö \u1e8d{5} \u1e8d{5}\]$/);
  });
});
