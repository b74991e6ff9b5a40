// Therapies a doctor prepares for a patient: under a code the patient types in, or as a proposal the
// patient reviews. The doctors' portal that writes them is elsewhere; here they are read and closed.
import { randomUUID } from 'node:crypto';

import { codiceTerapia, type VoceLettura } from '../domain';
import type { Contesto, Procedura } from './contesto';
import { errorePg } from './errori';
import { haRuolo } from './permessi';
import { inTransazione } from './transazione';

/** How a proposal ends: saved as the patient's therapy, refused, or withdrawn by the doctor. */
export type StatoProposta = 'in_attesa' | 'salvata' | 'no' | 'ritirata';

const attendi = (ms: number) =>
  ms > 0 ? new Promise<void>((risolvi) => setTimeout(risolvi, ms)) : Promise.resolve();

const soloPaziente = (nome: string) => errorePg(403, '42501', `only a patient may call ${nome}`);

/** A procedure of this file: the delay tests set, then the work as a patient. */
function comePaziente(nome: string, lavoro: Procedura): Procedura {
  return async (ctx, chi, argomenti) => {
    await attendi(ctx.imp.ritardoTerapieMs);
    if (!haRuolo(ctx.db, chi.utenteId, 'paziente')) return soloPaziente(nome);
    return lavoro(ctx, chi, argomenti);
  };
}

type RigaPreparata = {
  farmaci: string;
  paziente_id: string | null;
  scade_il: number | null;
};

/**
 * The medicines under a code. A code belongs to the first patient who opens it; for anybody else,
 * and for an expired or unknown code, there is no therapy. Wrong codes count towards a limit.
 */
const terapiaPreparata = comePaziente('terapia_preparata', (ctx, chi, { codice_dato }) => {
  const adesso = ctx.imp.adesso();
  const limite = ctx.limiti.codiciTerapia;
  if (limite.superato(chi.utenteId, adesso))
    return errorePg(400, 'P0001', 'troppi_tentativi: riprova più tardi');
  const codice = typeof codice_dato === 'string' ? codiceTerapia(codice_dato) : '';
  return inTransazione(ctx.db, () => {
    const riga = ctx.db
      .prepare('SELECT farmaci, paziente_id, scade_il FROM terapie_preparate WHERE codice = ?')
      .get(codice) as RigaPreparata | undefined;
    const valida =
      riga !== undefined &&
      (riga.scade_il === null || riga.scade_il > adesso) &&
      (riga.paziente_id === null || riga.paziente_id === chi.utenteId);
    if (!valida) {
      limite.conta(chi.utenteId, adesso);
      return null;
    }
    if (riga.paziente_id === null)
      ctx.db
        .prepare('UPDATE terapie_preparate SET paziente_id = ? WHERE codice = ?')
        .run(chi.utenteId, codice);
    return JSON.parse(riga.farmaci) as unknown;
  });
});

type RigaProposta = { id: string; medico: string; farmaci: string };

/** The patient's pending proposals, newest first; the first is the one the app shows. */
const proposteTerapia = comePaziente('proposte_terapia', (ctx, chi, { paziente }) => {
  if (paziente !== chi.utenteId)
    return errorePg(403, '42501', 'a patient sees only their own proposals');
  const righe = ctx.db
    .prepare(
      "SELECT id, medico, farmaci FROM proposte WHERE paziente_id = ? AND stato = 'in_attesa' ORDER BY creata_il DESC, rowid DESC",
    )
    .all(chi.utenteId) as RigaProposta[];
  return righe.map((r) => ({ id: r.id, medico: r.medico, farmaci: JSON.parse(r.farmaci) }));
});

/**
 * Whether the proposal still holds for this patient: "ritirata" when the doctor withdrew it,
 * "non_valida" when it is not theirs, already closed, or a newer one took its place.
 */
function giudica(ctx: Contesto, pazienteId: string, id: unknown): 'ok' | 'ritirata' | 'non_valida' {
  if (typeof id !== 'string') return 'non_valida';
  const riga = ctx.db
    .prepare('SELECT stato, creata_il FROM proposte WHERE id = ? AND paziente_id = ?')
    .get(id, pazienteId) as { stato: StatoProposta; creata_il: number } | undefined;
  if (!riga) return 'non_valida';
  if (riga.stato === 'ritirata') return 'ritirata';
  if (riga.stato !== 'in_attesa') return 'non_valida';
  const piuNuova = ctx.db
    .prepare(
      "SELECT 1 FROM proposte WHERE paziente_id = ? AND stato = 'in_attesa' AND creata_il > ? LIMIT 1",
    )
    .get(pazienteId, riga.creata_il);
  return piuNuova ? 'non_valida' : 'ok';
}

const propostaValida = comePaziente('proposta_valida', (ctx, chi, { proposta }) =>
  giudica(ctx, chi.utenteId, proposta),
);

const chiudiPropostaTerapia = comePaziente(
  'chiudi_proposta_terapia',
  (ctx, chi, { proposta, esito_dato }) => {
    if (esito_dato !== 'salvata' && esito_dato !== 'no')
      return errorePg(400, '22023', 'esito_dato must be "salvata" or "no"');
    return inTransazione(ctx.db, () => {
      const giudizio = giudica(ctx, chi.utenteId, proposta);
      if (giudizio !== 'ok') return giudizio;
      ctx.db
        .prepare('UPDATE proposte SET stato = ?, chiusa_il = ? WHERE id = ?')
        .run(esito_dato, ctx.imp.adesso(), proposta);
      return 'ok';
    });
  },
);

export const PROCEDURE_TERAPIE: readonly [string, Procedura][] = [
  ['terapia_preparata', terapiaPreparata],
  ['proposte_terapia', proposteTerapia],
  ['proposta_valida', propostaValida],
  ['chiudi_proposta_terapia', chiudiPropostaTerapia],
];

// What the doctors' portal would write: for the demo data and for tests.

export function preparaTerapia(
  ctx: Contesto,
  d: {
    codice: string;
    farmaci: VoceLettura[];
    medico?: string;
    pazienteId?: string;
    scadeIl?: number;
  },
): string {
  const codice = codiceTerapia(d.codice);
  ctx.db
    .prepare(
      'INSERT INTO terapie_preparate (codice, medico, farmaci, paziente_id, creata_il, scade_il) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(
      codice,
      d.medico ?? '',
      JSON.stringify(d.farmaci),
      d.pazienteId ?? null,
      ctx.imp.adesso(),
      d.scadeIl ?? null,
    );
  return codice;
}

export function proponiTerapia(
  ctx: Contesto,
  pazienteId: string,
  d: { farmaci: VoceLettura[]; medico?: string; creataIl?: number },
): string {
  const id = randomUUID();
  ctx.db
    .prepare(
      'INSERT INTO proposte (id, paziente_id, medico, farmaci, creata_il) VALUES (?, ?, ?, ?, ?)',
    )
    .run(id, pazienteId, d.medico ?? '', JSON.stringify(d.farmaci), d.creataIl ?? ctx.imp.adesso());
  return id;
}

export function ritiraProposta(ctx: Contesto, id: string): void {
  ctx.db
    .prepare("UPDATE proposte SET stato = 'ritirata', chiusa_il = ? WHERE id = ?")
    .run(ctx.imp.adesso(), id);
}

export function statoProposta(ctx: Contesto, id: string): StatoProposta | undefined {
  const riga = ctx.db.prepare('SELECT stato FROM proposte WHERE id = ?').get(id) as
    { stato: StatoProposta } | undefined;
  return riga?.stato;
}
