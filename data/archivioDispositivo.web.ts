// A browser has no secure storage: entries are kept encrypted in IndexedDB, beside their non-extractable key.
import type { ArchivioGrezzo } from './archivioGrezzo';
import { cifraVoce, decifraVoce, nuovaChiaveVoci, type VoceCifrata } from './cifraturaVoci';

const NOME_DB = 'zirpo-archivio';
const CHIAVI = 'chiavi';
const VOCI = 'voci';
const CHIAVE_PRINCIPALE = 'principale';

/**
 * Handlers are attached in the same turn as the request is made, so its event cannot fire before
 * anyone listens.
 */
function richiesta<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((risolvi, rifiuta) => {
    r.onsuccess = () => risolvi(r.result);
    r.onerror = () => rifiuta(r.error);
  });
}

function apriDb(): Promise<IDBDatabase> {
  const r = indexedDB.open(NOME_DB, 1);
  // Runs only when the stored version is below 1, so a change to the stores needs a higher version
  // number. Neither store has a key path, hence the explicit key in each add and put.
  r.onupgradeneeded = () => {
    r.result.createObjectStore(CHIAVI);
    r.result.createObjectStore(VOCI);
  };
  return richiesta(r);
}

/**
 * The request must be issued by fai synchronously: a transaction left without requests finishes by
 * itself, and a later request on it would throw.
 */
async function operazione<T>(
  negozio: string,
  modo: IDBTransactionMode,
  fai: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await dbPronto();
  return richiesta(fai(db.transaction(negozio, modo).objectStore(negozio)));
}

/**
 * Concurrent callers share one opening. A failed one is forgotten, so the next call tries again
 * instead of receiving the old error.
 */
let db: Promise<IDBDatabase> | null = null;
function dbPronto(): Promise<IDBDatabase> {
  db ??= apriDb().catch((e: unknown) => {
    db = null;
    throw e;
  });
  return db;
}

/**
 * Sharing the promise keeps simultaneous first calls in one tab from each generating a key.
 */
let chiave: Promise<CryptoKey> | null = null;
function chiavePronta(): Promise<CryptoKey> {
  chiave ??= (async () => {
    const letta = await operazione<unknown>(CHIAVI, 'readonly', (s) => s.get(CHIAVE_PRINCIPALE));
    if (letta instanceof CryptoKey) return letta;
    const nuova = await nuovaChiaveVoci();
    // add() refuses a key that another tab stored meanwhile; that one is then read and used.
    try {
      // With put() the later key would replace the earlier one, and entries already encrypted
      // under that one could no longer be decrypted.
      await operazione(CHIAVI, 'readwrite', (s) => s.add(nuova, CHIAVE_PRINCIPALE));
      return nuova;
    } catch {
      const altra = await operazione<unknown>(CHIAVI, 'readonly', (s) => s.get(CHIAVE_PRINCIPALE));
      if (altra instanceof CryptoKey) return altra;
      throw new Error('Chiave dell’archivio non disponibile');
    }
  })().catch((e: unknown) => {
    chiave = null;
    throw e;
  });
  return chiave;
}

/**
 * An absent entry arrives as undefined and fails this check, so leggi answers null for it, as for
 * a value of another shape.
 */
function eCifrata(x: unknown): x is VoceCifrata {
  return (
    typeof x === 'object' &&
    x !== null &&
    (x as VoceCifrata).iv instanceof Uint8Array &&
    (x as VoceCifrata).dati instanceof ArrayBuffer
  );
}

export const archivioDispositivo: ArchivioGrezzo = {
  async leggi(voce) {
    const k = await chiavePronta();
    const letta = await operazione<unknown>(VOCI, 'readonly', (s) => s.get(voce));
    return eCifrata(letta) ? decifraVoce(k, voce, letta) : null;
  },
  async scrivi(voce, valore) {
    // Encryption is complete before operazione opens its transaction, which would not stay open
    // while waiting for it.
    const cifrata = await cifraVoce(await chiavePronta(), voce, valore);
    await operazione(VOCI, 'readwrite', (s) => s.put(cifrata, voce));
  },
  async cancella(voce) {
    await operazione(VOCI, 'readwrite', (s) => s.delete(voce));
  },
};
