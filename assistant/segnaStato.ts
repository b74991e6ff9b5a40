// segna_stato: an ON or OFF phase from the moment said, fitted between the phases already recorded.
import { correggi, registra } from '../data';
import { comeMomento, finiInFila } from '../domain';

import { campo } from './argomenti';
import type { Chiamata, EsitoStrumento, RigaScritta } from './contestoStrumento';
import { gia, giudica, istante, oraDi, rifiuto } from './risposte';

/**
 * Both times are epoch milliseconds, so they compare directly with momento.getTime(); a null fine
 * means the phase is still running.
 */
type Fase = { id: string; stato: string; inizio: number; fine: number | null };

// Moments compare as instants: a row that came back from the backend may carry another offset.
const QUERY_FASI = `SELECT id, stato, inizio, fine FROM stati_diario
  WHERE paziente_id = ? AND eliminato_il IS NULL
    AND (fine IS NULL OR fine = '' OR julianday(fine) > julianday(?))`;

const maiuscolo = (stato: string) => (stato === 'off' ? 'OFF' : 'ON');

const arco = (fase: Fase) =>
  `dalle ${oraDi(fase.inizio)}${fase.fine === null ? '' : ` alle ${oraDi(fase.fine)}`}`;

export async function segnaStato({
  argomenti,
  ctx,
  momento,
  orarioStimato,
  ora,
  guardia,
}: Chiamata): Promise<EsitoStrumento> {
  const stato = campo(argomenti, 'stato');
  if (stato !== 'on' && stato !== 'off') return rifiuto('Rifiutato: lo stato è on oppure off.');

  const m = momento.getTime();
  // Judged before the diary is read, so a refusal here returns without touching the database.
  const { rifiutato } = giudica({ tipo: 'stato', stato, momento: m }, guardia);
  if (rifiutato) return rifiutato;

  const lette = await ctx.db.getAll<Record<string, unknown>>(QUERY_FASI, [
    ctx.pazienteId,
    comeMomento(momento),
  ]);
  const fasi: Fase[] = [];
  for (const r of lette) {
    const inizio = istante(r.inizio);
    // A row whose start cannot be read has no place in the order of phases, so it is left out.
    if (inizio === null) continue;
    const fine = istante(r.fine);
    // A phase that ends exactly at the moment said does not cover it: after 08:00 to 10:00, a new
    // phase may start at 10:00.
    if (fine !== null && fine <= m) continue;
    fasi.push({ id: String(r.id), stato: String(r.stato), inizio, fine });
  }
  fasi.sort((a, b) => a.inizio - b.inizio);

  const aperte = fasi.filter((f) => f.fine === null && f.inizio < m);
  const dopo = fasi.filter((f) => f.inizio > m);
  // Two kinds of phase block the moment: one that starts exactly then, open or not, and a closed
  // one that contains it. An open phase that began earlier is not among them, because it can be
  // ended to make room. The list is sorted by start, so at(-1) picks the latest.
  const copre = fasi.filter((f) => f.inizio === m || (f.fine !== null && f.inizio < m)).at(-1);

  if (copre !== undefined) {
    const descritta = `${maiuscolo(copre.stato)} ${arco(copre)}`;
    return copre.stato === stato
      ? gia(`Già segnato: ${descritta}. Non serve segnarlo di nuovo.`)
      : rifiuto(`Rifiutato: a quell'ora c'è già ${descritta}. Si cambia dal diario.`);
  }
  const sola = aperte.length === 1 ? aperte[0] : undefined;
  // The same state counts as already recorded only when a single phase is open and nothing
  // follows; otherwise the code goes on to write a new phase and close the open ones.
  if (dopo.length === 0 && sola !== undefined && sola.stato === stato) {
    return gia(
      `Già segnato: ${maiuscolo(stato)} dalle ${oraDi(sola.inizio)}, ancora in corso. Non serve segnarlo di nuovo.`,
    );
  }

  // The new phase runs up to the nearest later one. With an OFF recorded at 14:00, an ON said at
  // 10:00 is stored as 10:00 to 14:00. The empty case is split off because Math.min of nothing is
  // Infinity.
  const fine = dopo.length === 0 ? null : Math.min(...dopo.map((f) => f.inizio));
  const chiusure = finiInFila(
    aperte.map((f) => ({ id: f.id, inizio: comeMomento(f.inizio) })),
    momento,
  );
  // Closing the earlier phases and adding the new one share a transaction, so a failure cannot
  // leave the old phase ended with nothing after it.
  const id = await ctx.db.writeTransaction(async (tx) => {
    for (const chiusa of chiusure) {
      await correggi(tx, 'stati_diario', chiusa.id, { fine: chiusa.fine });
    }
    return registra(
      tx,
      'stati_diario',
      ctx.pazienteId,
      {
        stato,
        inizio: comeMomento(momento),
        fine: fine === null ? null : comeMomento(fine),
        orario_stimato: orarioStimato,
      },
      ctx.contesto,
      ctx.origine,
    );
  });
  // The phases closed here are kept apart from the row added, which goes in righe: those existed
  // before this call.
  const riapri: RigaScritta[] = chiusure.map((c) => ({ tabella: 'stati_diario', id: c.id }));

  const seguito = fine === null ? '' : ` alle ${oraDi(fine)}: dopo c'è già un'altra fase segnata`;
  return {
    esito: 'fatto',
    messaggio: `Fatto: ${maiuscolo(stato)} dalle ${ora}${seguito}.`,
    annotazione: {
      tipo: stato,
      valore: null,
      ora,
      righe: [{ tabella: 'stati_diario', id }],
      riapri,
      chiave: `stato:${stato}`,
      dove: null,
    },
  };
}
