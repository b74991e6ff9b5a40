// Voice consents: a patient holds at most one active consent of a kind, a new one replaces the old,
// and a withdrawal ends every active one, so no stale row can keep the voice path open.
import type { Archivio } from './archivio';
import { momento, type Procedura } from './contesto';
import { errorePg } from './errori';
import type { RigaSalvata } from './forma';
import { haRuolo } from './permessi';
import { aggiornaRiga, leggiRiga } from './righe';
import { tabellaServer } from './tabelle';
import { inTransazione } from './transazione';

const consensi = () => tabellaServer('consensi')!;

/** Sets `revocato_il` on the patient's active consents of the kind, except `tranne`; gives how many. */
function revocaAttivi(
  db: Archivio,
  pazienteId: string,
  tipo: string,
  ora: string,
  tranne: string | null = null,
): number {
  const attivi = db
    .prepare(
      'SELECT id FROM consensi WHERE paziente_id = ? AND tipo = ? AND revocato_il IS NULL AND id <> ?',
    )
    .all(pazienteId, tipo, tranne ?? '') as { id: string }[];
  for (const { id } of attivi) aggiornaRiga(db, consensi(), id, { revocato_il: ora });
  return attivi.length;
}

/** After a new consent row is stored: an earlier active consent of the same kind ends with it. */
export function dopoNuovoConsenso(db: Archivio, riga: RigaSalvata, adesso: number): void {
  if (riga.revocato_il !== null && riga.revocato_il !== undefined) return;
  if (typeof riga.paziente_id !== 'string' || typeof riga.tipo !== 'string') return;
  revocaAttivi(db, riga.paziente_id, riga.tipo, momento(adesso), String(riga.id));
}

/**
 * `revoca_consenso` {consenso}: the caller withdraws a consent of theirs; every active consent of that
 * kind ends, not only the one named.
 */
export const revocaConsenso: Procedura = (ctx, chi, argomenti) =>
  inTransazione(ctx.db, () => {
    if (!haRuolo(ctx.db, chi.utenteId, 'paziente'))
      return errorePg(403, '42501', 'only a patient withdraws a consent');
    const id = argomenti.consenso;
    if (typeof id !== 'string' || id === '') return errorePg(400, '22023', 'consenso is required');
    const riga = leggiRiga(ctx.db, consensi(), id);
    // Someone else's consent reads as missing: the answer tells nothing of other people's rows.
    if (!riga || riga.paziente_id !== chi.utenteId)
      return errorePg(404, 'P0002', 'consent not found');
    revocaAttivi(ctx.db, chi.utenteId, String(riga.tipo), momento(ctx.imp.adesso()));
    return null;
  });
