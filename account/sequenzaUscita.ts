// The one sign-out sequence of the signed-in app. What can be undone goes first; clearing the local data
// and ending the session come last, and a failure before them puts back what was undone.

export type PassiUscita = {
  /** Wipes the native alarms; started, never awaited. Absent where there is no native module. */
  azzera?: () => Promise<void>;
  dimenticaCodice: () => void;
  /** This device's push token as the local data holds it, to put back when the sign-out stops. */
  tokenPush: () => Promise<string | null>;
  /** Dismisses the notifications and clears the token on the backend; waits at most 10 s. */
  togliNotifiche: () => Promise<void>;
  svuotaDatabase: () => Promise<void>;
  /** Undoes the steps before the clearing: sync again, plan the alarms again, the token back. */
  ripristina: (token: string | null) => Promise<void>;
  fermaEmergenze: () => void;
  esci: () => Promise<void>;
  pulisciScheda: () => void;
};

/**
 * How the sign-out ended: "dentro" when the clearing failed (the user stays signed in, with sync,
 * alarms and push token put back), "svuotato" when the data is gone but the session did not end.
 */
export type EsitoUscita =
  | { esito: 'fatto' }
  | { esito: 'dentro'; errore: unknown }
  | { esito: 'svuotato'; errore: unknown };

const silenzioso = (f: () => unknown) => {
  try {
    void Promise.resolve(f()).catch(() => undefined);
  } catch {
    // A step that cannot fail the sign-out.
  }
};

/** Ends the backend session, trying once more before giving up; the tab is cleaned either way. */
export async function chiudiSessione(p: Pick<PassiUscita, 'esci' | 'pulisciScheda'>) {
  try {
    try {
      await p.esci();
    } catch {
      await p.esci();
    }
  } finally {
    try {
      p.pulisciScheda();
    } catch {
      // Nothing left to clean in a tab that cannot be cleaned.
    }
  }
}

export async function sequenzaUscita(p: PassiUscita): Promise<EsitoUscita> {
  const token = await p.tokenPush().catch(() => null);
  if (p.azzera) silenzioso(p.azzera);
  silenzioso(p.dimenticaCodice);
  await p.togliNotifiche().catch(() => undefined);
  try {
    await p.svuotaDatabase();
  } catch (errore) {
    await p.ripristina(token).catch(() => undefined);
    return { esito: 'dentro', errore };
  }
  // The reports would go out under a session about to end, for data no longer on the phone.
  silenzioso(p.fermaEmergenze);
  try {
    await chiudiSessione(p);
  } catch (errore) {
    return { esito: 'svuotato', errore };
  }
  return { esito: 'fatto' };
}
