// The local stand-in for the hosted backend and sync service: start it, reach its mailbox, stop it.
import type { AddressInfo } from 'node:net';

import { apriArchivio } from './archivio';
import { seminaCatalogo } from './catalogoFarmaci';
import { creaContesto, type Contesto, type FunzioneServer, type Procedura } from './contesto';
import { FUNZIONI } from './funzioni';
import { conPredefinite, type ImpostazioniBackend } from './impostazioni';
import { PROCEDURE_APERTE_INVITI } from './inviti';
import { PROCEDURE_NOTIFICHE } from './notifiche';
import { PROCEDURE } from './procedure';
import { lettereA, ultimoCodice, type Lettera } from './posta';
import { semina } from './semina';
import { creaServer } from './server';
import { avviaServizioVoce, type ServizioVoce } from './servizioVoce';
import { PERCORSO_SYNC, rotteSync } from './sync';

export type BackendLocale = {
  /** Base address, e.g. http://127.0.0.1:54321, with no trailing slash. */
  url: string;
  /** The sync service's address (the sync client's endpoint). */
  urlSync: string;
  /**
   * The port really bound, which differs from the requested one when that was 0.
   */
  porta: number;
  chiavePubblica: string;
  /**
   * The same object the server works with, so a test can read or prepare rows through ctx.db.
   */
  ctx: Contesto;
  posta: {
    lettere: (a: string) => Lettera[];
    ultimoCodice: (a: string, tipo?: string) => string | null;
  };
  /** The stand-in speech service that the voice sessions send the app to. */
  voce: ServizioVoce;
  registraProcedura: (nome: string, p: Procedura) => void;
  registraFunzione: (nome: string, f: FunzioneServer) => void;
  chiudi: () => Promise<void>;
};

/**
 * passwordDemo is no setting of the backend: it is taken out before the defaults are merged and
 * used for the demo data alone.
 */
export type OpzioniAvvio = Partial<ImpostazioniBackend> & { passwordDemo?: string };

export async function avviaBackend(opzioni: OpzioniAvvio = {}): Promise<BackendLocale> {
  const { passwordDemo, ...date } = opzioni;
  // Without a port option the default here is 0, so the system picks a free one; PORTA_PREDEFINITA
  // comes in through impostazioniDaAmbiente.
  const imp = conPredefinite(date);
  const db = apriArchivio(imp.fileDatabase);
  const ctx = creaContesto(imp, db);
  // The tables of procedures and functions are filled before the server listens, so the first
  // request already finds them.
  for (const [nome, p] of PROCEDURE) ctx.procedure.set(nome, p);
  for (const [nome, p] of [...PROCEDURE_NOTIFICHE, ...PROCEDURE_APERTE_INVITI])
    ctx.procedureAperte.set(nome, p);
  for (const [nome, f] of FUNZIONI) ctx.funzioni.set(nome, f);
  // Reference data the app searches, as the hosted backend has it: there from the first start.
  seminaCatalogo(ctx);
  // Awaited before listening, so no request sees half of the demo data.
  if (imp.semina) await semina(ctx, passwordDemo ?? 'ZirpoDemo2026');
  const voce = await avviaServizioVoce({ porta: imp.portaVoce, adesso: imp.adesso });
  ctx.voce = voce;
  const server = creaServer(ctx, rotteSync());
  try {
    // listen reports failure through an event, not an exception; the promise turns an error such
    // as a port in use into a rejection the caller can catch.
    await new Promise<void>((risolvi, rifiuta) => {
      server.once('error', rifiuta);
      server.listen(imp.porta, '127.0.0.1', () => risolvi());
    });
  } catch (errore) {
    // The speech service is already running at this point; left open, it would keep its port and
    // the process alive after a failed start.
    await voce.chiudi();
    throw errore;
  }
  // Readable only once the server listens. The cast holds because it listens on a TCP port, where
  // address() gives an object rather than a pipe's name.
  const porta = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${porta}`,
    urlSync: `http://127.0.0.1:${porta}${PERCORSO_SYNC}`,
    porta,
    chiavePubblica: imp.chiavePubblica,
    ctx,
    voce,
    posta: {
      lettere: (a) => lettereA(ctx, a),
      ultimoCodice: (a, tipo) => ultimoCodice(ctx, a, tipo),
    },
    registraProcedura: (nome, p) => void ctx.procedure.set(nome, p),
    registraFunzione: (nome, f) => void ctx.funzioni.set(nome, f),
    // The order matters: open connections, such as sync streams, are cut first because
    // server.close waits for them to end, and the database closes last, after the server has
    // reported that it is closed.
    chiudi: async () => {
      ctx.ascoltatori.clear();
      ctx.voce = null;
      await voce.chiudi();
      server.closeAllConnections();
      await new Promise<void>((risolvi) => server.close(() => risolvi()));
      db.close();
    },
  };
}

export { CHIAVE_PUBBLICA_PREDEFINITA, PORTA_PREDEFINITA } from './impostazioni';
export { CODICE_DEMO, EMAIL_DEMO, EMAIL_DEMO_FIDUCIA, creaPaziente } from './semina';
export { COPIONI_VOCE, type Copione, type NomeCopione, type PassoCopione } from './copioniVoce';
export type { ServizioVoce } from './servizioVoce';
export { CATALOGO_FARMACI } from './catalogoFarmaci';
export { usaInvitoMedico } from './inviti';
export { creaCollegamento } from './collegamenti';
export { invecchiaAccessi } from './sessioni';
export {
  preparaTerapia,
  proponiTerapia,
  ritiraProposta,
  statoProposta,
  type StatoProposta,
} from './terapieMedico';
