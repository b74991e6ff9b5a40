/*
 * Starts real translation instances over the shipped table and checks what a look-up returns:
 * plain texts, plurals, filled placeholders, missing keys and the pseudo-locale. Tests make their
 * own instances, so none depends on a language left by another. The pseudo-locale test flattens
 * every namespace with `chiavi` and asks for each text twice, once raw from the resources and once
 * through `traduci`.
 */
import { avviaI18n, avviaI18nSubito } from './avvia';
import { LINGUA_FINTA } from './lingue';
import { pseudoTesto } from './pseudo';
import { namespaces, risorse, type AlberoTesti } from './risorse';
import { testoItaliano, traduci } from './traduci';

/**
 * Flattens a text tree into dotted paths in key order: { azioni: { salva: 'Salva' } } gives
 * ['azioni.salva']. Groups themselves are not listed.
 */
function chiavi(albero: AlberoTesti, prefisso = ''): string[] {
  return Object.entries(albero).flatMap(([k, v]) =>
    typeof v === 'string' ? [prefisso + k] : chiavi(v, `${prefisso}${k}.`),
  );
}

describe('the translation instance', () => {
  test('is ready on return, for the first render', () => {
    const i18n = avviaI18nSubito();
    expect(i18n.isInitialized).toBe(true);
    expect(traduci(i18n, 'it', 'comune:azioni.riprova')).toBe('Riprova');
    expect(avviaI18nSubito(LINGUA_FINTA).language).toBe(LINGUA_FINTA);
  });

  test('starts in Italian by default, a new instance each time, with every namespace', async () => {
    const a = await avviaI18n();
    const b = await avviaI18n();
    expect(a).not.toBe(b);
    expect(a.language).toBe('it');
    expect(a.options.defaultNS).toBe('comune');
    for (const ns of namespaces) expect(a.hasLoadedNamespace(ns)).toBe(true);
    expect(traduci(a, 'it', 'comune:azioni.riprova')).toBe('Riprova');
    // A key without a namespace is looked up in the default one, `comune`.
    expect(traduci(a, 'it', 'azioni.chiudi')).toBe('Chiudi');
  });

  // Italian uses the `_one` form for 1 only; 0 takes `_other`, like 2 and 3.
  test.each([
    [0, '0 medicine'],
    [1, '1 medicina'],
    [2, '2 medicine'],
    [3, '3 medicine'],
  ])('plural by count: %i gives %j', async (count, atteso) => {
    const i18n = await avviaI18n();
    expect(traduci(i18n, 'it', 'galleria:medicine', { count })).toBe(atteso);
  });

  // The last case names a group that does exist: `returnedObjectHandler` makes it read like a
  // missing key.
  test.each([
    ['comune:azioni.inesistente', 'azioni.inesistente'],
    ['sintomi:codice_sconosciuto', 'codice_sconosciuto'],
    ['parti:ginocchio', 'ginocchio'],
    ['comune:azioni', 'azioni'],
  ])('a missing key %j gives its path %j', async (chiave, atteso) => {
    const i18n = await avviaI18n();
    expect(traduci(i18n, 'it', chiave)).toBe(atteso);
  });

  test('placeholders take values as given: no escaping, no nesting, no second pass', async () => {
    const i18n = await avviaI18n();
    const cosa = `<b>"Anna" & 'Bruno'</b>`;
    // This value would change if the engine ran nesting or a second interpolation over it, just as
    // `cosa` would if HTML were escaped.
    const ora = '$t(comune:azioni.chiudi) {{cosa}}';
    expect(traduci(i18n, 'it', 'comune:tastierino.oraLettore', { cosa, ora })).toBe(
      `${cosa}: ${ora}`,
    );
    expect(traduci(i18n, 'it', 'comune:tastierino.oraLettore', { cosa: 'Sveglia', ora: '' })).toBe(
      'Sveglia: ',
    );
  });

  // `lng` and `context` are option names in i18next; taken as options, they could switch the
  // language or the key variant.
  test('values named like engine options are only values', async () => {
    const i18n = await avviaI18n();
    expect(
      traduci(i18n, 'it', 'episodi:conParte', {
        cosa: 'Dolore',
        parte: 'gambe',
        lng: LINGUA_FINTA,
        context: 'x',
      }),
    ).toBe('Dolore, gambe');
  });

  test('the pseudo-locale is every Italian text stretched, placeholders still filled', async () => {
    const i18n = await avviaI18n(LINGUA_FINTA);
    expect(i18n.language).toBe('pseudo');
    let contati = 0;
    for (const ns of namespaces) {
      const albero = risorse.it[ns as keyof typeof risorse.it];
      for (const chiave of chiavi(albero)) {
        contati += 1;
        // Read raw, with placeholders unfilled, because the stretched text is computed from
        // exactly this string.
        const italiano = String(i18n.getResource('it', ns, chiave));
        expect([ns, chiave, i18n.getResource('pseudo', ns, chiave)]).toEqual([
          ns,
          chiave,
          pseudoTesto(italiano),
        ]);
        const nomi = [...italiano.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1] ?? '');
        const valori = Object.fromEntries(nomi.map((n) => [n, `<${n}>`]));
        // A plural form is asked for through its base key, with a count that selects it:
        // `medicine_one` becomes `medicine` with count 1. The count comes after the spread so that
        // it replaces the `<count>` marker.
        const plurale = /^(.*)_(one|other)$/.exec(chiave);
        const testo = plurale
          ? traduci(i18n, 'pseudo', `${ns}:${plurale[1]}`, {
              ...valori,
              count: plurale[2] === 'one' ? 1 : 2,
            })
          : traduci(i18n, 'pseudo', `${ns}:${chiave}`, valori);
        // Namespace and key sit beside the result so that a failure names the text at fault.
        expect([ns, chiave, testo.startsWith('[') && !testo.includes('{{')]).toEqual([
          ns,
          chiave,
          true,
        ]);
      }
    }
    // Pins the size of the whole table, so adding or removing a text means updating this number.
    expect(contati).toBe(1680);
    const medicine = traduci(i18n, 'pseudo', 'galleria:medicine', { count: 1 });
    expect(medicine.startsWith('[1 médîcînà ')).toBe(true);
    // Filler is sized on the raw text: '{{cosa}}: {{ora}}' has 17 units, hence two groups, though
    // 'A: 08:00' alone would earn one.
    const coda = '\u1e8d'.repeat(5);
    expect(
      traduci(i18n, 'pseudo', 'comune:tastierino.oraLettore', { cosa: 'A', ora: '08:00' }),
    ).toBe(`[A: 08:00 ${coda} ${coda}]`);
  });

  test('Italian texts stay available while the pseudo-locale is on', async () => {
    const i18n = await avviaI18n(LINGUA_FINTA);
    expect(testoItaliano(i18n, 'galleria:medicine', { count: 2 })).toBe('2 medicine');
    expect(testoItaliano(i18n, 'comune:azioni.salva')).toBe('Salva');
  });

  test('no fallback: a language that is not in the table shows key paths', async () => {
    const i18n = await avviaI18n('en');
    expect(traduci(i18n, 'en', 'comune:azioni.salva')).toBe('azioni.salva');
  });
});
