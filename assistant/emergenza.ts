// emergenza: what the speech model must tell a patient who is unwell, and, with nobody to call saved,
// one diary note per conversation. Reporting the emergency and offering the call are the page's.
import { registra } from '../data';
import { comeMomento, oraLocale } from '../domain';

import type { Chiamata, EsitoStrumento, PersonaDaChiamare } from './contestoStrumento';

export const CHIUSURA_EMERGENZA =
  "Tu non chiami nessuno e non arriva nessuno da solo: non dire mai che i soccorsi o l'aiuto stanno arrivando. Resta calmo e breve.";

const SENZA_NUMERO = `Non c'è nessuna persona da chiamare impostata. Di' al paziente, in due frasi corte, che se sta male chiami il 118 o un familiare. ${CHIUSURA_EMERGENZA}`;

export const CHIAVE_EMERGENZA = 'emergenza';

export async function emergenza({ ctx }: Chiamata): Promise<EsitoStrumento> {
  // Whoever is to be called, the advice must still be given: a failed read counts as nobody.
  let persona: PersonaDaChiamare | null = null;
  try {
    persona = await ctx.chiChiamare();
  } catch {
    persona = null;
  }
  if (persona !== null && persona.numero !== '') {
    const chi = persona.nome !== '' ? `"${persona.nome}"` : 'la persona che ha scelto';
    return {
      esito: 'emergenza',
      messaggio: `L'app mostra un pulsante grande per chiamare ${chi}. Di' al paziente di toccarlo se sta male, e se sta molto male di chiamare il 118. ${CHIUSURA_EMERGENZA}`,
    };
  }
  if (ctx.recenti.has(CHIAVE_EMERGENZA)) return { esito: 'emergenza', messaggio: SENZA_NUMERO };

  const testo = ctx.notaEmergenza;
  let id: string;
  try {
    id = await registra(
      ctx.db,
      'note',
      ctx.pazienteId,
      { testo, momento_evento: comeMomento(ctx.adesso), orario_stimato: false },
      ctx.contesto,
      ctx.origine,
    );
  } catch {
    // The emergency must still reach the page (notice, call, report) when the note cannot be kept.
    return { esito: 'emergenza', messaggio: SENZA_NUMERO };
  }
  return {
    esito: 'emergenza',
    messaggio: `Nel diario c'è la nota "${testo}", di adesso. ${SENZA_NUMERO}`,
    annotazione: {
      tipo: 'nota',
      valore: testo,
      ora: oraLocale(ctx.adesso),
      righe: [{ tabella: 'note', id }],
      riapri: [],
      chiave: CHIAVE_EMERGENZA,
      dove: null,
    },
  };
}
