// Password rules checked by every form that sets a new password, before it is sent.
import { PASSWORD_MASSIMA, PASSWORD_MINIMA } from './limiti';

export type ErrorePassword = 'corta' | 'lunga' | 'senza_lettere' | 'senza_numeri';

/** UTF-8 length of a text, or null when it holds an unpaired surrogate (no UTF-8 form exists). */
function byteUtf8(testo: string): number | null {
  let byte = 0;
  for (let i = 0; i < testo.length; i += 1) {
    const unita = testo.charCodeAt(i);
    if (unita < 0x80) byte += 1;
    else if (unita < 0x800) byte += 2;
    else if (unita >= 0xd800 && unita <= 0xdbff) {
      const dopo = testo.charCodeAt(i + 1);
      if (!(dopo >= 0xdc00 && dopo <= 0xdfff)) return null;
      byte += 4;
      i += 1;
    } else if (unita >= 0xdc00 && unita <= 0xdfff) return null;
    else byte += 3;
  }
  return byte;
}

/** The first rule the password breaks, or null when it is acceptable. */
export function controllaPassword(password: string): ErrorePassword | null {
  if (password.length < PASSWORD_MINIMA) return 'corta';
  const byte = byteUtf8(password);
  // A text with no UTF-8 form cannot be sent as typed: treat it as beyond the upper bound.
  if (byte === null || byte > PASSWORD_MASSIMA) return 'lunga';
  if (!/[A-Za-z]/.test(password)) return 'senza_lettere';
  if (!/[0-9]/.test(password)) return 'senza_numeri';
  return null;
}
