// What the stand-in speech service says on the data channel: scripts of steps, each sending events
// with the realtime service's names, waiting for one the app sends, or closing the channel.

export type EventoVoce = { type: string } & Record<string, unknown>;

export type PassoCopione =
  /** Sends these events, in order. */
  | { invia: EventoVoce | readonly EventoVoce[] }
  /** Waits for the next client event of this type (those before it are passed over). */
  | { attendi: string }
  /** Closes the data channel from the service's side. */
  | { chiudi: true };

export type Copione = {
  /** Answers the SDP offer with this status (and no channel) instead of an answer. */
  rispostaOfferta?: number;
  passi: readonly PassoCopione[];
};

/** One whole spoken answer of the assistant: created, audio, transcript, done. */
export function frase(testo: string, risposta: string): EventoVoce[] {
  return [
    { type: 'response.created', response: { id: risposta, status: 'in_progress' } },
    { type: 'output_audio_buffer.started', response_id: risposta },
    { type: 'response.output_audio.delta', response_id: risposta, delta: '' },
    { type: 'response.output_audio_transcript.delta', response_id: risposta, delta: testo },
    { type: 'response.output_audio_transcript.done', response_id: risposta, transcript: testo },
    { type: 'response.output_audio.done', response_id: risposta },
    { type: 'output_audio_buffer.stopped', response_id: risposta },
    { type: 'response.done', response: { id: risposta, status: 'completed' } },
  ];
}

/** The patient speaks and the model answers with one tool call. */
export function chiamataStrumento(
  nome: string,
  argomenti: Record<string, unknown>,
  chiamata: string,
  risposta: string,
): EventoVoce[] {
  return [
    { type: 'input_audio_buffer.speech_started', audio_start_ms: 0 },
    { type: 'input_audio_buffer.speech_stopped', audio_end_ms: 900 },
    { type: 'response.created', response: { id: risposta, status: 'in_progress' } },
    {
      type: 'response.function_call_arguments.done',
      response_id: risposta,
      call_id: chiamata,
      name: nome,
      arguments: JSON.stringify(argomenti),
    },
    { type: 'response.done', response: { id: risposta, status: 'completed' } },
  ];
}

export function errore(codice: string, messaggio: string, param: string | null = null): EventoVoce {
  return {
    type: 'error',
    error: { type: 'invalid_request_error', code: codice, message: messaggio, param },
  };
}

export const SALUTO = 'Ciao, sono Zirpo. Come stai?';
export const DOPO_STRUMENTO = 'Ho segnato che sei in OFF. Vuoi dirmi altro?';

/** The usual talk: greeting, the patient says they are OFF, the tool's result, one more answer. */
const conversazione: Copione = {
  passi: [
    { attendi: 'response.create' },
    { invia: frase(SALUTO, 'resp_saluto') },
    { invia: chiamataStrumento('segna_stato', { stato: 'off' }, 'call_stato', 'resp_stato') },
    { attendi: 'conversation.item.create' },
    { attendi: 'response.create' },
    { invia: frase(DOPO_STRUMENTO, 'resp_dopo') },
  ],
};

/** The session runs out after the greeting: a fatal provider error. */
const sessioneScaduta: Copione = {
  passi: [
    { attendi: 'response.create' },
    { invia: frase(SALUTO, 'resp_saluto') },
    { invia: errore('session_expired', 'La sessione è scaduta.') },
  ],
};

/** The greeting is asked for while the service's own response runs: refused, asked again after its end. */
const saluto = frase(SALUTO, 'resp_saluto');
const rispostaGiaAttiva: Copione = {
  passi: [
    { attendi: 'response.create' },
    {
      invia: [
        ...saluto.slice(0, 1),
        errore(
          'conversation_already_has_active_response',
          'Conversation already has an active response in progress.',
        ),
        ...saluto.slice(1),
      ],
    },
    { attendi: 'response.create' },
    { invia: frase('Eccomi. Dimmi pure.', 'resp_di_nuovo') },
  ],
};

/** The service hangs up after the greeting. */
const chiusaDalServizio: Copione = {
  passi: [
    { attendi: 'response.create' },
    { invia: frase(SALUTO, 'resp_saluto') },
    { chiudi: true },
  ],
};

export const DOPO_EMERGENZA =
  'Tocca il pulsante rosso per chiamare. Se stai molto male, chiama il 118.';

/** The patient says they feel very unwell: greeting, the emergency tool, the advice. */
const emergenza: Copione = {
  passi: [
    { attendi: 'response.create' },
    { invia: frase(SALUTO, 'resp_saluto') },
    { invia: chiamataStrumento('emergenza', {}, 'call_emergenza', 'resp_emergenza') },
    { attendi: 'conversation.item.create' },
    { attendi: 'response.create' },
    { invia: frase(DOPO_EMERGENZA, 'resp_consiglio') },
  ],
};

/** The service refuses the offer itself. */
const offertaRifiutata: Copione = { rispostaOfferta: 500, passi: [] };

export const COPIONI_VOCE = {
  conversazione,
  sessioneScaduta,
  rispostaGiaAttiva,
  chiusaDalServizio,
  offertaRifiutata,
  emergenza,
} as const satisfies Record<string, Copione>;

export type NomeCopione = keyof typeof COPIONI_VOCE;
