// Therapies a doctor prepared: opened by the code the patient types, or sent as a proposal that the
// patient reviews. Each call needs the network and ends in a result code.
import { supabase } from '../data';
import { codiceTerapia } from '../domain';

import type { EsitoLettura } from './letturaTerapia';

export const ATTESA_PROCEDURA_MS = 20000;

/** A doctor's pending proposal, its medicines in the reading form. */
export type Proposta = {
  id: string;
  /** The doctor's display name; the empty text when the backend gives none. */
  medico: string;
  risposta: { leggibile: true; medicine: unknown[] };
};

export type EsitoProposta = 'ok' | 'ritirata' | 'non_valida' | 'rete';

type ErroreProcedura = { code?: string; message?: string } | null;
type RispostaProcedura = { data: unknown; error: ErroreProcedura };

/** What these calls use of the backend client: a remote procedure that can be cut short. */
export type ClientProcedure = {
  rpc(
    nome: string,
    argomenti: Record<string, unknown>,
  ): { abortSignal(segnale: AbortSignal): PromiseLike<RispostaProcedura> };
};

const clientApp = supabase as unknown as ClientProcedure;

async function chiama(
  client: ClientProcedure,
  nome: string,
  argomenti: Record<string, unknown>,
): Promise<RispostaProcedura> {
  const interrompi = new AbortController();
  const tempo = setTimeout(() => interrompi.abort(), ATTESA_PROCEDURA_MS);
  try {
    return await client.rpc(nome, argomenti).abortSignal(interrompi.signal);
  } finally {
    clearTimeout(tempo);
  }
}

/** The medicines under a doctor's code. An exception of the client reaches the caller. */
export async function apriCodice(
  testo: string,
  client: ClientProcedure = clientApp,
): Promise<EsitoLettura> {
  const { data, error } = await chiama(client, 'terapia_preparata', {
    codice_dato: codiceTerapia(testo),
  });
  if (error) {
    if (!error.code) return { tipo: 'rete' };
    return { tipo: (error.message ?? '').includes('troppi_tentativi') ? 'troppi' : 'errore' };
  }
  return Array.isArray(data)
    ? { tipo: 'letta', risposta: { leggibile: true, medicine: data } }
    : { tipo: 'sbagliato' };
}

/** The patient's pending proposal, or null for no proposal, a malformed one or any failure. */
export async function propostaTerapia(
  pazienteId: string,
  client: ClientProcedure = clientApp,
): Promise<Proposta | null> {
  try {
    const { data, error } = await chiama(client, 'proposte_terapia', { paziente: pazienteId });
    if (error || !Array.isArray(data)) return null;
    const prima = data[0] as Record<string, unknown> | null | undefined;
    if (!prima || typeof prima.id !== 'string' || !Array.isArray(prima.farmaci)) return null;
    return {
      id: prima.id,
      medico: typeof prima.medico === 'string' ? prima.medico : '',
      risposta: { leggibile: true, medicine: prima.farmaci },
    };
  } catch {
    return null;
  }
}

async function esitoProposta(
  client: ClientProcedure,
  nome: string,
  argomenti: Record<string, unknown>,
): Promise<EsitoProposta> {
  try {
    const { data, error } = await chiama(client, nome, argomenti);
    if (error) return 'rete';
    return data === 'ritirata' || data === 'non_valida' ? data : 'ok';
  } catch {
    return 'rete';
  }
}

export function propostaValida(
  id: string,
  client: ClientProcedure = clientApp,
): Promise<EsitoProposta> {
  return esitoProposta(client, 'proposta_valida', { proposta: id });
}

export function chiudiProposta(
  id: string,
  esito: 'salvata' | 'no',
  client: ClientProcedure = clientApp,
): Promise<EsitoProposta> {
  return esitoProposta(client, 'chiudi_proposta_terapia', { proposta: id, esito_dato: esito });
}
