// One patient the signed-in trusted person follows, as the shell lists them and the profile shows them.

export type Seguito = {
  collegamentoId: string;
  pazienteId: string;
  /** The patient's first name and surname joined by one space; empty without a profile row. */
  nome: string;
  /** The link lets this person write for the patient. */
  scrivere: boolean;
  /** The link sends this person alerts about the patient. */
  avvisi: boolean;
};
