// Opening the local data for a user: the one database of the process, connected for this user; when it
// last held someone else's data it has been cleared, and that person's alarms go from the phone too.

export type DipendenzeApertura<Db> = {
  apriDatabase: () => Promise<Db>;
  /** True when the database last held another user's data (and has now been cleared). */
  collegaDatabase: (db: Db, utenteId: string) => Promise<boolean>;
  /** Wipes the native alarms; absent where there is no native module. */
  azzera?: () => Promise<void>;
};

export async function apriPerUtente<Db>(
  utenteId: string,
  dip: DipendenzeApertura<Db>,
): Promise<Db> {
  const db = await dip.apriDatabase();
  const altro = await dip.collegaDatabase(db, utenteId);
  if (altro && dip.azzera) {
    // Not awaited: the new user's screens need not wait for the old alarms to go.
    try {
      void dip.azzera().catch(() => undefined);
    } catch {
      // The module may refuse at once; the next plan replaces the old one anyway.
    }
  }
  return db;
}

/** What a failed opening raises for the route's error screen: always an Error. */
export function comeErrore(motivo: unknown): Error {
  return motivo instanceof Error ? motivo : new Error(String(motivo));
}
