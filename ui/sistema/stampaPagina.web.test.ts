/**
 * @jest-environment jsdom
 */
import { stampaPagina } from './stampaPagina.web';

/**
 * Throws instead of returning null, so a test that expects a frame fails with a clear message.
 */
function cornice(): HTMLIFrameElement {
  const trovata = document.querySelector('iframe');
  if (!trovata) throw new Error('nessuna cornice di stampa');
  return trovata;
}

describe('stampaPagina on the web', () => {
  // A successful print leaves its frame in place until afterprint, which a mocked print does not
  // fire. Without this removal the frame would still be there in the next test.
  afterEach(() => document.querySelectorAll('iframe').forEach((f) => f.remove()));

  test('a title holding markup is printed as text', () => {
    const stampa = jest.fn();
    const titolo = 'Diario <b>di</b> Anna & Co';
    expect(stampaPagina(titolo, '<h1>Diario</h1>', document, stampa)).toBe(true);
    const interno = cornice().contentDocument!;
    // The parsed title equals the raw text, while the serialised head shows the entities: the
    // markup was escaped once, not dropped or escaped twice.
    expect(interno.title).toBe(titolo);
    expect(interno.head.innerHTML).toContain('Diario &lt;b&gt;di&lt;/b&gt; Anna &amp; Co');
    expect(interno.querySelector('b')).toBeNull();
    expect(interno.querySelector('h1')?.textContent).toBe('Diario');
    expect(stampa).toHaveBeenCalledWith(cornice().contentWindow);
  });

  test('the printed page may run no script', () => {
    stampaPagina('x', '<p>riga</p>', document, jest.fn());
    const sandbox = cornice().getAttribute('sandbox') ?? '';
    expect(sandbox.split(' ')).not.toContain('allow-scripts');
    const politica = cornice().contentDocument!.querySelector(
      'meta[http-equiv="Content-Security-Policy"]',
    );
    expect(politica?.getAttribute('content')).toContain("default-src 'none'");
  });

  test('a print that cannot start answers false and leaves no frame behind', () => {
    const fallita = stampaPagina('x', '<p>riga</p>', document, () => {
      throw new Error('stampa bloccata');
    });
    expect(fallita).toBe(false);
    expect(document.querySelector('iframe')).toBeNull();
    // A null document has no body, so the answer is false before any frame is made.
    expect(stampaPagina('x', '', null)).toBe(false);
  });

  test('a second print replaces the frame of the first', () => {
    stampaPagina('uno', '', document, jest.fn());
    // The first frame is still in the document here, so this call has to remove it before adding
    // its own.
    stampaPagina('due', '', document, jest.fn());
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
    expect(cornice().contentDocument!.title).toBe('due');
  });
});
