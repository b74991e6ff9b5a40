// What the on-device speech layer needs of the platform: a recognizer and a synthesizer, behind
// our own shapes so that the phone, the browser and the tests each supply theirs.

export type OpzioniRiconoscimento = {
  lingua: string;
  parziali: boolean;
  /** Several utterances in one recognition; false stops after the first. */
  continuo: boolean;
  /** Audio must not leave the device. */
  suDispositivo: boolean;
  punteggiatura: boolean;
  /** The end-of-utterance silence asked of the Android recognizer. */
  silenzioFineFraseMs: number;
};

export type RisultatoRiconoscimento = {
  finale: boolean;
  alternative: readonly { trascrizione: string }[];
};

export type GestoriRiconoscimento = {
  risultato(evento: RisultatoRiconoscimento): void;
  errore(evento: { codice: string }): void;
  fine(): void;
};

export type Iscrizione = { togli(): void };

export type Riconoscitore = {
  disponibile(): Promise<boolean>;
  suDispositivo(): Promise<boolean>;
  /** The languages installed for on-device use by the given recognition service. */
  lingueInstallate(servizio: string): Promise<readonly string[]>;
  permesso(): Promise<boolean>;
  chiediPermesso(): Promise<boolean>;
  avvia(opzioni: OpzioniRiconoscimento): void;
  /** Ends the recognition; what was heard still comes as a result. */
  ferma(): void;
  /** Ends the recognition at once, dropping what was not yet given. */
  interrompi(): void;
  ascolta(gestori: GestoriRiconoscimento): Iscrizione;
};

export type VoceSintesi = { identificativo: string; lingua: string };

export type FineParlato = 'fatto' | 'fermato' | 'fallito';

export type Sintetizzatore = {
  voci(): Promise<readonly VoceSintesi[]>;
  /** `onFine` may never be called: the caller keeps its own time limit. */
  parla(
    testo: string,
    opzioni: { lingua: string; voce: string | null; onFine(fine: FineParlato): void },
  ): void;
  ferma(): void;
};

export type ServiziVoce = {
  piattaforma: 'android' | 'web';
  /** The Android version the phone reports; null where there is none. */
  versioneAndroid: number | null;
  riconoscitore: Riconoscitore;
  sintetizzatore: Sintetizzatore;
};
