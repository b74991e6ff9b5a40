// medicina: the doses of one time of today's therapy, taken or not, recorded only after the patient
// has said yes aloud to a question that named that time.
import { momentoDaOra, oraLocale, orario as leggiOrario } from '../domain';

import { campo, perche, testoDato } from './argomenti';
import type { Chiamata, EsitoMedicina, EsitoStrumento } from './contestoStrumento';
import { nominaOrario } from './nominaOrario';
import { giudica, oraDi, rifiuto } from './risposte';

/** The real time of intake told: null when none, undefined when it is not a time. */
function presaAlle(valore: unknown): string | null | undefined {
  if (valore === undefined || valore === null) return null;
  // A wrong type is refused instead of counting as none. Otherwise a number such as 7.3 would be
  // dropped and the dose recorded at the moment of the call.
  if (typeof valore !== 'string') return undefined;
  if (valore.trim() === '') return null;
  const letto = leggiOrario(valore);
  return letto.ok ? letto.valore : undefined;
}

/**
 * Works in a fixed order: refusals first, then the spoken confirmation, then the write. A refused
 * call therefore neither stores nor uses up a request to ask.
 */
export async function medicina({
  argomenti,
  ctx,
  momento,
  guardia,
}: Chiamata): Promise<EsitoStrumento> {
  const orario = testoDato(campo(argomenti, 'orario'));
  const esitoDato = campo(argomenti, 'esito');
  if (esitoDato !== 'presa' && esitoDato !== 'non_presa') {
    return rifiuto("Rifiutato: l'esito è presa oppure non_presa.");
  }
  const esito: EsitoMedicina = esitoDato;
  if (!ctx.medicineCaricate) {
    return rifiuto(
      'Non segnato: sto ancora leggendo le medicine di oggi. Richiama medicina tra qualche secondo.',
    );
  }
  // A group's time for today wins over a usual time. With 13:00 moved to 14:00, "14:00" matches at
  // the first search and "13:00" at the second.
  const gruppo =
    ctx.medicineDiOggi.find((g) => g.orario === orario) ??
    ctx.medicineDiOggi.find((g) => g.diSolito !== undefined && g.diSolito === orario);
  if (gruppo === undefined) return rifiuto(perche('non_in_terapia'));

  // One recorded dose blocks the whole group, because the write below covers all its doses and
  // would record that one twice.
  const segnata = gruppo.dosi.find((d) => d.registrata !== null)?.registrata;
  if (segnata) {
    const quando = Date.parse(segnata.momentoEvento);
    const alle = Number.isFinite(quando) ? oraDi(quando) : '--:--';
    return rifiuto(
      `Rifiutato: le medicine delle ${orario} sono già segnate alle ${alle}. Per cambiarle si usa la schermata delle medicine.`,
    );
  }

  const alle = presaAlle(campo(argomenti, 'presa_alle'));
  if (alle === undefined) return rifiuto(perche('orario_non_valido'));
  // A told time is placed on the day of `ctx.adesso` and wins over the moment of the call.
  const presa = alle === null ? momento.getTime() : Date.parse(momentoDaOra(ctx.adesso, alle));
  const previsto = Date.parse(momentoDaOra(ctx.adesso, gruppo.orario));

  const prima = gruppo.dosi[0]!.programmata.id;
  // The guard's own "ask first" is not used: the spoken confirmation below decides.
  const { rifiutato } = giudica(
    { tipo: 'assunzione', programmataId: prima, esito, momento: presa, previsto },
    guardia,
  );
  if (rifiutato) return rifiutato;

  const chiave = `${orario}|${esito}`;
  const orariDiOggi = ctx.medicineDiOggi.map((g) => g.orario);
  // Becomes the latest moment this time was asked about, by a stored request or by a spoken
  // question; 0 means never.
  let chiesta = ctx.daConfermare.get(chiave) ?? 0;
  for (const domanda of ctx.domande) {
    if (domanda.momento > chiesta && nominaOrario(domanda.testo, orario, orariDiOggi)) {
      chiesta = domanda.momento;
    }
  }
  // Strictly later: speech at the very moment of the question does not answer it.
  if (campo(argomenti, 'confermato') !== true || chiesta === 0 || !(ctx.ultimaVoce > chiesta)) {
    ctx.daConfermare.set(chiave, ctx.adesso.getTime());
    return {
      esito: 'conferma',
      messaggio: `Non segnato: chiedi conferma, per esempio "Le medicine delle ${orario}, giusto?". Dopo un sì chiaro del paziente richiama medicina con confermato vero.`,
    };
  }

  ctx.daConfermare.delete(chiave);
  const presaIl = new Date(presa);
  // The ids of the written rows go on the card, and undo removes those rows alone.
  const ids = await ctx.confermaMedicine(gruppo, esito, presaIl.toISOString());
  return {
    esito: 'fatto',
    messaggio: `Fatto: medicine delle ${orario} segnate come ${esito === 'presa' ? 'prese' : 'non prese'}.`,
    annotazione: {
      tipo: esito,
      valore: orario,
      ora: oraLocale(presaIl),
      righe: ids.map((id) => ({ tabella: 'assunzioni', id })),
      riapri: [],
      chiave: `assunzione:${prima}`,
      dove: null,
    },
  };
}
