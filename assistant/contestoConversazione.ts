// What the conversation page reads from the phone for its tool context and its on-device fallback:
// the person to call, the voice consent kept locally, and the speech locale of the current language.
import { idImpostazione, valoreDi, type Connessione, type DefinizioneTesto } from '../data';
import type { DizionarioFrasi } from '../domain';
import { dizionariZirpo } from '../texts';

import type { PersonaDaChiamare } from './contestoStrumento';

/** The settings that hold the person to call (the simple mode's name and number). */
export type VociPersona = { nome: DefinizioneTesto; numero: DefinizioneTesto };

/** The saved number and name of the person to call; none without a number or when the read fails. */
export async function chiChiamare(
  db: Pick<Connessione, 'getAll'>,
  utenteId: string,
  voci: VociPersona,
): Promise<PersonaDaChiamare | null> {
  const idNumero = idImpostazione(utenteId, voci.numero.chiave);
  const idNome = idImpostazione(utenteId, voci.nome.chiave);
  try {
    const righe = await db.getAll<{ id: string; valore: string | null }>(
      'SELECT id, valore FROM impostazioni WHERE id IN (?, ?)',
      [idNumero, idNome],
    );
    const valore = (id: string) => righe.find((r) => r.id === id)?.valore;
    const numero = valoreDi(voci.numero, valore(idNumero));
    if (numero === '') return null;
    return { nome: valoreDi(voci.nome, valore(idNome)), numero };
  } catch {
    return null;
  }
}

/** An active voice consent of the patient on this phone; a failed read counts as none. */
export async function haConsensoLocale(
  db: Pick<Connessione, 'getOptional'>,
  pazienteId: string,
): Promise<boolean> {
  try {
    const riga = await db.getOptional(
      "SELECT 1 AS si FROM consensi WHERE paziente_id = ? AND tipo = 'voce' AND revocato_il IS NULL LIMIT 1",
      [pazienteId],
    );
    return riga !== null;
  } catch {
    return false;
  }
}

/** The speech locale of the language's phrase dictionary, else the Italian one's. */
export function linguaDiAscolto(lingua: string): string {
  const base = lingua.split(/[-_]/)[0] ?? lingua;
  return (
    dizionariZirpo[lingua]?.lingua ??
    dizionariZirpo[base]?.lingua ??
    dizionariZirpo.it?.lingua ??
    'it-IT'
  );
}

/** The phrase dictionary of the language, else the Italian one. */
export function dizionarioDi(lingua: string): DizionarioFrasi | undefined {
  const base = lingua.split(/[-_]/)[0] ?? lingua;
  return dizionariZirpo[lingua] ?? dizionariZirpo[base] ?? dizionariZirpo.it;
}
