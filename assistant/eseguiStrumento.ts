// The assistant's one way to act: a tool call by name with the speech service's arguments, checked,
// judged by the domain's guard, written through the record writers, and answered in plain Italian.
import { CATALOGO_SINTOMI, oraLocale, type ContestoAzione } from '../domain';

import { campo, minutiFaDetti, perche } from './argomenti';
import type { Chiamata, ContestoStrumento, EsitoStrumento } from './contestoStrumento';
import { emergenza } from './emergenza';
import { medicina } from './medicina';
import { scriviNota } from './scriviNota';
import { segnaStato } from './segnaStato';
import { fineSintomo, segnaSintomo } from './sintomi';
import { segnaAttivita, segnaBagno, segnaPasto } from './pastiEBagno';

const SINTOMI_CONOSCIUTI: ReadonlySet<string> = new Set(CATALOGO_SINTOMI.map((s) => s.codice));

const STRUMENTI: Readonly<Record<string, (chiamata: Chiamata) => Promise<EsitoStrumento>>> = {
  segna_stato: segnaStato,
  segna_sintomo: segnaSintomo,
  fine_sintomo: fineSintomo,
  segna_pasto: segnaPasto,
  segna_attivita: segnaAttivita,
  segna_bagno: segnaBagno,
  scrivi_nota: scriviNota,
  medicina,
  emergenza,
};

const eOggetto = (x: unknown): x is Readonly<Record<string, unknown>> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

/**
 * Runs one tool call. Rejects only when the arguments are not an object or the database fails;
 * every other problem is a refusal for the model to read.
 */
export async function eseguiStrumento(
  nome: string,
  argomenti: unknown,
  ctx: ContestoStrumento,
): Promise<EsitoStrumento> {
  if (!eOggetto(argomenti)) throw new TypeError('Gli argomenti di uno strumento sono un oggetto.');

  // An emergency takes no time; a stray time argument must never keep it from being heard.
  const minutiFa = nome === 'emergenza' ? 0 : minutiFaDetti(campo(argomenti, 'minuti_fa'));
  if (minutiFa === null) return { esito: 'rifiuto', messaggio: perche('orario_non_valido') };

  const momento = new Date(ctx.adesso.getTime() - minutiFa * 60000);
  const guardia: ContestoAzione = {
    adesso: ctx.adesso.getTime(),
    programmateOggi: new Set(
      ctx.medicineDiOggi.flatMap((g) => g.dosi.map((d) => d.programmata.id)),
    ),
    sintomiConosciuti: SINTOMI_CONOSCIUTI,
    recenti: ctx.recenti,
    puoScrivere: true,
    puoEliminare: true,
  };

  const strumento = Object.hasOwn(STRUMENTI, nome) ? STRUMENTI[nome] : undefined;
  if (strumento === undefined) return { esito: 'rifiuto', messaggio: perche('non_permessa') };
  return strumento({
    argomenti,
    ctx,
    momento,
    orarioStimato: minutiFa > 0,
    ora: oraLocale(momento),
    guardia,
  });
}
