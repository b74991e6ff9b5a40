// Links between a patient and those who follow them. The app never writes the links table: every
// change is a backend procedure whose effect comes back through the sync service. Each call ends in a
// short result code; none throws for a refusal.
import type { SupabaseClient } from '@supabase/supabase-js';

import { configurazione, supabase } from '../data';
import { codiceInvito } from '../domain';

export type TipoCollegamento = 'persona_di_fiducia' | 'medico';
export type StatoCollegamento = 'in_attesa' | 'attivo';

export type Collegamento = {
  id: string;
  tipo: TipoCollegamento;
  stato: StatoCollegamento;
  /** The follower's first and last name; empty when they have no profile. */
  nome: string;
  puoScrivere: boolean;
  riceveAvvisi: boolean;
  puoCambiareTerapia: boolean;
};

export type PreferenzeAvvisi = {
  medicinaMinuti: number | null;
  emergenza: boolean;
  offLungoMinuti: number | null;
  appFermaOre: number | null;
  riepilogoOra: string | null;
};

export const AVVISI_DI_PARTENZA: Readonly<PreferenzeAvvisi> = Object.freeze({
  medicinaMinuti: 60,
  emergenza: true,
  offLungoMinuti: null,
  appFermaOre: null,
  riepilogoOra: null,
});

export type Rete = 'rete';
export type EsitoSemplice = 'ok' | 'rete' | 'errore';
export type EsitoTipoInvito = 'fiducia' | 'medico' | 'troppi' | 'sbagliato' | 'rete';
export type EsitoUsaInvito =
  'ok' | 'sbagliato' | 'rete' | 'troppi' | 'serve_medico' | 'serve_fiducia' | 'errore';
export type MioCollegamento = { stato: StatoCollegamento; nome: string };

/** What these calls use of the backend client (tests give a stand-in). */
export type ClientCollegamenti = Pick<SupabaseClient, 'from' | 'rpc'>;

type ErroreBackend = { code?: string | null; message?: string | null } | null | undefined;

/**
 * "ok" without an error; "rete" when the request got no answer (no database code); else the
 * backend's message, in which the callers look for their marker words.
 */
export function esito(errore: ErroreBackend): string {
  if (!errore) return 'ok';
  if (!errore.code) return 'rete';
  return errore.message || 'errore';
}

const semplice = (e: string): EsitoSemplice => (e === 'ok' || e === 'rete' ? e : 'errore');

async function chiama(
  client: ClientCollegamenti,
  nome: string,
  argomenti: Record<string, unknown>,
) {
  const { data, error } = await client.rpc(nome, argomenti);
  return { data: data as unknown, e: esito(error) };
}

export async function creaInvito(
  paziente: string,
  tipo_invito: TipoCollegamento,
  client: ClientCollegamenti = supabase,
): Promise<{ codice: string } | { errore: 'rete' | 'troppi' | 'errore' }> {
  const { data, e } = await chiama(client, 'crea_invito', {
    paziente,
    tipo_invito,
    cambia_terapia: false,
  });
  if (e === 'ok' && typeof data === 'string') return { codice: data };
  if (e === 'rete') return { errore: 'rete' };
  return { errore: e.includes('troppi_inviti') ? 'troppi' : 'errore' };
}

export async function tipoInvito(
  codice: string,
  client: ClientCollegamenti = supabase,
): Promise<EsitoTipoInvito> {
  const { data, error } = await client.rpc('tipo_invito', { codice_dato: codiceInvito(codice) });
  if (error) return 'rete';
  if (data === 'persona_di_fiducia') return 'fiducia';
  if (data === 'medico' || data === 'troppi') return data;
  return 'sbagliato';
}

/** The code goes as given: the caller brings it to its normal form. */
export async function usaInvito(
  codice: string,
  client: ClientCollegamenti = supabase,
): Promise<EsitoUsaInvito> {
  const { data, e } = await chiama(client, 'usa_invito', { codice_dato: codice });
  if (e === 'ok') return data ? 'ok' : 'sbagliato';
  if (e === 'rete') return 'rete';
  for (const [segno, risultato] of [
    ['troppi_tentativi', 'troppi'],
    ['serve_medico', 'serve_medico'],
    ['serve_fiducia', 'serve_fiducia'],
  ] as const)
    if (e.includes(segno)) return risultato;
  return 'errore';
}

export async function confermaCollegamento(
  collegamento: string,
  scrivere: boolean,
  avvisi: boolean,
  client: ClientCollegamenti = supabase,
): Promise<EsitoSemplice> {
  const { e } = await chiama(client, 'conferma_collegamento', {
    collegamento,
    vedere: true,
    scrivere,
    avvisi,
    conversazioni: false,
  });
  return semplice(e);
}

/** Rejects a request, removes an active link (patient) or stops following (trusted person). */
export async function revocaCollegamento(
  collegamento: string,
  client: ClientCollegamenti = supabase,
): Promise<EsitoSemplice> {
  return semplice((await chiama(client, 'revoca_collegamento', { collegamento })).e);
}

export async function permessoTerapia(
  collegamento: string,
  valore: boolean,
  client: ClientCollegamenti = supabase,
): Promise<EsitoSemplice> {
  return semplice((await chiama(client, 'permesso_terapia', { collegamento, valore })).e);
}

/** The code exactly as it was created. */
export async function permessoTerapiaInvito(
  codice: string,
  valore: boolean,
  client: ClientCollegamenti = supabase,
): Promise<EsitoSemplice | 'usato'> {
  const { e } = await chiama(client, 'permesso_terapia_invito', { codice_dato: codice, valore });
  return e.includes('non_permesso') ? 'usato' : semplice(e);
}

const unisciNome = (nome: unknown, cognome: unknown) =>
  [nome, cognome].filter((p): p is string => typeof p === 'string' && p !== '').join(' ');

/** The signed-in trusted person's own links, read from the backend, in the order it gives them. */
export async function mieiCollegamenti(
  utenteId: string,
  client: ClientCollegamenti = supabase,
): Promise<MioCollegamento[] | Rete> {
  const collegati = await client
    .from('collegamenti')
    .select('stato, paziente_id')
    .eq('utente_id', utenteId)
    .in('stato', ['in_attesa', 'attivo']);
  if (collegati.error || !Array.isArray(collegati.data)) return 'rete';
  const righe = collegati.data as { stato: StatoCollegamento; paziente_id: string }[];
  if (righe.length === 0) return [];
  const profili = await client
    .from('profili')
    .select('id, nome, cognome')
    .in('id', [...new Set(righe.map((r) => r.paziente_id))]);
  if (profili.error || !Array.isArray(profili.data)) return 'rete';
  const nomi = new Map(
    (profili.data as { id: string; nome: unknown; cognome: unknown }[]).map((p) => [
      p.id,
      unisciNome(p.nome, p.cognome),
    ]),
  );
  return righe.map((r) => ({ stato: r.stato, nome: nomi.get(r.paziente_id) ?? '' }));
}

const COLONNE_AVVISI = 'medicina_minuti, emergenza, off_lungo_minuti, app_ferma_ore, riepilogo_ora';

const numero = (v: unknown) => (typeof v === 'number' ? v : null);

export async function leggiPreferenzeAvvisi(
  collegamento_id: string,
  client: ClientCollegamenti = supabase,
): Promise<PreferenzeAvvisi | Rete> {
  const { data, error } = await client
    .from('preferenze_avvisi')
    .select(COLONNE_AVVISI)
    .eq('collegamento_id', collegamento_id)
    .limit(1);
  if (error || !Array.isArray(data)) return 'rete';
  const riga = data[0] as Record<string, unknown> | undefined;
  if (!riga) return AVVISI_DI_PARTENZA;
  return {
    medicinaMinuti: numero(riga.medicina_minuti),
    emergenza: riga.emergenza === true,
    offLungoMinuti: numero(riga.off_lungo_minuti),
    appFermaOre: numero(riga.app_ferma_ore),
    riepilogoOra: typeof riga.riepilogo_ora === 'string' ? riga.riepilogo_ora.slice(0, 5) : null,
  };
}

/** One upsert on the link's key: the row is made on the first save and changed on the next. */
export async function salvaPreferenzeAvvisi(
  collegamento_id: string,
  p: PreferenzeAvvisi,
  client: ClientCollegamenti = supabase,
): Promise<EsitoSemplice> {
  const { error } = await client.from('preferenze_avvisi').upsert(
    {
      collegamento_id,
      medicina_minuti: p.medicinaMinuti,
      emergenza: p.emergenza,
      off_lungo_minuti: p.offLungoMinuti,
      app_ferma_ore: p.appFermaOre,
      riepilogo_ora: p.riepilogoOra,
    },
    { onConflict: 'collegamento_id' },
  );
  return semplice(esito(error));
}

/** The link a QR code or a share carries: the web app's for a trusted person, the portal's for a doctor. */
export function indirizzoInvito(codice: string, tipo: string): string {
  const valore = encodeURIComponent(codice);
  return tipo === 'medico'
    ? `${configurazione.indirizzoPortaleMedico}/#collega=${valore}`
    : `${configurazione.indirizzoAppWeb}/#segui=${valore}`;
}
