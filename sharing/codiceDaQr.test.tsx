/*
 * Checks how an invitation code is taken from a link and kept until it is used. The first group
 * covers parsing alone; the others cover the store built on it, which without a page keeps the
 * code for the phone and with one works on the tab's session storage and address. One test covers
 * the listener that passes incoming links on. Pages, storage and link events are small fakes, so
 * each test controls exactly what the store sees.
 */
import { configurazione } from '../data';

import {
  CHIAVE_CODICE_QR,
  codiceDaIndirizzo,
  creaStoreCodice,
  seguiNelFrammento,
  type Pagina,
} from './codiceDaQr';
import { ascoltaIndirizzi, rileggiIndirizzo } from './ponteIndirizzi';

/**
 * Taken from the configuration because only links to the app's own host are accepted.
 */
const host = new URL(configurazione.indirizzoAppWeb).host;
/**
 * Ten characters over the limit of 40, to show the cut both in parsing and in ricorda.
 */
const cinquanta = 'A'.repeat(50);

describe('the code in a link', () => {
  // Columns are the case, the link and the expected code. An empty piece is skipped and the next
  // one used, but a broken encoding rejects the whole link even with a good piece after it. In the
  // last case the fragment starts at the first "#", so its key reads "/#segui" and doesn't match.
  test.each<[string, string, string | null]>([
    ['the web app’s link', `https://${host}/#segui=ZRP-ABCD-EFGH`, 'ZRP-ABCD-EFGH'],
    ['the short form', `https://${host}/#segui=ZRP-ABCD-EF`, 'ZRP-ABCD-EF'],
    [
      'scheme and host in capitals, a path, a query, the code after another key',
      `  HTTPS://${host.toUpperCase()}/app/x?y=1#altro=2&segui=zrp%20abcd%20efgh `,
      'zrp abcd efgh',
    ],
    ['a value after a second "=" is dropped', `https://${host}#segui=ZRP-1=2`, 'ZRP-1'],
    ['an empty piece passed over', `https://${host}/#segui=&segui=ZRP-ABCD-EFGH`, 'ZRP-ABCD-EFGH'],
    ['an over-long value cut to 40', `https://${host}/#segui=${cinquanta}`, 'A'.repeat(40)],
    ['the plain web scheme', `http://${host}/#segui=ZRP-ABCD-EFGH`, null],
    ['another host', 'https://altro.esempio.it/#segui=ZRP-ABCD-EFGH', null],
    ['the doctors’ portal form', `https://${host}/#collega=ZRP-ABCD-EFGH`, null],
    ['no fragment', `https://${host}/?segui=ZRP-ABCD-EFGH`, null],
    ['spaces only', `https://${host}/#segui=%20%20`, null],
    ['a broken encoding', `https://${host}/#segui=%E0%A4%A&segui=ZRP-ABCD-EFGH`, null],
    ['junk', 'zirpo://segui/ZRP-ABCD-EFGH', null],
    ['a host with a "#" of its own', `https://${host}#/#segui=X`, null],
  ])('%s', (_caso, indirizzo, atteso) => {
    expect(codiceDaIndirizzo(indirizzo)).toBe(atteso);
  });

  test('a fragment without a "segui" piece gives nothing', () => {
    expect(seguiNelFrammento('collega=ZRP-ABCD-EFGH&x')).toBeNull();
  });
});

describe('the phone’s store', () => {
  test('counts each accepted link, also the same one twice, and ignores the others', () => {
    const s = creaStoreCodice(null);
    const avvisi = jest.fn();
    s.iscrivi(avvisi);
    s.ricevi(`https://${host}/#segui=ZRP-ABCD-EFGH`);
    s.ricevi(`https://${host}/#segui=ZRP-ABCD-EFGH`);
    s.ricevi('https://altro.it/#segui=ZRP-0000-0000');
    // Three links came in and two were accepted. The repeated code still counts, so a second scan
    // can reopen the screen; the foreign host changes neither code nor count.
    expect([s.codice(), s.arrivi(), avvisi.mock.calls.length]).toEqual(['ZRP-ABCD-EFGH', 2, 2]);
    s.ricorda(cinquanta);
    expect(s.codice()).toBe('A'.repeat(40));
    s.dimentica();
    // Forgetting the code leaves the count at 2: it records arrivals, not whether a code is
    // pending.
    expect([s.codice(), s.arrivi()]).toEqual([null, 2]);
  });

  test('a launch link is handed over once, however often it is read again', async () => {
    const ricevuti: string[] = [];
    // Filled by the fake addEventListener below, so the test can fire link events by hand.
    let evento: (e: { url: string }) => void = () => undefined;
    ascoltaIndirizzi((i) => ricevuti.push(i), {
      addEventListener: (_t, a) => (evento = a),
      getInitialURL: async () => 'https://x/#segui=A',
    });
    await Promise.resolve();
    rileggiIndirizzo();
    rileggiIndirizzo();
    // Lets the promises started by the repeated reads settle, so a second delivery of the launch
    // link would show up in the list.
    await new Promise((r) => setImmediate(r));
    evento({ url: 'https://x/#segui=B' });
    // Events are not filtered like the launch link: the same address twice is two arrivals.
    evento({ url: 'https://x/#segui=B' });
    expect(ricevuti).toEqual(['https://x/#segui=A', 'https://x/#segui=B', 'https://x/#segui=B']);
  });
});

describe('the web store', () => {
  // Builds a fake page with the given fragment and, optionally, a code already stored in the tab.
  // The Map is returned too, so tests can look at the storage directly.
  function pagina(hash: string, salvato: string | null = null) {
    const sessione = new Map<string, string>(salvato ? [[CHIAVE_CODICE_QR, salvato]] : []);
    const replaceState = jest.fn();
    const p: Pagina = {
      sessione: {
        getItem: (k) => sessione.get(k) ?? null,
        setItem: (k, v) => void sessione.set(k, v),
        removeItem: (k) => void sessione.delete(k),
      },
      location: { hash, pathname: '/app', search: '?testo=2' },
      history: { state: { idx: 3 }, replaceState },
    };
    return { p, sessione, replaceState };
  }

  test('a code in the address is pending, stored, and leaves the address', () => {
    // The tab already holds a different code, so this also shows that the one in the address wins.
    const { p, sessione, replaceState } = pagina('#segui=ZRP-ABCD-EFGH', 'ZRP-VECC-HIOO');
    const s = creaStoreCodice(p);
    expect(s.codice()).toBe('ZRP-ABCD-EFGH');
    expect(sessione.get(CHIAVE_CODICE_QR)).toBe('ZRP-ABCD-EFGH');
    // The fragment goes, while the path, query and existing history state are kept.
    expect(replaceState).toHaveBeenCalledWith({ idx: 3 }, '', '/app?testo=2');
    // A reload: the address is clean and the tab still has the code.
    expect(creaStoreCodice(pagina('', sessione.get(CHIAVE_CODICE_QR)!).p).codice()).toBe(
      'ZRP-ABCD-EFGH',
    );
    s.dimentica();
    expect(sessione.has(CHIAVE_CODICE_QR)).toBe(false);
  });

  test('without a code in the address the address is left alone; a failing storage gives no code', () => {
    const { p, replaceState } = pagina('#altro=1');
    expect(creaStoreCodice(p).codice()).toBeNull();
    expect(replaceState).not.toHaveBeenCalled();
    const rotta = pagina('#segui=ZRP-ABCD-EFGH').p;
    // Only reading fails here. The store then starts with no code even though the address has one.
    rotta.sessione.getItem = () => {
      throw new Error('negato');
    };
    const s = creaStoreCodice(rotta);
    expect(s.codice()).toBeNull();
    s.ricorda('ZRP-ABCD-EFGH');
    // getItem still throws, so this value can't have come from the storage: the store holds it
    // itself.
    expect(s.codice()).toBe('ZRP-ABCD-EFGH');
  });
});
