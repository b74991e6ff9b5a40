// The three backend calls of a voice talk: open a session, say how long it lasted, report an
// emergency. Each answer is read into a short result; none of them ever throws.

export type SessioneVoce = { permesso: string; indirizzo: string };

export type EsitoSessione =
  | { tipo: 'ok'; sessione: SessioneVoce; id: string | null }
  | { tipo: 'rete' }
  | { tipo: 'consenso' }
  | { tipo: 'limite' }
  | { tipo: 'errore' };

/** An emergency as the conversation raised it: whose, and when it was said (ms). */
export type RichiestaEmergenza = { paziente: string; momento: number };

export type DipendenzeSessione = {
  /** The access token of the current sign-in, or null. */
  tokenAccesso(): Promise<string | null>;
  /** The signed-in user's id, or null; reports are sent only for that user. */
  utenteAttuale?(): Promise<string | null>;
  indirizzoBackend: string;
  chiavePubblica: string;
  versioneApp: string;
  fuso(): string;
  procedura(nome: string, argomenti?: Record<string, unknown>): PromiseLike<{ error: unknown }>;
  invia?: typeof fetch;
};

export type ChiamateSessione = {
  chiediSessione(): Promise<EsitoSessione>;
  segnalaFine(sessione: string, secondi: number): Promise<void>;
  /** With a request, only for that patient while signed in, and carrying its moment. */
  segnalaEmergenza(richiesta?: RichiestaEmergenza): Promise<boolean>;
};

const testoPieno = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** What a start answer means: status and the body read as JSON ({} when it is not). */
export function leggiRisposta(stato: number, corpo: unknown): EsitoSessione {
  const c = corpo && typeof corpo === 'object' ? (corpo as Record<string, unknown>) : {};
  if (stato >= 200 && stato < 300 && testoPieno(c.permesso) && testoPieno(c.indirizzo))
    return {
      tipo: 'ok',
      sessione: { permesso: c.permesso, indirizzo: c.indirizzo },
      id: testoPieno(c.sessione) ? c.sessione : null,
    };
  if (stato === 403 && c.errore === 'consenso_voce') return { tipo: 'consenso' };
  if (stato === 429) return { tipo: 'limite' };
  return { tipo: 'errore' };
}

/** Seconds to the nearest whole number, halves upwards; anything unreadable counts as none. */
export function secondiInteri(secondi: number): number {
  return Number.isFinite(secondi) && secondi > 0 ? Math.floor(secondi + 0.5) : 0;
}

export function creaChiamateSessione(d: DipendenzeSessione): ChiamateSessione {
  const indirizzo = `${d.indirizzoBackend}/functions/v1/zirpo-sessione`;

  async function token(): Promise<string | null> {
    try {
      return await d.tokenAccesso();
    } catch {
      return null;
    }
  }

  function posta(accesso: string, corpo: unknown): Promise<Response> {
    return (d.invia ?? fetch)(indirizzo, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${accesso}`,
        apikey: d.chiavePubblica,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify(corpo),
    });
  }

  return {
    async chiediSessione() {
      const accesso = await token();
      if (!accesso) return { tipo: 'errore' };
      let risposta: Response;
      try {
        risposta = await posta(accesso, { versione_app: d.versioneApp, fuso: d.fuso() });
      } catch {
        return { tipo: 'rete' };
      }
      let corpo: unknown = {};
      try {
        corpo = JSON.parse(await risposta.text());
      } catch {
        // not JSON, or cut off while it came: read as an empty object
      }
      return leggiRisposta(risposta.status, corpo);
    },

    async segnalaFine(sessione, secondi) {
      const accesso = await token();
      if (!accesso) return;
      try {
        await posta(accesso, { fine: { sessione, secondi: secondiInteri(secondi) } });
      } catch {
        // a lost end only leaves the backend to close the session by itself
      }
    },

    async segnalaEmergenza(richiesta) {
      try {
        if (!richiesta) return !(await d.procedura('segnala_emergenza')).error;
        // Another account on the phone now: its name must never carry this patient's emergency.
        if (d.utenteAttuale && (await d.utenteAttuale()) !== richiesta.paziente) return false;
        const { error } = await d.procedura('segnala_emergenza', {
          paziente: richiesta.paziente,
          momento: new Date(richiesta.momento).toISOString(),
        });
        return !error;
      } catch {
        return false;
      }
    },
  };
}
