// What push registration needs of the phone's notifications, as our own interface (expo-notifications
// on the phone, a recording fake in tests).

export const CANALE_AVVISI = 'avvisi';

export type PiattaformaPush = {
  /** Channels exist only on Android. */
  conCanali: boolean;
  /** Alerts that arrive while the app is open still show, with their sound, and leave the badge alone. */
  presentazione(): Promise<void>;
  /** Creates or updates the alerts channel with its visible name. */
  preparaCanale(nome: string): Promise<void>;
  permesso(): Promise<boolean>;
  chiediPermesso(): Promise<boolean>;
  /** The push project id of the app's configuration, or null. */
  idProgetto(): string | null;
  token(idProgetto: string): Promise<string>;
  /** Dismisses every notification of the app that the system still shows. */
  togliMostrate(): Promise<void>;
};
