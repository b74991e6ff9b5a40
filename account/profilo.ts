// Which role a signed-in account has, and the registrations that give it one. The role found is
// remembered on this phone, so that a user seen once starts without the network.
import type { Archivio } from '../data';
import { codiceInvito } from '../domain';
import { caricaDati } from './datiDifferiti';

export type Profilo = 'paziente' | 'fiducia' | 'altro_ruolo' | 'senza_rete' | false;
export type EsitoRegistrazione = 'ok' | 'altro_ruolo' | 'rete';
export type EsitoRegistrazioneInvito = EsitoRegistrazione | 'codice' | 'troppi';

type Errore = { code?: string; message?: string } | null;
type Risposta = { data: unknown; error: Errore };

/** What these calls use of the backend client. */
export type ClientProfilo = {
  from(tabella: string): {
    select(colonne: string): {
      eq(
        colonna: string,
        valore: string,
      ): {
        eq(colonna: string, valore: string): { limit(n: number): PromiseLike<Risposta> };
        limit(n: number): PromiseLike<Risposta>;
      };
    };
    insert(riga: Record<string, unknown>): PromiseLike<{ error: Errore }>;
  };
  rpc(nome: string, argomenti: Record<string, unknown>): PromiseLike<Risposta>;
};

export type Dipendenze = { client: ClientProfilo; archivio: Archivio };

// The app's own client and store, from the data layer fetched at the first call: the start reaches
// these calls before the data layer is needed for anything else.
async function predefinite(): Promise<Dipendenze> {
  const dati = await caricaDati();
  return { client: dati.supabase as unknown as ClientProfilo, archivio: dati.archivioSicuro };
}

export function profiloVisto(utenteId: string): string {
  return `zirpo.profilo.${utenteId}`;
}

const ricorda = (d: Dipendenze, utenteId: string, ruolo: 'paziente' | 'fiducia') =>
  d.archivio.setItem(profiloVisto(utenteId), ruolo);

const righe = (data: unknown) => (Array.isArray(data) ? data.length : 0);

/**
 * The role of the account: remembered on the phone, else asked of the backend. A doctor's role is
 * asked first, so that a doctor's account is refused even with a patient row.
 */
export async function profiloEsiste(utenteId: string, dipendenze?: Dipendenze): Promise<Profilo> {
  const d = dipendenze ?? (await predefinite());
  const visto = await d.archivio.getItem(profiloVisto(utenteId));
  if (visto === 'paziente' || visto === 'si') return 'paziente';
  if (visto === 'fiducia') return 'fiducia';

  const ruolo = (r: string) =>
    d.client.from('ruoli_utente').select('ruolo').eq('utente_id', utenteId).eq('ruolo', r).limit(1);
  const medico = await ruolo('medico');
  if (medico.error) return 'senza_rete';
  if (righe(medico.data) > 0) return 'altro_ruolo';

  const paziente = await d.client.from('pazienti').select('id').eq('id', utenteId).limit(1);
  if (paziente.error) return 'senza_rete';
  if (righe(paziente.data) > 0) {
    await ricorda(d, utenteId, 'paziente');
    return 'paziente';
  }

  const fiducia = await ruolo('persona_di_fiducia');
  if (fiducia.error) return 'senza_rete';
  if (righe(fiducia.data) > 0) {
    await ricorda(d, utenteId, 'fiducia');
    return 'fiducia';
  }

  // A patient registration cut short after the role: finished here, instead of leaving an account
  // that reads as new and whose every other registration the one-role rule refuses.
  const iniziato = await ruolo('paziente');
  if (iniziato.error) return 'senza_rete';
  if (righe(iniziato.data) === 0) return false;
  const esito = await inserisci(d, 'pazienti', { id: utenteId });
  if (esito === 'rete') return 'senza_rete';
  if (esito === 'altro_ruolo') return 'altro_ruolo';
  await ricorda(d, utenteId, 'paziente');
  return 'paziente';
}

/** One insert: a row already there passes, a broken check rule means another role, anything else the network. */
async function inserisci(
  d: Dipendenze,
  tabella: string,
  riga: Record<string, unknown>,
): Promise<'ok' | EsitoRegistrazione> {
  const { error } = await d.client.from(tabella).insert(riga);
  if (!error || error.code === '23505') return 'ok';
  return error.code === '23514' ? 'altro_ruolo' : 'rete';
}

async function registra(
  d: Dipendenze,
  passi: [string, Record<string, unknown>][],
): Promise<EsitoRegistrazione> {
  for (const [tabella, riga] of passi) {
    const esito = await inserisci(d, tabella, riga);
    if (esito !== 'ok') return esito;
  }
  return 'ok';
}

/** Safe to repeat after an interruption: rows already made are passed over. */
export async function registraPaziente(
  id: string,
  nome: string,
  dipendenze?: Dipendenze,
): Promise<EsitoRegistrazione> {
  const d = dipendenze ?? (await predefinite());
  const esito = await registra(d, [
    ['profili', { id, nome }],
    ['ruoli_utente', { utente_id: id, ruolo: 'paziente' }],
    ['pazienti', { id }],
  ]);
  if (esito === 'ok') await ricorda(d, id, 'paziente');
  return esito;
}

export async function registraPersonaDiFiducia(
  id: string,
  nome: string,
  dipendenze?: Dipendenze,
): Promise<EsitoRegistrazione> {
  const d = dipendenze ?? (await predefinite());
  const esito = await registra(d, [
    ['profili', { id, nome }],
    ['ruoli_utente', { utente_id: id, ruolo: 'persona_di_fiducia' }],
  ]);
  if (esito === 'ok') await ricorda(d, id, 'fiducia');
  return esito;
}

/** Registers a trusted person and uses the invitation in one step. */
export async function registraFiduciaConInvito(
  utenteId: string,
  nome: string,
  codice: string,
  dipendenze?: Dipendenze,
): Promise<EsitoRegistrazioneInvito> {
  const d = dipendenze ?? (await predefinite());
  const { data, error } = await d.client.rpc('registra_fiducia_con_invito', {
    nome_dato: nome,
    codice_dato: codiceInvito(codice),
  });
  if (error) {
    const messaggio = error.message ?? '';
    if (messaggio.includes('un_solo_ruolo')) return 'altro_ruolo';
    if (messaggio.includes('troppi_tentativi')) return 'troppi';
    return 'rete';
  }
  if (!data) return 'codice';
  await ricorda(d, utenteId, 'fiducia');
  return 'ok';
}
