// Test helper: a conversation over the real channel logic with fake platform pieces, a session
// request the test answers, a tool runner whose calls the test finishes, and a record of what the
// conversation told the backend and the speech service.
import type { DatabaseLocale } from '../data';

import { creaCanale } from './canaleVoce';
import { scenaCanale, type CanaleDatiFinto, type Scena } from './canaleFinto.prova';
import type { Annotazione, ContestoStrumento, EsitoStrumento } from './contestoStrumento';
import {
  creaConversazione,
  type Conversazione,
  type DipendenzeConversazione,
  type PartiStrumento,
} from './conversazione';
import type { EsitoSessione } from './sessioneVoce';
import { contestoScrittura, NOTA_EMERGENZA, PAZIENTE } from './strumenti.prova';

export type Differita<T> = { promessa: Promise<T>; risolvi(x: T): void; rifiuta(e: unknown): void };

export function differita<T>(): Differita<T> {
  let risolvi!: (x: T) => void;
  let rifiuta!: (e: unknown) => void;
  const promessa = new Promise<T>((r, f) => {
    risolvi = r;
    rifiuta = f;
  });
  return { promessa, risolvi, rifiuta };
}

export const SESSIONE_OK: Extract<EsitoSessione, { tipo: 'ok' }> = {
  tipo: 'ok',
  sessione: { permesso: 'ek_prova', indirizzo: 'https://voce.esempio.it/v1/realtime/calls' },
  id: 'sess-1',
};

/** One tool run the conversation started; the test finishes it. */
export type Corsa = {
  nome: string;
  argomenti: unknown;
  ctx: ContestoStrumento;
  risolvi(esito: EsitoStrumento): void;
  rifiuta(e: unknown): void;
};

export type Banco = {
  conv: Conversazione;
  scena: Scena;
  /** Each session request, in order; the test answers them. */
  sessioni: Differita<EsitoSessione>[];
  fini: [string, number][];
  corse: Corsa[];
  righe: string[];
  emergenze: number[];
  d: DipendenzeConversazione & {
    smettiDiAscoltare: jest.Mock;
    taci: jest.Mock;
    onChiudi: jest.Mock;
    alLocale: jest.Mock;
  };
  /** The data channel of the last connection. */
  dati(): CanaleDatiFinto;
  /** What the conversation sent on the last data channel, parsed. */
  inviati(): unknown[];
  /** The speech service sends these events. */
  servizio(...eventi: unknown[]): void;
};

export type OpzioniBanco = {
  consensoLocale?: boolean;
  riconoscimento?: boolean;
  risposta?: { stato: number; testo: string };
  segnalaEmergenza?: (momento: number) => Promise<boolean>;
};

export const PARTI_DI_PROVA: Omit<PartiStrumento, 'db'> = {
  pazienteId: PAZIENTE,
  contesto: contestoScrittura,
  medicineDiOggi: [],
  medicineCaricate: true,
  chiChiamare: () => Promise.resolve(null),
  notaEmergenza: NOTA_EMERGENZA,
  confermaMedicine: () => Promise.reject(new Error('Nessuna medicina in questa prova.')),
};

export function bancoConversazione(opzioni: OpzioniBanco = {}): Banco {
  const scena = scenaCanale(opzioni.risposta ? { risposta: opzioni.risposta } : {});
  const sessioni: Differita<EsitoSessione>[] = [];
  const fini: [string, number][] = [];
  const corse: Corsa[] = [];
  const righe: string[] = [];
  const emergenze: number[] = [];
  const d = {
    chiediSessione: () => {
      const s = differita<EsitoSessione>();
      sessioni.push(s);
      return s.promessa;
    },
    segnalaFine: async (id: string, secondi: number) => {
      fini.push([id, secondi]);
    },
    nuovoCanale: () => creaCanale(scena.dipendenze),
    haConsensoLocale: async () => opzioni.consensoLocale ?? false,
    ascoltoDisponibile: async () => opzioni.riconoscimento ?? true,
    lingua: () => 'it-IT',
    smettiDiAscoltare: jest.fn(),
    taci: jest.fn(),
    partiStrumento: () => ({ ...PARTI_DI_PROVA, db: {} as DatabaseLocale }),
    segnalaEmergenza:
      opzioni.segnalaEmergenza ??
      (async (momento: number) => {
        emergenze.push(momento);
        return false;
      }),
    onChiudi: jest.fn(),
    alLocale: jest.fn(),
    eseguiStrumento: (nome: string, argomenti: unknown, ctx: ContestoStrumento) =>
      new Promise<EsitoStrumento>((risolvi, rifiuta) =>
        corse.push({ nome, argomenti, ctx, risolvi, rifiuta }),
      ),
    annulla: jest.fn(async () => undefined),
    registra: (riga: string) => void righe.push(riga),
  };
  const conv = creaConversazione(d);
  const dati = () => {
    const c = scena.ultima().canale;
    if (!c) throw new Error('nessun canale dati');
    return c;
  };
  return {
    conv,
    scena,
    sessioni,
    fini,
    corse,
    righe,
    emergenze,
    d,
    dati,
    inviati: () => dati().inviati.map((t) => JSON.parse(t) as unknown),
    servizio: (...eventi) => {
      for (const e of eventi) dati().ricevi(JSON.stringify(e));
    },
  };
}

/** Lets every pending promise callback run, then moves the fake clock on. */
export async function scorri(ms = 0): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Answers the pending session request and opens the data channel from the far side. */
export async function collega(b: Banco, id = 'sess-1'): Promise<void> {
  b.sessioni.at(-1)?.risolvi({ ...SESSIONE_OK, id });
  await scorri();
  b.dati().apriDaLontano();
}

export function carta(tipo: Annotazione['tipo'], chiave: string | null): Annotazione {
  return {
    tipo,
    valore: null,
    ora: '10:30',
    righe: [{ tabella: 'stati_diario', id: `riga-${tipo}` }],
    riapri: [],
    chiave,
    dove: null,
  };
}

export const risultato = (callId: string, esito: string, messaggio: string) => ({
  type: 'conversation.item.create',
  item: {
    type: 'function_call_output',
    call_id: callId,
    output: JSON.stringify({ esito, messaggio }),
  },
});

export const CHIEDI = { type: 'response.create' };
