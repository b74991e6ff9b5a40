// scrivi_nota: a free note in the patient's words, kept at the moment it is said.
import { registra } from '../data';
import { comeMomento, LIMITI, oraLocale, testoLibero } from '../domain';

import { campo, perche, testoDato } from './argomenti';
import type { Chiamata, EsitoStrumento } from './contestoStrumento';
import { giudica, rifiuto } from './risposte';

export async function scriviNota({ argomenti, ctx, guardia }: Chiamata): Promise<EsitoStrumento> {
  const testo = testoDato(campo(argomenti, 'testo'));
  const { rifiutato } = giudica({ tipo: 'nota', testo }, guardia);
  if (rifiutato) return rifiutato;
  const pulito = testoLibero(testo, LIMITI.noteCaratteri);
  if (!pulito.ok) return rifiuto(perche('testo_non_valido'));

  // A note is stored at the moment it is said, never moved back, so its card shows that time.
  const id = await registra(
    ctx.db,
    'note',
    ctx.pazienteId,
    { testo: pulito.valore, momento_evento: comeMomento(ctx.adesso), orario_stimato: false },
    ctx.contesto,
    ctx.origine,
  );
  return {
    esito: 'fatto',
    messaggio: 'Fatto: nota scritta.',
    annotazione: {
      tipo: 'nota',
      valore: pulito.valore,
      ora: oraLocale(ctx.adesso),
      righe: [{ tabella: 'note', id }],
      riapri: [],
      chiave: null,
      dove: null,
    },
  };
}
