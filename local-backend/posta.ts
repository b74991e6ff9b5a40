// The local mailbox: every code the stand-in would e-mail lands here, readable by tests and shown on the console.
import type { Contesto } from './contesto';

/**
 * codice is null for alerts, which spedisciAvviso stores without a code.
 */
export type Lettera = {
  a: string;
  tipo: string;
  codice: string | null;
  oggetto: string;
  testo: string;
};

const OGGETTI: Record<string, string> = {
  signup: 'Conferma la tua email',
  email: 'Il tuo codice per entrare',
  recovery: 'Cambia la password',
  email_change: 'Conferma il cambio di email',
  reauthentication: 'Conferma che sei tu',
};

/**
 * An unknown tipo falls back to a general subject and does not fail. For signup and code 123456
 * the text is "Conferma la tua email: il codice è 123456. Vale un'ora."
 */
export function spedisci(ctx: Contesto, a: string, tipo: string, codice: string): void {
  const oggetto = OGGETTI[tipo] ?? 'Zirpo';
  const testo = `${oggetto}: il codice è ${codice}. Vale un'ora.`;
  ctx.db
    .prepare(
      'INSERT INTO posta (a, tipo, codice, oggetto, testo, inviata_il) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(a, tipo, codice, oggetto, testo, ctx.imp.adesso());
  if (ctx.imp.stampaPosta) console.log(`[posta] a ${a} (${tipo}): ${codice}`);
}

/** An alert to a trusted person: no code, the alert's own title and text. */
export function spedisciAvviso(
  ctx: Contesto,
  a: string,
  tipo: string,
  oggetto: string,
  testo: string,
): void {
  ctx.db
    .prepare(
      'INSERT INTO posta (a, tipo, codice, oggetto, testo, inviata_il) VALUES (?, ?, NULL, ?, ?, ?)',
    )
    .run(a, tipo, oggetto, testo, ctx.imp.adesso());
  if (ctx.imp.stampaPosta) console.log(`[posta] a ${a} (${tipo}): ${oggetto}`);
}

/**
 * Sorts by n because ultimoCodice takes the last element as the latest letter.
 */
export function lettereA(ctx: Contesto, a: string): Lettera[] {
  return ctx.db
    .prepare('SELECT a, tipo, codice, oggetto, testo FROM posta WHERE a = ? ORDER BY n')
    .all(a.toLowerCase()) as Lettera[];
}

/**
 * Null means no matching letter, or that the last one is an alert. With a signup code followed by
 * an alert, leaving out tipo gives null, while tipo 'signup' still finds the code.
 */
export function ultimoCodice(ctx: Contesto, a: string, tipo?: string): string | null {
  const lettere = lettereA(ctx, a).filter((l) => tipo === undefined || l.tipo === tipo);
  return lettere.at(-1)?.codice ?? null;
}
