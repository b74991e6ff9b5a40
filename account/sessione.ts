// Who is signed in, from the first moment: the session stored on the phone answers at once, the
// backend's answer decides, and a backend that cannot be reached leaves a stored session standing.
// The client's own test of a request that got no answer, from its errors module alone: the start
// page is drawn without the client itself.
import { isAuthRetryableFetchError } from '@supabase/auth-js/dist/main/lib/errors';
import type { Session, SupabaseClient } from '@supabase/supabase-js';
import { useEffect, useState } from 'react';

import type { Archivio } from '../data';
import { caricaArchivio, caricaDati, caricaDatiPiuTardi, quandoDati } from './datiDifferiti';

export type StatoSessione =
  { tipo: 'attesa' } | { tipo: 'dentro'; utenteId: string; email: string } | { tipo: 'fuori' };

type Dentro = Extract<StatoSessione, { tipo: 'dentro' }>;

/** What the session needs of the backend client. */
export type ClientSessione = {
  auth: Pick<SupabaseClient['auth'], 'getSession' | 'onAuthStateChange' | 'signOut'>;
};

/** The client, and the store and key under which the client keeps its session. */
export type FonteSessione = {
  client: ClientSessione;
  archivio: Pick<Archivio, 'getItem'>;
  chiave: string;
};

const ATTESA: StatoSessione = { tipo: 'attesa' };
const FUORI: StatoSessione = { tipo: 'fuori' };

function dentro(id: unknown, email: unknown): Dentro | null {
  if (typeof id !== 'string' || id === '') return null;
  return { tipo: 'dentro', utenteId: id, email: typeof email === 'string' ? email : '' };
}

/** The stored session's user, when the text parses and names a user id; else null. */
export function sessioneSalvata(testo: string | null): Dentro | null {
  if (testo === null) return null;
  try {
    const letta: unknown = JSON.parse(testo);
    const utente =
      typeof letta === 'object' && letta !== null ? (letta as { user?: unknown }).user : null;
    if (typeof utente !== 'object' || utente === null) return null;
    const { id, email } = utente as { id?: unknown; email?: unknown };
    return dentro(id, email);
  } catch {
    return null;
  }
}

async function leggiSalvata(fonte: FonteSessione): Promise<Dentro | null> {
  try {
    return sessioneSalvata(await fonte.archivio.getItem(fonte.chiave));
  } catch {
    return null;
  }
}

const daSessione = (s: Session): StatoSessione => dentro(s.user.id, s.user.email) ?? FUORI;

/**
 * Follows the session until the returned function is called: `cambia` gets every new state.
 * The stored session acts only while nothing is known yet; a definite answer of the backend (a
 * session, or none without a network failure) always wins, in whichever order the two arrive.
 */
export function seguiSessione(
  fonte: FonteSessione,
  cambia: (stato: StatoSessione) => void,
): () => void {
  let stato = ATTESA;
  let vivo = true;
  const imposta = (nuovo: StatoSessione) => {
    if (!vivo) return;
    stato = nuovo;
    cambia(nuovo);
  };
  const seInAttesa = (salvata: Dentro | null) => {
    if (salvata && stato.tipo === 'attesa') imposta(salvata);
  };

  void leggiSalvata(fonte).then(seInAttesa);
  void fonte.client.auth.getSession().then(
    async ({ data, error }) => {
      if (!data.session && error && isAuthRetryableFetchError(error)) {
        const salvata = await leggiSalvata(fonte);
        if (salvata) seInAttesa(salvata);
        else imposta(FUORI);
        return;
      }
      imposta(data.session ? daSessione(data.session) : FUORI);
    },
    // The client answers errors as values; a throw is no answer about the session.
    async () => seInAttesa(await leggiSalvata(fonte)),
  );
  const {
    data: { subscription },
  } = fonte.client.auth.onAuthStateChange((evento, sessione) => {
    if (sessione) imposta(daSessione(sessione));
    else if (evento === 'SIGNED_OUT') imposta(FUORI);
  });
  return () => {
    vivo = false;
    subscription.unsubscribe();
  };
}

// A data layer that could not be fetched (no network at the start) is asked for again this often.
const RIPROVA_DATI_MS = 5000;
// A store that gives no answer within this time does not hold the client back.
export const ATTESA_ARCHIVIO_MS = 1000;

/**
 * Follows the app's own session, through the data layer; see `seguiSessione`. Until the client
 * answers, the store does: with no stored session the client finds none either (it reads the same
 * key), so the sign-in page need not wait for it, and the data layer is fetched once that page has
 * been drawn (or at once by the sign-in). A stored session stands as it would there, and the data
 * layer is fetched at once.
 */
function seguiSessioneApp(cambia: (stato: StatoSessione) => void): () => void {
  let ferma: (() => void) | null = null;
  let annullaRinvio: (() => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let vivo = true;
  let dalClient = false;
  let subitoChiesto = false;

  const segui = (dati: Awaited<ReturnType<typeof caricaDati>>) => {
    if (!vivo || ferma) return;
    ferma = seguiSessione(
      { client: dati.supabase, archivio: dati.archivioSicuro, chiave: dati.CHIAVE_SESSIONE },
      (stato) => {
        dalClient = true;
        cambia(stato);
      },
    );
  };
  const prova = () => {
    caricaDati().then(segui, (errore: unknown) => {
      console.warn('livello dati non caricato, riprovo: ', errore);
      if (vivo) timer = setTimeout(prova, RIPROVA_DATI_MS);
    });
  };
  const subito = () => {
    clearTimeout(guardia);
    if (!vivo || subitoChiesto) return;
    subitoChiesto = true;
    prova();
  };
  const guardia = setTimeout(subito, ATTESA_ARCHIVIO_MS);

  // Whatever fetches the data layer first (a sign-in, the pause after the first screen), the
  // session follows the client from then on.
  void quandoDati().then(segui);
  caricaArchivio()
    .then(({ archivioSicuro, CHIAVE_SESSIONE }) => archivioSicuro.getItem(CHIAVE_SESSIONE))
    .then((testo) => {
      if (!vivo) return;
      if (testo === null) {
        clearTimeout(guardia);
        if (!dalClient) cambia(FUORI);
        if (!subitoChiesto) annullaRinvio = caricaDatiPiuTardi();
        return;
      }
      const salvata = sessioneSalvata(testo);
      if (salvata && !dalClient) cambia(salvata);
      subito();
    }, subito);
  return () => {
    vivo = false;
    clearTimeout(guardia);
    clearTimeout(timer);
    annullaRinvio?.();
    ferma?.();
  };
}

/** The session state of a screen over the given client (tests). */
export function useSessioneDi(fonte: FonteSessione): StatoSessione {
  const [stato, setStato] = useState<StatoSessione>(ATTESA);
  useEffect(() => seguiSessione(fonte, setStato), [fonte]);
  return stato;
}

/** The session state of a screen: every "dentro" is a new record, so compare `utenteId`. */
export function useSessione(): StatoSessione {
  const [stato, setStato] = useState<StatoSessione>(ATTESA);
  useEffect(() => seguiSessioneApp(setStato), []);
  return stato;
}

/** Signs this device out through the given client; see `esci`. */
export async function esciDa(client: ClientSessione): Promise<void> {
  await client.auth.signOut({ scope: 'local' });
}

/**
 * Signs this device out (other devices of the user stay signed in). The client forgets its session
 * and reports the sign-out, which turns every `useSessione` to "fuori"; its answer is not examined,
 * and a rejection is passed on.
 */
export async function esci(): Promise<void> {
  await esciDa((await caricaDati()).supabase);
}
