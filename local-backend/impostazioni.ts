// The stand-in's settings: read from the environment, with development defaults so that it runs out of the box.

export type Limite = { volte: number; finestraMs: number };

export type ImpostazioniBackend = {
  porta: number;
  /** SQLite file of the stand-in; ':memory:' keeps nothing. */
  fileDatabase: string;
  /** HMAC secret that signs the access tokens. */
  segreto: string;
  /** The publishable key every request must carry as `apikey`. */
  chiavePubblica: string;
  durataTokenS: number;
  durataCodiceMs: number;
  /** A session signed in longer ago than this must re-authenticate before a password change (a day, as hosted). */
  etaMassimaSessioneMs: number;
  limiteMail: Limite;
  limiteCodiciSbagliati: Limite;
  limitePasswordSbagliate: Limite;
  /** Sign-in code requests from one network address, known address or not. */
  limiteAccessi: Limite;
  /** Seconds between the keep-alive lines of an open sync stream. */
  intervalloVitaleS: number;
  /** A sync stream whose reader takes nothing of a full buffer for this long is cut off. */
  attesaLetturaMs: number;
  /** Loopback port of the stand-in speech service; 0 takes a free one. */
  portaVoce: number;
  /** Voice sessions one patient may open in 24 hours. */
  sessioniVoceAlGiorno: number;
  /** How long the credential of a voice session may wait for its offer. */
  durataPermessoVoceS: number;
  /** Prescription readings one patient may ask for in 24 hours. */
  lettureAlGiorno: number;
  /** Wrong doctors' therapy codes one patient may try in a window. */
  limiteCodiciTerapia: Limite;
  /** Invitation codes one patient may create in 24 hours. */
  invitiAlGiorno: number;
  /** How long an invitation code can be used. */
  durataInvitoMs: number;
  /** Wrong invitation codes one account may try in a window. */
  limiteInvitiSbagliati: Limite;
  /** Code checks before sign-up from one network address, and on one code. */
  limiteTipoInvitoIndirizzo: Limite;
  limiteTipoInvitoCodice: Limite;
  /** How long a prescription reading waits before it answers (tests reach the app's time-outs). */
  ritardoLetturaMs: number;
  /** The same for the procedures of doctors' codes and proposals. */
  ritardoTerapieMs: number;
  /** A document whose text takes longer than this to come out is given up as unreadable. */
  attesaDocumentoMs: number;
  /** Prints each mailed code on the console. */
  stampaPosta: boolean;
  semina: boolean;
  adesso: () => number;
};

export const PORTA_PREDEFINITA = 54321;
export const CHIAVE_PUBBLICA_PREDEFINITA = 'sb_publishable_ZirpoLocaleSviluppo_12345678901';
const SEGRETO_SVILUPPO = 'zirpo-locale-solo-sviluppo-cambiami-in-ogni-installazione-vera';

function numero(testo: string | undefined, predefinito: number): number {
  if (testo === undefined || testo.trim() === '') return predefinito;
  const n = Number(testo);
  if (!Number.isFinite(n)) throw new Error(`Impostazione non numerica: ${testo}`);
  return n;
}

export function impostazioniDaAmbiente(
  ambiente: Record<string, string | undefined>,
): Partial<ImpostazioniBackend> {
  const trovate: Partial<ImpostazioniBackend> = {
    porta: numero(ambiente.ZIRPO_BACKEND_PORTA, PORTA_PREDEFINITA),
    fileDatabase: ambiente.ZIRPO_BACKEND_DATABASE ?? '.local-backend/backend.db',
  };
  if (ambiente.ZIRPO_VOCE_PORTA) trovate.portaVoce = numero(ambiente.ZIRPO_VOCE_PORTA, 0);
  if (ambiente.ZIRPO_BACKEND_SEGRETO) trovate.segreto = ambiente.ZIRPO_BACKEND_SEGRETO;
  if (ambiente.ZIRPO_BACKEND_CHIAVE_PUBBLICA)
    trovate.chiavePubblica = ambiente.ZIRPO_BACKEND_CHIAVE_PUBBLICA;
  // Minutes after a sign-in during which a password change needs no mailed code; 0 always asks.
  if (ambiente.ZIRPO_BACKEND_ACCESSO_RECENTE_MIN)
    trovate.etaMassimaSessioneMs = numero(ambiente.ZIRPO_BACKEND_ACCESSO_RECENTE_MIN, 0) * 60_000;
  return trovate;
}

export function conPredefinite(date: Partial<ImpostazioniBackend> = {}): ImpostazioniBackend {
  const quindiciMinuti = 15 * 60 * 1000;
  return {
    porta: 0,
    fileDatabase: ':memory:',
    segreto: SEGRETO_SVILUPPO,
    chiavePubblica: CHIAVE_PUBBLICA_PREDEFINITA,
    durataTokenS: 3600,
    durataCodiceMs: 60 * 60 * 1000,
    etaMassimaSessioneMs: 24 * 60 * 60 * 1000,
    limiteMail: { volte: 6, finestraMs: quindiciMinuti },
    limiteCodiciSbagliati: { volte: 5, finestraMs: quindiciMinuti },
    limitePasswordSbagliate: { volte: 10, finestraMs: quindiciMinuti },
    limiteAccessi: { volte: 30, finestraMs: 5 * 60 * 1000 },
    intervalloVitaleS: 20,
    attesaLetturaMs: 30_000,
    portaVoce: 0,
    sessioniVoceAlGiorno: 20,
    durataPermessoVoceS: 60,
    lettureAlGiorno: 20,
    limiteCodiciTerapia: { volte: 5, finestraMs: 60 * 60 * 1000 },
    invitiAlGiorno: 20,
    durataInvitoMs: 7 * 24 * 60 * 60 * 1000,
    limiteInvitiSbagliati: { volte: 5, finestraMs: 60 * 60 * 1000 },
    limiteTipoInvitoIndirizzo: { volte: 30, finestraMs: quindiciMinuti },
    limiteTipoInvitoCodice: { volte: 10, finestraMs: quindiciMinuti },
    ritardoLetturaMs: 0,
    ritardoTerapieMs: 0,
    attesaDocumentoMs: 15_000,
    stampaPosta: false,
    semina: false,
    adesso: () => Date.now(),
    ...date,
  };
}
