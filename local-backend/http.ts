// The shapes every route handler takes and gives back, and the small helpers that build answers.

export type Richiesta = {
  metodo: string;
  percorso: string;
  query: URLSearchParams;
  intestazioni: Record<string, string | string[] | undefined>;
  /** The parsed JSON body; undefined when there is none or it is a form. */
  corpo: unknown;
  /** A form's body as sent (multipart), for the server functions that take files. */
  form?: Buffer;
  /** The caller's network address, for limits per address. */
  ipRemoto?: string;
};

export type Risposta = {
  stato: number;
  corpo?: unknown;
  intestazioni?: Record<string, string>;
};

export function json(
  stato: number,
  corpo: unknown,
  intestazioni?: Record<string, string>,
): Risposta {
  return { stato, corpo, intestazioni };
}

export function intestazione(r: Richiesta, nome: string): string | undefined {
  const v = r.intestazioni[nome.toLowerCase()];
  return Array.isArray(v) ? v[0] : v;
}

/** The bearer token of the Authorization header, under the given scheme. */
export function tokenDi(r: Richiesta, schema = 'Bearer'): string | undefined {
  const h = intestazione(r, 'authorization');
  if (!h) return undefined;
  const [s, t] = h.split(' ', 2);
  return s?.toLowerCase() === schema.toLowerCase() && t ? t.trim() : undefined;
}

export function oggetto(corpo: unknown): Record<string, unknown> {
  return corpo && typeof corpo === 'object' && !Array.isArray(corpo)
    ? (corpo as Record<string, unknown>)
    : {};
}

export function testo(v: unknown): string {
  return typeof v === 'string' ? v : '';
}
