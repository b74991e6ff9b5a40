// A recording fake of the system's notifications for the Android module's tests: it keeps what is
// scheduled and shown, as the system would, and writes down every call.
import type { PaginaSistema } from './contratto';
import type { NotificheSveglie, Programmata, RichiestaSveglia, Risposta } from './notificheSveglie';

export type NotificheRegistrate = NotificheSveglie & {
  /** Scheduled alarms by id, as the system holds them now. */
  programmateOra(): RichiestaSveglia[];
  /** What the system shows; `suona` moves a scheduled alarm here. */
  mostrateOra(): string[];
  /** The scheduled alarm sounds: it leaves the schedule and shows. */
  suona(id: string): void;
  /** A notification that is not an alarm (an alert of a followed patient). */
  aggiungiAltra(p: Programmata): void;
  /** Presses while the app runs reach the module's listener. */
  premi(r: Risposta): void;
  permessi: { notifiche: boolean; canale: boolean; risposta: boolean };
  registro: { nome: string; argomenti: unknown[] }[];
  pagine: PaginaSistema[];
  canale: { nome: string } | null;
  azioni: { presa: string; rinvia: string } | null;
};

export function creaNotificheRegistrate(): NotificheRegistrate {
  const programmate = new Map<string, RichiestaSveglia>();
  const altre = new Map<string, Programmata>();
  let mostrate: string[] = [];
  const ascoltatori = new Set<(r: Risposta) => void>();
  const registro: { nome: string; argomenti: unknown[] }[] = [];
  const segna = (nome: string, ...argomenti: unknown[]) => registro.push({ nome, argomenti });

  const f: NotificheRegistrate = {
    permessi: { notifiche: true, canale: true, risposta: true },
    registro,
    pagine: [],
    canale: null,
    azioni: null,
    presentazione: () => void segna('presentazione'),
    permesso: async () => f.permessi.notifiche,
    chiediPermesso: async () => {
      segna('chiediPermesso');
      if (f.permessi.risposta) f.permessi.notifiche = true;
      return f.permessi.risposta;
    },
    canaleAttivo: async () => f.canale !== null && f.permessi.canale,
    preparaCanale: async (nome) => {
      segna('preparaCanale', nome);
      f.canale = { nome };
    },
    preparaAzioni: async (presa, rinvia) => {
      segna('preparaAzioni', presa, rinvia);
      f.azioni = { presa, rinvia };
    },
    programmate: async () => [
      ...[...programmate.values()].map(({ id, titolo, testo }) => ({ id, titolo, testo })),
      ...altre.values(),
    ],
    programma: async (r) => {
      segna('programma', r);
      programmate.set(r.id, r);
    },
    togliProgrammata: async (id) => {
      segna('togliProgrammata', id);
      programmate.delete(id);
      altre.delete(id);
    },
    mostrate: async () => [...mostrate],
    togliMostrata: async (id) => {
      segna('togliMostrata', id);
      mostrate = mostrate.filter((m) => m !== id);
    },
    ascoltaRisposte: (fn) => {
      ascoltatori.add(fn);
      return () => void ascoltatori.delete(fn);
    },
    apriPagina: async (p) => {
      f.pagine.push(p);
    },
    programmateOra: () => [...programmate.values()].sort((a, b) => a.quando - b.quando),
    mostrateOra: () => [...mostrate],
    suona: (id) => {
      programmate.delete(id);
      mostrate = [...mostrate, id];
    },
    aggiungiAltra: (p) => void altre.set(p.id, p),
    premi: (r) => {
      for (const a of ascoltatori) a(r);
    },
  };
  return f;
}

/** An in-memory store with the secure store's shape, shared by the "runs" of one test. */
export function archivioInMemoria() {
  const voci = new Map<string, string>();
  return {
    voci,
    getItem: async (k: string) => voci.get(k) ?? null,
    setItem: async (k: string, v: string) => void voci.set(k, v),
  };
}
