// Our face of the system's local authentication (fingerprint or the phone's own screen-lock code).

/** What the device has enrolled: nothing, a code or pattern, or biometrics. */
export type LivelloSicurezza = 'nessuno' | 'codice' | 'biometria';

export type AutenticazioneLocale = {
  livello(): Promise<LivelloSicurezza>;
  /** True only when the person proved themselves; the device's code is always allowed. */
  autentica(testi: { richiesta: string; annulla: string }): Promise<boolean>;
};
