// A user's settings: one synced row per user and key, the value kept as JSON text and judged by its descriptor.
import type { Connessione } from './connessione';

import type { FunzioneTesto } from '../texts';
import type { PassoTesto } from '../ui';
import { idImpostazione } from './idImpostazione';

export type ValoreScelta = string | number | boolean;

export type DefinizioneScelta<V extends ValoreScelta = ValoreScelta> = {
  tipo: 'scelta';
  chiave: string;
  valori: readonly V[];
  iniziale: V;
  titolo(t: FunzioneTesto): string;
  nome(t: FunzioneTesto, valore: V): string;
  /** The kit's text size in which a value is previewed. */
  anteprima?(valore: V): PassoTesto;
};

export type DefinizioneTesto = {
  tipo: 'testo';
  chiave: string;
  iniziale: string;
  /** The greatest length, in UTF-16 code units. */
  massimo: number;
  tastiera?: 'telefono';
  titolo(t: FunzioneTesto): string;
  /** The cleaned value, or null when the value is not acceptable. */
  controlla(valore: string): string | null;
  errore(t: FunzioneTesto): string;
};

export type DefinizioneImpostazione = DefinizioneScelta<any> | DefinizioneTesto;

export type ValoreDi<D extends DefinizioneImpostazione> =
  D extends DefinizioneScelta<infer V> ? V : string;

const FORMA_CHIAVE = /^[a-z-]+\.[a-z-]+$/;

export function valoreSalvato(testo: string | null | undefined): unknown {
  if (testo === null || testo === undefined) return null;
  try {
    return JSON.parse(testo) as unknown;
  } catch {
    return null;
  }
}

export function valoreDi<D extends DefinizioneImpostazione>(
  definizione: D,
  testo: string | null | undefined,
): ValoreDi<D> {
  const v = valoreSalvato(testo);
  if (definizione.tipo === 'scelta') {
    // includes() compares by value and kind: the text "10" is not the number 10.
    const ammesso = (definizione.valori as readonly unknown[]).includes(v);
    return (ammesso ? v : definizione.iniziale) as ValoreDi<D>;
  }
  if (typeof v !== 'string' || v.length > definizione.massimo)
    return definizione.iniziale as ValoreDi<D>;
  if (v === '') return '' as ValoreDi<D>;
  return (definizione.controlla(v) !== null ? v : definizione.iniziale) as ValoreDi<D>;
}

export async function salvaImpostazione(
  db: Connessione,
  utenteId: string,
  chiave: string,
  valore: unknown,
): Promise<void> {
  if (!FORMA_CHIAVE.test(chiave)) throw new Error(`Chiave di impostazione non valida: ${chiave}`);
  const testo = JSON.stringify(valore) as string | undefined;
  if (testo === undefined) throw new Error(`Valore di impostazione non rappresentabile: ${chiave}`);
  const id = idImpostazione(utenteId, chiave);
  const { righe, uguali } = await db.get<{ righe: number; uguali: number }>(
    'SELECT count(*) AS righe, count(CASE WHEN valore = ? THEN 1 END) AS uguali FROM impostazioni WHERE id = ?',
    [testo, id],
  );
  // The same text already stored: writing it again would queue a useless upload.
  if (uguali > 0) return;
  if (righe > 0) {
    await db.execute('UPDATE impostazioni SET valore = ? WHERE id = ?', [testo, id]);
  } else {
    await db.execute(
      'INSERT INTO impostazioni (id, utente_id, chiave, valore) VALUES (?, ?, ?, ?)',
      [id, utenteId, chiave, testo],
    );
  }
}
