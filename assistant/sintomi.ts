// segna_sintomo and fine_sintomo: a symptom episode opened from the moment said, or the open one closed.
import { correggi, registra, type DatabaseLocale } from '../data';
import { comeMomento, zirpo, type Azione } from '../domain';

import {
  campo,
  notaDetta,
  PARTE_NON_IN_ELENCO,
  PARTE_SCONOSCIUTA,
  parteDetta,
  testoDato,
} from './argomenti';
import type { Chiamata, EsitoStrumento } from './contestoStrumento';
import { gia, giudica, istante, oraDi, rifiuto } from './risposte';

/**
 * Any kind of open episode, not only symptoms, so callers filter on tipo. A null dove means no
 * body part was recorded; a null inizio is a start that could not be read.
 */
type EpisodioAperto = {
  id: string;
  tipo: string;
  codice: string | null;
  dove: string | null;
  inizio: number | null;
};

/**
 * An empty end counts as open, just like NULL. The id settles equal starts, so the order is the
 * same at each read.
 */
const QUERY_APERTI = `SELECT id, tipo, codice_sintomo, dove, inizio FROM episodi
  WHERE paziente_id = ? AND eliminato_il IS NULL AND (fine IS NULL OR fine = '')
  ORDER BY julianday(inizio), id`;

/**
 * Empty text becomes null, so the checks for a missing body part need to test one value only.
 */
const testoONull = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/**
 * Both tools read the open episodes through here, so they agree on what is still in progress.
 */
export async function episodiAperti(
  db: DatabaseLocale,
  pazienteId: string,
): Promise<EpisodioAperto[]> {
  const righe = await db.getAll<Record<string, unknown>>(QUERY_APERTI, [pazienteId]);
  return righe.map((r) => ({
    id: String(r.id),
    tipo: String(r.tipo),
    codice: testoONull(r.codice_sintomo),
    dove: testoONull(r.dove),
    inizio: istante(r.inizio),
  }));
}

export async function segnaSintomo({
  argomenti,
  ctx,
  momento,
  orarioStimato,
  ora,
  guardia,
}: Chiamata): Promise<EsitoStrumento> {
  const codice = testoDato(campo(argomenti, 'codice'));
  const dove = parteDetta(campo(argomenti, 'dove'));
  if (dove === PARTE_SCONOSCIUTA) return rifiuto(PARTE_NON_IN_ELENCO);

  // Only a real true counts as clear; the text "true" or a missing argument does not.
  const azione: Azione = {
    tipo: 'apri_episodio',
    codice,
    dove,
    chiaro: campo(argomenti, 'chiaro') === true,
  };
  const { verdetto, rifiutato } = giudica(azione, guardia);
  if (rifiutato) return rifiutato;
  // Nothing has been written yet: the symptom is recorded only if the tool is called again and
  // passes.
  if (verdetto.esito === 'conferma') {
    return {
      esito: 'conferma',
      messaggio:
        'Non segnato: chiedi al paziente se intende proprio questo sintomo. Se dice sì, richiama segna_sintomo con chiaro vero.',
    };
  }

  const aperti = await episodiAperti(ctx.db, ctx.pazienteId);
  // Without a body part, any open episode of this symptom is a duplicate. With one, only an
  // episode in that same part is: a symptom open in the left arm does not stop one in the right
  // arm, nor does an episode recorded with no part.
  if (
    aperti.some(
      (e) => e.tipo === 'sintomo' && e.codice === codice && (dove === null || e.dove === dove),
    )
  ) {
    return gia('Già segnato: questo sintomo è ancora in corso. Non serve segnarlo di nuovo.');
  }

  const id = await registra(
    ctx.db,
    'episodi',
    ctx.pazienteId,
    {
      tipo: 'sintomo',
      codice_sintomo: codice,
      dove,
      inizio: comeMomento(momento),
      tutto_il_giorno: false,
      orario_stimato: orarioStimato,
      nota: notaDetta(campo(argomenti, 'nota')),
    },
    ctx.contesto,
    ctx.origine,
  );
  return {
    esito: 'fatto',
    messaggio: 'Fatto: sintomo segnato.',
    annotazione: {
      tipo: 'sintomo',
      valore: codice,
      ora,
      righe: [{ tabella: 'episodi', id }],
      riapri: [],
      chiave: zirpo.chiaveAzione(azione),
      dove,
    },
  };
}

export async function fineSintomo({
  argomenti,
  ctx,
  momento,
  guardia,
}: Chiamata): Promise<EsitoStrumento> {
  const codice = testoDato(campo(argomenti, 'codice'));
  const dove = parteDetta(campo(argomenti, 'dove'));
  if (dove === PARTE_SCONOSCIUTA) return rifiuto(PARTE_NON_IN_ELENCO);

  // The same symptom may be open more than once, in different parts, so all its episodes are
  // gathered before one is chosen.
  const delSintomo = (await episodiAperti(ctx.db, ctx.pazienteId)).filter(
    (e) => e.tipo === 'sintomo' && e.codice === codice,
  );
  let candidati = delSintomo;
  // A stated part prefers the episodes recorded there and falls back to those with no part. An
  // episode in another part is never closed instead: with only the left arm open, an end said for
  // the right arm finds nothing.
  if (dove !== null) {
    const inQuellaParte = delSintomo.filter((e) => e.dove === dove);
    candidati =
      inQuellaParte.length > 0 ? inQuellaParte : delSintomo.filter((e) => e.dove === null);
  }
  // With several candidates left, nothing is closed and the patient is asked, rather than ending
  // one by guess.
  if (candidati.length > 1) {
    return rifiuto(
      'Non chiuso: questo sintomo è in corso in più parti del corpo. Chiedi al paziente quale è finita, poi richiama fine_sintomo con dove.',
    );
  }
  const episodio = candidati[0];
  if (episodio === undefined) return rifiuto('Rifiutato: questo sintomo non risulta in corso.');

  // Judged only now, because the action names the episode and its id was not known earlier.
  const { rifiutato } = giudica({ tipo: 'chiudi_episodio', episodioId: episodio.id }, guardia);
  if (rifiutato) return rifiutato;

  // An end before the start would be an episode of negative length.
  const fine = Math.max(
    momento.getTime(),
    episodio.inizio === null ? -Infinity : episodio.inizio + 1000,
  );
  // The stored end is at least one second after the start: for an episode begun at 10:00:00, an
  // end said for 09:58 becomes 10:00:01. If the start is unreadable, the moment said is used as it
  // is.
  await correggi(ctx.db, 'episodi', episodio.id, { fine: comeMomento(fine) });
  return {
    esito: 'fatto',
    messaggio: 'Fatto: sintomo finito.',
    annotazione: {
      tipo: 'fine_sintomo',
      valore: codice,
      ora: oraDi(fine),
      righe: [],
      riapri: [{ tabella: 'episodi', id: episodio.id }],
      chiave: null,
      dove: episodio.dove,
    },
  };
}
