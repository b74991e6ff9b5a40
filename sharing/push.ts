// Push notifications on this phone: the token the backend sends alerts to, and its withdrawal at
// sign-out, which a later start finishes when the network was missing then.
import type { SupabaseClient } from '@supabase/supabase-js';

import type { PiattaformaPush } from './piattaformaPush';

/** What a backend call came to: done, refused by the backend, or no answer at all (no network). */
export type EsitoBackend = 'fatto' | 'rifiutato' | 'senza_risposta';

export type BackendPush = {
  /** Clears `token_push` of this device's row, as the signed-in user. */
  togliToken(dispositivo: string): Promise<EsitoBackend>;
  /** Clears it without a session: knowing the device and its token is the proof. */
  ritiraToken(dispositivo: string, token: string): Promise<EsitoBackend>;
  /** The user of the session stored on this phone, read without the network. */
  utenteAttuale(): Promise<string | null>;
};

type ConErrore = { error: { code?: string | null } | null };
const esitoDi = ({ error }: ConErrore): EsitoBackend =>
  !error ? 'fatto' : error.code ? 'rifiutato' : 'senza_risposta';

export function backendPush(client: Pick<SupabaseClient, 'from' | 'rpc' | 'auth'>): BackendPush {
  return {
    togliToken: async (dispositivo) =>
      esitoDi(
        await client
          .from('dispositivi')
          .update({ token_push: null })
          .eq('id', dispositivo)
          .select('id'),
      ),
    ritiraToken: async (dispositivo, token) =>
      esitoDi(await client.rpc('togli_token_push', { dispositivo, token })),
    utenteAttuale: async () => {
      const { data } = await client.auth.getSession();
      return data.session?.user.id ?? null;
    },
  };
}

type Archivio = {
  getItem(chiave: string): Promise<string | null>;
  setItem(chiave: string, valore: string): Promise<void>;
  removeItem(chiave: string): Promise<void>;
};

export type DipendenzePush = {
  piattaforma: PiattaformaPush;
  backend: BackendPush;
  archivio: Archivio;
  codiceInstallazione: () => Promise<string>;
  idDispositivo: (utenteId: string, codiceInstallazione: string) => string;
  /** How long sign-out waits for the backend; 10 s. */
  attesaMassimaMs?: number;
};

/** The last token this installation was given, so it can be withdrawn without asking the push service. */
export const CHIAVE_TOKEN = 'zirpo.notifiche.token';
/** Tokens whose withdrawal at sign-out got no answer, kept for the next start. */
export const CHIAVE_DA_TOGLIERE = 'zirpo.notifiche.da-togliere';
export const ATTESA_TOGLI_MS = 10_000;

export type DaTogliere = { utenteId: string; dispositivo: string; token: string };

export type Push = {
  codiceNotifiche(nome: string): Promise<string | null>;
  pulisciNotifiche(): Promise<void>;
  togliNotifiche(utenteId: string): Promise<void>;
  /** Finishes the withdrawals left over from a sign-out; 'riprova' while some got no answer. */
  riprendiTogliNotifiche(): Promise<'fatto' | 'riprova'>;
};

function daTogliereLetti(testo: string | null): DaTogliere[] {
  try {
    const dati: unknown = testo === null ? [] : JSON.parse(testo);
    if (!Array.isArray(dati)) return [];
    return dati.filter(
      (v): v is DaTogliere =>
        typeof v === 'object' &&
        v !== null &&
        ['utenteId', 'dispositivo', 'token'].every(
          (c) => typeof (v as Record<string, unknown>)[c] === 'string',
        ),
    );
  } catch {
    return [];
  }
}

export function creaPush(dip: DipendenzePush): Push {
  const { piattaforma, backend, archivio } = dip;
  const attesaMassima = dip.attesaMassimaMs ?? ATTESA_TOGLI_MS;
  let presentazionePronta = false;
  // Reads and writes of the leftover list run one at a time, so none is lost between two of them.
  let elenco: Promise<unknown> = Promise.resolve();
  const conElenco = <T>(f: (lista: DaTogliere[]) => Promise<[DaTogliere[], T]>): Promise<T> => {
    const fatto = elenco.then(async () => {
      const lista = daTogliereLetti(await archivio.getItem(CHIAVE_DA_TOGLIERE));
      const [nuova, esito] = await f(lista);
      if (JSON.stringify(nuova) !== JSON.stringify(lista)) {
        if (nuova.length) await archivio.setItem(CHIAVE_DA_TOGLIERE, JSON.stringify(nuova));
        else await archivio.removeItem(CHIAVE_DA_TOGLIERE);
      }
      return esito;
    });
    elenco = fatto.catch(() => undefined);
    return fatto;
  };

  async function ricordaToken(token: string): Promise<void> {
    try {
      if ((await archivio.getItem(CHIAVE_TOKEN)) !== token)
        await archivio.setItem(CHIAVE_TOKEN, token);
    } catch {
      // Only the withdrawal after a sign-out without network needs it.
    }
  }

  async function codiceNotifiche(nome: string): Promise<string | null> {
    try {
      if (!presentazionePronta) {
        await piattaforma.presentazione();
        presentazionePronta = true;
      }
      if (piattaforma.conCanali) await piattaforma.preparaCanale(nome);
      if (!(await piattaforma.permesso()) && !(await piattaforma.chiediPermesso())) return null;
      const progetto = piattaforma.idProgetto();
      if (!progetto) return null;
      const token = await piattaforma.token(progetto);
      if (!token) return null;
      await ricordaToken(token);
      return token;
    } catch {
      return null;
    }
  }

  async function pulisciNotifiche(): Promise<void> {
    try {
      await piattaforma.togliMostrate();
    } catch {
      // Nothing shown, or nothing to dismiss with.
    }
  }

  async function togliSulBackend(utenteId: string): Promise<void> {
    const dispositivo = dip.idDispositivo(utenteId, await dip.codiceInstallazione());
    const token = await archivio.getItem(CHIAVE_TOKEN).catch(() => null);
    const voce = token ? { utenteId, dispositivo, token } : null;
    // Written down before asking: if no answer comes, the next start still withdraws the token.
    if (voce) {
      await conElenco(async (l) => [
        [...l.filter((v) => v.dispositivo !== dispositivo), voce],
        undefined,
      ]);
    }
    const esito = await backend.togliToken(dispositivo);
    if (esito === 'fatto' && voce) {
      await conElenco(async (l) => [l.filter((v) => v.dispositivo !== dispositivo), undefined]);
    }
  }

  async function togliNotifiche(utenteId: string): Promise<void> {
    await pulisciNotifiche();
    let scadenza: ReturnType<typeof setTimeout> | undefined;
    const scaduto = new Promise<void>((risolvi) => {
      scadenza = setTimeout(risolvi, attesaMassima);
    });
    // A request still running at the deadline is left to finish on its own; sign-out goes on.
    const lavoro = togliSulBackend(utenteId).catch(() => undefined);
    await Promise.race([lavoro, scaduto]);
    clearTimeout(scadenza);
  }

  function riprendiTogliNotifiche(): Promise<'fatto' | 'riprova'> {
    return conElenco<'fatto' | 'riprova'>(async (lista) => {
      if (!lista.length) return [lista, 'fatto' as const];
      const attuale = await backend.utenteAttuale().catch(() => null);
      const restano: DaTogliere[] = [];
      for (const voce of lista) {
        // Signed in again as the same user: alerts are wanted here once more.
        if (voce.utenteId === attuale) continue;
        const esito = await backend
          .ritiraToken(voce.dispositivo, voce.token)
          .catch((): EsitoBackend => 'senza_risposta');
        if (esito === 'senza_risposta') restano.push(voce);
      }
      return [restano, restano.length ? 'riprova' : 'fatto'];
      // A store that cannot be read now will not be readable by retrying in a minute either.
    }).catch((): 'fatto' => 'fatto');
  }

  return { codiceNotifiche, pulisciNotifiche, togliNotifiche, riprendiTogliNotifiche };
}
