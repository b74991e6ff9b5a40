// The conversation tells a refused microphone from a missing one by the failure's name, as the
// browser names them; the phone library names them its own way, so its failures are renamed here.

const RIFIUTATO = new Set(['NotAllowedError', 'SecurityError', 'PermissionDeniedError']);
const MANCANTE = new Set(['NotFoundError', 'DevicesNotFoundError', 'NotReadableError']);

export type ErroreMicrofono = Error & { name: 'NotAllowedError' | 'NotFoundError' | string };

function nomeDi(e: unknown): string {
  const nome = e && typeof e === 'object' ? (e as { name?: unknown }).name : undefined;
  return typeof nome === 'string' ? nome : '';
}

function messaggioDi(e: unknown): string {
  const m = e && typeof e === 'object' ? (e as { message?: unknown }).message : undefined;
  return typeof m === 'string' ? m : '';
}

export function erroreMicrofono(nome: string, messaggio = ''): ErroreMicrofono {
  const e = new Error(messaggio || nome);
  e.name = nome;
  return e;
}

/** The same failure under the browser's name; one that is not about the microphone passes as it is. */
export function comeErroreMicrofono(e: unknown): unknown {
  const nome = nomeDi(e);
  const messaggio = messaggioDi(e);
  if (RIFIUTATO.has(nome)) return erroreMicrofono('NotAllowedError', messaggio);
  // The phone library says "DOMException" with "AbortError" when it got no audio track at all.
  if (MANCANTE.has(nome) || (nome === 'DOMException' && messaggio === 'AbortError'))
    return erroreMicrofono('NotFoundError', messaggio);
  return e;
}
