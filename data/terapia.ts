// A therapy is never edited in place: each save closes the versions in force and writes a
// complete new one, all in one local transaction so that no half-saved therapy exists.
import type { ContestoScrittura } from '../domain';

import type { Connessione, DatabaseLocale } from './connessione';
import { correggi, momentoAdesso, registra, type Origine } from './scrittori';

export type AssunzioneDaSalvare = {
  orario: string;
  dosaggio?: string | null;
  quantita: number;
};

/** One medicine of the new version: its farmaci_terapia columns, its intake times, its origin. */
export type FarmacoDaSalvare = {
  nome: string;
  forma?: string | null;
  rispetto_pasti?: string | null;
  al_bisogno?: boolean | null;
  giorni?: number | null;
  catalogo_id?: string | null;
  codice_atc?: string | null;
  principi_attivi?: readonly string[] | null;
  assunzioni: readonly AssunzioneDaSalvare[];
  origine?: Origine;
};

// A version that has not begun before the save (a clock set back, another device's version)
// still gets an end after its start: 2 ms, so that its end never equals its own start.
const CHIUSURE = `
  SELECT id,
    CASE WHEN julianday(valida_dal) IS NULL OR julianday(?) > julianday(valida_dal) THEN ?
         ELSE strftime('%Y-%m-%dT%H:%M:%fZ', valida_dal, '+0.002 seconds')
    END AS chiusura
  FROM terapie
  WHERE paziente_id = ? AND valida_al IS NULL AND eliminato_il IS NULL`;

async function salva(
  tx: Connessione,
  paziente_id: string,
  farmaci: readonly FarmacoDaSalvare[],
  contesto: ContestoScrittura,
  inizio: string,
): Promise<string> {
  const aperte = await tx.getAll<{ id: string; chiusura: string }>(CHIUSURE, [
    inizio,
    inizio,
    paziente_id,
  ]);
  for (const { id, chiusura } of aperte) {
    await correggi(tx, 'terapie', id, { valida_al: chiusura });
  }
  const terapia_id = await registra(tx, 'terapie', paziente_id, { valida_dal: inizio }, contesto);
  const orologio = contesto.adesso ?? (() => new Date());
  let ultimo = Number.NEGATIVE_INFINITY;
  for (const { assunzioni, origine = 'mano', ...colonne } of farmaci) {
    // Readers list a version's medicines by registration moment: each medicine of one save gets
    // a later one than the medicine before it, so the list comes back in the order it was saved.
    ultimo = Math.max(orologio().getTime(), ultimo + 1);
    const registrato = new Date(ultimo);
    const delFarmaco: ContestoScrittura = { ...contesto, adesso: () => registrato };
    const farmaco_id = await registra(
      tx,
      'farmaci_terapia',
      paziente_id,
      {
        ...colonne,
        nome: typeof colonne.nome === 'string' ? colonne.nome.trim() : colonne.nome,
        terapia_id,
      },
      delFarmaco,
      origine,
    );
    for (const { orario, dosaggio, quantita } of assunzioni) {
      const dose = typeof dosaggio === 'string' ? dosaggio.trim() : '';
      await registra(
        tx,
        'assunzioni_programmate',
        paziente_id,
        { farmaco_id, orario, dosaggio: dose === '' ? null : dose, quantita },
        delFarmaco,
        origine,
      );
    }
  }
  return terapia_id;
}

/** Saves a new therapy version and closes the open ones; returns the new terapie id. */
export function nuovaVersioneTerapia(
  db: Pick<DatabaseLocale, 'writeTransaction'>,
  paziente_id: string,
  farmaci: readonly FarmacoDaSalvare[],
  contesto: ContestoScrittura,
): Promise<string> {
  const inizio = momentoAdesso(contesto);
  return db.writeTransaction((tx) => salva(tx, paziente_id, farmaci, contesto, inizio));
}
