// segna_pasto, segna_attivita and segna_bagno: a meal, some activity or a bathroom visit, as said.
import { registra } from '../data';
import { comeMomento } from '../domain';

import { campo, notaDetta, perche } from './argomenti';
import type { Chiamata, EsitoStrumento } from './contestoStrumento';
import { episodiAperti } from './sintomi';
import { gia, giudica, rifiuto } from './risposte';

type Episodio = 'pasto' | 'attivita';

const NOMI: Readonly<Record<Episodio, { con: string; senza: string }>> = {
  pasto: { con: 'il pasto', senza: 'pasto' },
  attivita: { con: "l'attività", senza: 'attività' },
};

async function segnaEpisodio(
  tipo: Episodio,
  { argomenti, ctx, momento, orarioStimato, ora, guardia }: Chiamata,
): Promise<EsitoStrumento> {
  // The guard is asked before the database is read or written, so a refusal goes back with nothing
  // stored.
  const { rifiutato } = giudica({ tipo, momento: momento.getTime() }, guardia);
  if (rifiutato) return rifiutato;

  // A meal told as now cannot begin while one of the same type is open: the answer is gia and no
  // row is added. One told as past skips the check, since it is stored with an end and does not
  // stay open. An open activity does not hold back a meal, because the types are compared.
  if (!orarioStimato) {
    const aperti = await episodiAperti(ctx.db, ctx.pazienteId);
    if (aperti.some((e) => e.tipo === tipo)) {
      return gia(`Già segnato: ${NOMI[tipo].con} è ancora in corso.`);
    }
  }

  const dettaglio = notaDetta(campo(argomenti, 'nota'));
  const id = await registra(
    ctx.db,
    'episodi',
    ctx.pazienteId,
    {
      tipo,
      codice_sintomo: null,
      inizio: comeMomento(momento),
      // Told as past, it is over by now; told as now, it goes on.
      fine: orarioStimato ? comeMomento(ctx.adesso) : null,
      tutto_il_giorno: false,
      orario_stimato: orarioStimato,
      dettaglio,
    },
    ctx.contesto,
    ctx.origine,
  );
  // riapri stays empty because this insert closes no earlier row, so an undo has no end to give
  // back.
  return {
    esito: 'fatto',
    messaggio: `Fatto: ${NOMI[tipo].senza} segnato.`,
    annotazione: {
      tipo,
      valore: dettaglio,
      ora,
      righe: [{ tabella: 'episodi', id }],
      riapri: [],
      chiave: tipo,
      dove: null,
    },
  };
}

export const segnaPasto = (chiamata: Chiamata) => segnaEpisodio('pasto', chiamata);
export const segnaAttivita = (chiamata: Chiamata) => segnaEpisodio('attivita', chiamata);

export async function segnaBagno({
  argomenti,
  ctx,
  momento,
  orarioStimato,
  ora,
}: Chiamata): Promise<EsitoStrumento> {
  const tipo = campo(argomenti, 'tipo');
  if (tipo !== 'pipi' && tipo !== 'cacca') {
    return rifiuto('Rifiutato: il tipo è pipi oppure cacca.');
  }
  // The key carries the type, so bagno:pipi in recenti refuses another pipi but lets a cacca
  // through. The same string goes out as chiave in the card.
  const chiave = `bagno:${tipo}`;
  if (ctx.recenti.has(chiave)) return rifiuto(perche('gia_registrata'));

  const nota = notaDetta(campo(argomenti, 'nota'));
  // A visit is a single moment, so the row has no end and no search for an open one is needed.
  const id = await registra(
    ctx.db,
    'bagno',
    ctx.pazienteId,
    { tipo, momento_evento: comeMomento(momento), orario_stimato: orarioStimato, nota },
    ctx.contesto,
    ctx.origine,
  );
  return {
    esito: 'fatto',
    messaggio: nota === null ? 'Fatto: segnato.' : 'Fatto: segnato, con la nota.',
    annotazione: {
      tipo,
      valore: nota,
      ora,
      righe: [{ tabella: 'bagno', id }],
      riapri: [],
      chiave,
      dove: null,
    },
  };
}
