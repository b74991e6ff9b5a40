// Reading a tool call's arguments as the speech service sent them: anything may arrive, of any type and
// length, so every field is taken only when it is the call's own and of the expected form.
import { eParteDelCorpo, primiGrafemi, testoLibero, type MotivoRifiuto } from '../domain';

/** The longest spoken note or detail kept, in user-perceived characters. */
export const NOTA_DETTA_CARATTERI = 200;

export const MINUTI_FA_MASSIMI = 1440;

/** A field of the call's own; inherited names (constructor, toString…) read as absent. */
export function campo(argomenti: Readonly<Record<string, unknown>>, nome: string): unknown {
  return Object.hasOwn(argomenti, nome) ? argomenti[nome] : undefined;
}

/** A text field, or the empty text for anything else. */
export const testoDato = (valore: unknown): string => (typeof valore === 'string' ? valore : '');

/** The note or detail kept from what was said, or null. */
export function notaDetta(valore: unknown): string | null {
  if (typeof valore !== 'string') return null;
  const pulita = testoLibero(primiGrafemi(valore, NOTA_DETTA_CARATTERI), NOTA_DETTA_CARATTERI);
  return pulita.ok ? pulita.valore : null;
}

export const PARTE_SCONOSCIUTA = Symbol('parte sconosciuta');

/** The body part said, null when none, or the marker of a part not in the list. */
export function parteDetta(valore: unknown): string | null | typeof PARTE_SCONOSCIUTA {
  if (valore === undefined || valore === null || valore === '') return null;
  return eParteDelCorpo(valore) ? valore : PARTE_SCONOSCIUTA;
}

/** `minuti_fa`: missing or null is 0; else a whole number from 0 to 1440, or null when refused. */
export function minutiFaDetti(valore: unknown): number | null {
  if (valore === undefined || valore === null) return 0;
  if (typeof valore !== 'number' || !Number.isInteger(valore)) return null;
  return valore >= 0 && valore <= MINUTI_FA_MASSIMI ? valore : null;
}

const PERCHE: Readonly<Record<MotivoRifiuto, string>> = {
  nel_futuro: "Rifiutato: l'orario è nel futuro.",
  orario_non_valido:
    "Rifiutato: l'orario non va bene. Con Zirpo si segnano cose delle ultime 24 ore; per i giorni prima c'è il diario.",
  troppo_presto:
    "Rifiutato: quelle medicine sono più tardi, oggi. Si segnano al massimo 2 ore prima dell'orario.",
  gia_registrata: 'Rifiutato: è già segnato da poco.',
  non_in_terapia: "Rifiutato: a quell'orario oggi non ci sono medicine nella terapia.",
  sintomo_sconosciuto: "Rifiutato: questo sintomo non è nell'elenco.",
  testo_non_valido: 'Rifiutato: il testo è vuoto o troppo lungo.',
  non_permessa:
    'Rifiutato: questa cosa non si può fare con Zirpo. La terapia si cambia dalle schermate della terapia.',
};

/** The refusal text of a guard's reason. */
export function perche(motivo: string): string {
  return Object.hasOwn(PERCHE, motivo) ? PERCHE[motivo as MotivoRifiuto] : 'Rifiutato.';
}

export const PARTE_NON_IN_ELENCO = "Rifiutato: la parte del corpo non è nell'elenco.";
