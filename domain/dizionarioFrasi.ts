// The shape of a phrase dictionary, the whole vocabulary of the offline phrase understanding.

export type TempoFrasi = {
  /** Number words accepted before a unit. */
  numeri: Readonly<Record<string, number>>;
  /** Fixed phrases of time back, tried in order. */
  fisse: Readonly<Record<string, number>>;
  /** Unit words and their minutes. */
  unita: Readonly<Record<string, number>>;
  /** The word that marks time back. */
  fa: string;
  /** Phrases in which that word is a verb, not a time. */
  faNonTempo: readonly string[];
  stati: { readonly on: string; readonly off: string };
};

export type DizionarioFrasi = {
  versione: number;
  /** Speech locale for on-device recognition and speech. */
  lingua: string;
  emergenza: readonly string[];
  emergenzaParole: readonly string[];
  emergenzaInsieme: readonly (readonly string[])[];
  medicine: readonly string[];
  dubbio: readonly string[];
  tempoNonChiaro: readonly string[];
  azioni: {
    readonly off: readonly string[];
    readonly on: readonly string[];
    readonly pasto: readonly string[];
    readonly attivita: readonly string[];
    readonly pipi: readonly string[];
    readonly cacca: readonly string[];
  };
  /** Symptom code to the phrases that start it, in the order of the calls. */
  sintomi: Readonly<Record<string, readonly string[]>>;
  tempo: TempoFrasi;
};
