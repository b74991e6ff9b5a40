// The patient's five usual times of day: which to show, their check, and the save that makes sure
// the patient's row really holds them.
import type { DatabaseLocale } from '../data';
import { orario, type Orario } from '../domain';

import { scriviScheda } from './rigaDelPaziente';

export const NOMI_ORARI = ['sveglia', 'colazione', 'pranzo', 'cena', 'letto'] as const;
export type NomeOrario = (typeof NOMI_ORARI)[number];
export type OrariAbituali = Record<NomeOrario, string>;

export const ORARI_INIZIALI: Readonly<OrariAbituali> = {
  sveglia: '07:00',
  colazione: '07:30',
  pranzo: '12:30',
  cena: '19:30',
  letto: '23:00',
};

export type RigaOrari = Partial<Record<NomeOrario, string | null>>;

export const QUERY_ORARI = `SELECT ${NOMI_ORARI.join(', ')} FROM pazienti WHERE id = ?`;

/** The five stored times cut to hours and minutes, or null when the row or any of them is missing. */
export function orariSalvati(riga: RigaOrari | null | undefined): OrariAbituali | null {
  if (!riga) return null;
  const orari = {} as OrariAbituali;
  for (const nome of NOMI_ORARI) {
    const valore = riga[nome];
    if (typeof valore !== 'string' || valore === '') return null;
    orari[nome] = valore.slice(0, 5);
  }
  return orari;
}

/** What the screen shows: its own times after the first edit, else all five stored or all initial. */
export function orariMostrati(
  propri: OrariAbituali | null,
  riga: RigaOrari | null | undefined,
): OrariAbituali {
  return propri ?? orariSalvati(riga) ?? { ...ORARI_INIZIALI };
}

export type ControlloOrari =
  { ok: true; orari: Record<NomeOrario, Orario> } | { ok: false; errori: ReadonlySet<NomeOrario> };

/** Each time on its own; they are not compared with each other. */
export function controllaOrari(orari: OrariAbituali): ControlloOrari {
  const errori = new Set<NomeOrario>();
  const puliti = {} as Record<NomeOrario, Orario>;
  for (const nome of NOMI_ORARI) {
    const esito = orario(orari[nome]);
    if (esito.ok) puliti[nome] = esito.valore;
    else errori.add(nome);
  }
  return errori.size === 0 ? { ok: true, orari: puliti } : { ok: false, errori };
}

/** Writes the five times into the patient's row in one write transaction. */
export async function salvaOrari(
  db: Pick<DatabaseLocale, 'writeTransaction'>,
  pazienteId: string,
  orari: Record<NomeOrario, Orario>,
): Promise<void> {
  await db.writeTransaction((tx) => scriviScheda(tx, 'pazienti', pazienteId, { ...orari }));
}
