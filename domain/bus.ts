// A small publish-and-subscribe bus: listeners run in order, one failing never stops the others.

export type Ascoltatore<D> = (dati: D) => unknown;

export type Bus<Eventi extends Record<string, unknown>> = {
  pubblica<E extends keyof Eventi & string>(evento: E, dati: Eventi[E]): void;
  /** Adds a listener; the returned operation removes exactly that listener from that event. */
  ascolta<E extends keyof Eventi & string>(
    evento: E,
    ascoltatore: Ascoltatore<Eventi[E]>,
  ): () => void;
};

const promessa = (x: unknown): x is PromiseLike<unknown> =>
  typeof x === 'object' && x !== null && typeof (x as { then?: unknown }).then === 'function';

export function creaBus<Eventi extends Record<string, unknown> = Record<string, unknown>>(
  segnalaErrore: (errore: unknown, evento: string) => void = () => {},
): Bus<Eventi> {
  const ascoltatori = new Map<string, Set<Ascoltatore<never>>>();

  const segnala = (errore: unknown, evento: string): void => {
    try {
      segnalaErrore(errore, evento);
    } catch {
      // A failing reporter must not silence the listeners after it.
    }
  };

  return {
    pubblica(evento, dati) {
      const insieme = ascoltatori.get(evento);
      if (!insieme) return;
      for (const ascoltatore of [...insieme] as Ascoltatore<typeof dati>[]) {
        try {
          const esito = ascoltatore(dati);
          // Asynchronous work is not awaited, but its later failure is reported all the same.
          if (promessa(esito)) esito.then(undefined, (errore: unknown) => segnala(errore, evento));
        } catch (errore) {
          segnala(errore, evento);
        }
      }
    },
    ascolta(evento, ascoltatore) {
      let insieme = ascoltatori.get(evento);
      if (!insieme) {
        insieme = new Set();
        ascoltatori.set(evento, insieme);
      }
      insieme.add(ascoltatore as Ascoltatore<never>);
      return () => {
        const attuale = ascoltatori.get(evento);
        attuale?.delete(ascoltatore as Ascoltatore<never>);
        if (attuale?.size === 0) ascoltatori.delete(evento);
      };
    },
  };
}
