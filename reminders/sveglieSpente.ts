// The patient's choice to switch the medicine alarms off: all of them, or those of single medicines,
// kept as two synced settings.
import { useQuery } from '@powersync/react';
import { useMemo } from 'react';

import { idImpostazione, salvaImpostazione, valoreSalvato, type DatabaseLocale } from '../data';

export const CHIAVE_SPENTE = 'promemoria.spente';
export const CHIAVE_MEDICINE_SPENTE = 'promemoria.medicine-spente';

/** Both absent while the settings load. */
export type SveglieSpente = {
  /** Every medicine alarm is off. */
  tutte?: boolean;
  /** The alarm keys of the medicines that must not ring. */
  medicine?: string[];
};

/** The stored list of keys: a text of lines; anything else holds none. */
export function chiaviSpente(valore: unknown): string[] {
  return typeof valore === 'string' ? valore.split('\n').filter((k) => k !== '') : [];
}

type Riga = { id: string; valore: string | null };

export function useSveglieSpente(utenteId: string): SveglieSpente {
  const idTutte = idImpostazione(utenteId, CHIAVE_SPENTE);
  const idMedicine = idImpostazione(utenteId, CHIAVE_MEDICINE_SPENTE);
  const { data, isLoading } = useQuery<Riga>(
    'SELECT id, valore FROM impostazioni WHERE id IN (?, ?)',
    [idTutte, idMedicine],
  );
  return useMemo(() => {
    if (isLoading) return {};
    const valore = (id: string) => valoreSalvato(data.find((r) => r.id === id)?.valore);
    return {
      tutte: valore(idTutte) === true,
      medicine: chiaviSpente(valore(idMedicine)),
    };
  }, [data, isLoading, idTutte, idMedicine]);
}

/** Saves the all-alarms choice. */
export function salvaTutteSpente(
  db: Pick<DatabaseLocale, 'writeTransaction'>,
  utenteId: string,
  spente: boolean,
): Promise<void> {
  return db.writeTransaction((tx) => salvaImpostazione(tx, utenteId, CHIAVE_SPENTE, spente));
}

/**
 * One medicine's switch: the stored keys are read again inside the transaction, this key and
 * every key that is no longer a medicine of the therapy are dropped, and the key is added back
 * when its alarm goes off.
 */
export function salvaMedicinaSpenta(
  db: Pick<DatabaseLocale, 'writeTransaction'>,
  utenteId: string,
  chiave: string,
  spenta: boolean,
  chiaviAttuali: readonly string[],
): Promise<void> {
  const id = idImpostazione(utenteId, CHIAVE_MEDICINE_SPENTE);
  return db.writeTransaction(async (tx) => {
    const riga = await tx.getOptional<{ valore: string | null }>(
      'SELECT valore FROM impostazioni WHERE id = ?',
      [id],
    );
    const restano = chiaviSpente(valoreSalvato(riga?.valore)).filter(
      (k) => k !== chiave && chiaviAttuali.includes(k),
    );
    if (spenta) restano.push(chiave);
    await salvaImpostazione(tx, utenteId, CHIAVE_MEDICINE_SPENTE, restano.join('\n'));
  });
}
