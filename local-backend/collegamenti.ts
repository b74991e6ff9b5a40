// Links between a patient and a follower, changed only by the backend itself (its procedures and the demo data).
import { randomUUID } from 'node:crypto';

import { avvisaModifiche, momento, type Contesto } from './contesto';
import { aggiornaRiga, inserisciRiga, leggiRiga } from './righe';
import { tabellaServer } from './tabelle';

export type Permessi = {
  puo_vedere: boolean;
  puo_scrivere: boolean;
  riceve_avvisi: boolean;
  vede_conversazioni: boolean;
  puo_cambiare_terapia: boolean;
};

/**
 * Despite the name, viewing is granted: a link made without options can see but do nothing else.
 */
const NESSUNO: Permessi = {
  puo_vedere: true,
  puo_scrivere: false,
  riceve_avvisi: false,
  vede_conversazioni: false,
  puo_cambiare_terapia: false,
};

/**
 * The flags are stored as 0 or 1.
 */
const bit = (v: boolean) => (v ? 1 : 0);

/**
 * Makes the link active unless told otherwise; with 'in_attesa' the row is stored with no
 * activation moment. Returns the new id.
 */
export function creaCollegamento(
  ctx: Contesto,
  pazienteId: string,
  utenteId: string,
  dati: { tipo?: string; stato?: 'in_attesa' | 'attivo' } & Partial<Permessi> = {},
): string {
  const { tipo = 'persona_di_fiducia', stato = 'attivo', ...permessi } = dati;
  // Given values win over the defaults. A key passed as undefined also wins and is stored as 0,
  // even for puo_vedere.
  const p = { ...NESSUNO, ...permessi };
  const ora = momento(ctx.imp.adesso());
  const id = randomUUID();
  inserisciRiga(ctx.db, tabellaServer('collegamenti')!, {
    id,
    paziente_id: pazienteId,
    utente_id: utenteId,
    tipo,
    stato,
    puo_vedere: bit(p.puo_vedere),
    puo_scrivere: bit(p.puo_scrivere),
    riceve_avvisi: bit(p.riceve_avvisi),
    vede_conversazioni: bit(p.vede_conversazioni),
    puo_cambiare_terapia: bit(p.puo_cambiare_terapia),
    creato_il: ora,
    attivato_il: stato === 'attivo' ? ora : null,
    aggiornato_il: ora,
  });
  avvisaModifiche(ctx);
  return id;
}

/** Ends a link: the follower stops receiving the patient's rows at once. */
export function revocaCollegamento(ctx: Contesto, id: string): boolean {
  const t = tabellaServer('collegamenti')!;
  const riga = leggiRiga(ctx.db, t, id);
  // Ending a link twice returns false and keeps the first revocation moment.
  if (!riga || riga.stato === 'revocato') return false;
  const ora = momento(ctx.imp.adesso());
  // The row is kept with a new state, not deleted.
  aggiornaRiga(ctx.db, t, id, { stato: 'revocato', revocato_il: ora, aggiornato_il: ora });
  avvisaModifiche(ctx);
  return true;
}
