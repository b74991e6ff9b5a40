// How the backend judges one attempt to send an alert: the push service's answer, the e-mail
// service's status, and the two together.

export type EsitoPush = { partita: boolean; codice: string | null; morti: string[] };

export type EsitoEmail =
  { partita: true; codice: null } | { partita: false; codice: string; definitivo: boolean };

export type EsitoTentativo = {
  canale: 'notifica' | 'email' | null;
  errore: string | null;
  smettere: boolean;
};

const riuscito = (status: number): boolean => status >= 200 && status <= 299;

const oggetto = (x: unknown): Record<string, unknown> | null =>
  typeof x === 'object' && x !== null ? (x as Record<string, unknown>) : null;

/** Reads the push service's answer: one ticket per token, in the order the messages were sent. */
export function leggiBigliettiPush(
  token: readonly string[],
  status: number,
  risposta: unknown,
): EsitoPush {
  if (!riuscito(status)) return { partita: false, codice: `push_${status}`, morti: [] };
  const biglietti = oggetto(risposta)?.data;
  if (!Array.isArray(biglietti) || biglietti.length === 0) {
    return { partita: false, codice: 'push_risposta', morti: [] };
  }
  let partita = false;
  let codice: string | null = null;
  const morti: string[] = [];
  for (const [i, biglietto] of biglietti.entries()) {
    const b = oggetto(biglietto);
    if (b?.status === 'ok') {
      partita = true;
      continue;
    }
    const errore = oggetto(b?.details)?.error;
    const nome = typeof errore === 'string' && errore !== '' ? errore : 'errore';
    codice = `push_${nome}`;
    const morto = token[i];
    if (nome === 'DeviceNotRegistered' && morto !== undefined) morti.push(morto);
  }
  return { partita, codice: partita ? null : codice, morti };
}

export function esitoEmail(status: number): EsitoEmail {
  if (riuscito(status)) return { partita: true, codice: null };
  // Only a refused request will fail the same way next time.
  return {
    partita: false,
    codice: `email_${status}`,
    definitivo: status === 400 || status === 422,
  };
}

/** One attempt over both channels: the push first, the e-mail second. */
export function esitoTentativo(
  telefoni: number,
  conteggio: number,
  push: EsitoPush,
  email?: EsitoEmail,
): EsitoTentativo {
  if (push.partita) return { canale: 'notifica', errore: null, smettere: false };
  if (email?.partita) return { canale: 'email', errore: null, smettere: false };
  const base =
    telefoni > 0 ? 'notifica_e_email_non_partite' : 'nessun_telefono_e_email_non_partita';
  const codici = [push.codice, email?.codice].filter((c): c is string => !!c);
  return {
    canale: null,
    errore: codici.length > 0 ? `${base}:${codici.join(',')}` : base,
    smettere: conteggio === 0 && email !== undefined && !email.partita && email.definitivo,
  };
}
