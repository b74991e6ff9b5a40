// What every part of the stand-in shares while it runs: settings, storage, limits and the change listeners.
import type { Archivio } from './archivio';
import type { Richiesta } from './http';
import type { ImpostazioniBackend } from './impostazioni';
import { creaLimitatore, type Limitatore } from './limiti';
import type { ServizioVoce } from './servizioVoce';

export type Chiamante = { utenteId: string; email: string; sessioneId: string; scadeIl: number };

/** A remote procedure: named arguments in, a JSON value or a database error out. */
export type Procedura = (
  ctx: Contesto,
  chiamante: Chiamante,
  argomenti: Record<string, unknown>,
) => Promise<unknown> | unknown;

/** A remote procedure anyone may call with the publishable key alone; it proves its right by its arguments. */
export type ProceduraAperta = (
  ctx: Contesto,
  argomenti: Record<string, unknown>,
  richiesta: Richiesta,
) => Promise<unknown> | unknown;

/** A server function: the JSON body (or the request, for a form) in, status and body out. */
export type FunzioneServer = (
  ctx: Contesto,
  chiamante: Chiamante,
  corpo: unknown,
  richiesta: Richiesta,
) => Promise<{ stato: number; corpo: unknown }>;

export type Contesto = {
  imp: ImpostazioniBackend;
  db: Archivio;
  limiti: {
    mail: Limitatore;
    codici: Limitatore;
    password: Limitatore;
    accessi: Limitatore;
    /** Wrong doctors' therapy codes, per patient. */
    codiciTerapia: Limitatore;
    /** Wrong invitation codes, per account. */
    invitiSbagliati: Limitatore;
    /** Invitation code checks before sign-up, per network address and per code. */
    tipoInvitoIndirizzo: Limitatore;
    tipoInvitoCodice: Limitatore;
  };
  /** Called after every committed change of synced data or of a write checkpoint. */
  ascoltatori: Set<() => void>;
  procedure: Map<string, Procedura>;
  procedureAperte: Map<string, ProceduraAperta>;
  funzioni: Map<string, FunzioneServer>;
  /** The stand-in speech service the voice sessions open calls with; none until it runs. */
  voce: ServizioVoce | null;
};

export function creaContesto(imp: ImpostazioniBackend, db: Archivio): Contesto {
  return {
    imp,
    db,
    limiti: {
      mail: creaLimitatore(imp.limiteMail),
      codici: creaLimitatore(imp.limiteCodiciSbagliati),
      password: creaLimitatore(imp.limitePasswordSbagliate),
      accessi: creaLimitatore(imp.limiteAccessi),
      codiciTerapia: creaLimitatore(imp.limiteCodiciTerapia),
      invitiSbagliati: creaLimitatore(imp.limiteInvitiSbagliati),
      tipoInvitoIndirizzo: creaLimitatore(imp.limiteTipoInvitoIndirizzo),
      tipoInvitoCodice: creaLimitatore(imp.limiteTipoInvitoCodice),
    },
    ascoltatori: new Set(),
    procedure: new Map(),
    procedureAperte: new Map(),
    funzioni: new Map(),
    voce: null,
  };
}

export function avvisaModifiche(ctx: Contesto): void {
  for (const a of ctx.ascoltatori) a();
}

export function momento(ms: number): string {
  return new Date(ms).toISOString();
}
