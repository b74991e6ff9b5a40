// The one white-space set that every trim and collapse of the domain uses, spelled out so that
// engines with a different idea of String.prototype.trim still agree.

export const SPAZI =
  '\\t\\n\\v\\f\\r \\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff';

const AI_BORDI = new RegExp(`^[${SPAZI}]+|[${SPAZI}]+$`, 'g');

export function rifila(testo: string): string {
  return testo.replace(AI_BORDI, '');
}
