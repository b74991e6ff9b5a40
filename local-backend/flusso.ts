// A streamed NDJSON answer written at its reader's pace: a full buffer is waited on, a reader that
// takes none of it within the bound is dropped, and nothing is written once the answer has ended.
import type { ServerResponse } from 'node:http';

export type Flusso = {
  /** Writes one line, waiting while the reader's buffer is full; false once the stream is over. */
  scrivi: (riga: object) => Promise<boolean>;
  /** Writes one line only if nothing is waiting to be read (keep-alives need not queue). */
  scriviSeLibero: (riga: object) => void;
  /** Ends the answer; one still unread after the bound is cut off. */
  termina: () => void;
  finito: () => boolean;
  /** Resolves once the stream is over, whether ended here or by the reader. */
  fine: Promise<void>;
};

export function apriFlusso(res: ServerResponse, attesaMs: number): Flusso {
  let finito = false;
  let attesa: { risolvi: (ok: boolean) => void; timer: ReturnType<typeof setTimeout> } | null =
    null;
  let taglio: ReturnType<typeof setTimeout> | undefined;
  let risolviFine!: () => void;
  const fine = new Promise<void>((r) => (risolviFine = r));

  const smetti = () => {
    if (attesa) {
      clearTimeout(attesa.timer);
      attesa.risolvi(false);
      attesa = null;
    }
    if (finito) return;
    finito = true;
    risolviFine();
  };
  const taglia = () => {
    smetti();
    res.destroy();
  };
  res.on('drain', () => {
    if (!attesa) return;
    clearTimeout(attesa.timer);
    attesa.risolvi(true);
    attesa = null;
  });
  res.on('close', () => {
    clearTimeout(taglio);
    smetti();
  });
  // A reset by the reader is the end of the stream, not a fault of the stand-in.
  res.on('error', taglia);

  const aperto = () => !finito && !res.writableEnded && !res.destroyed;
  return {
    scrivi: (riga) => {
      if (!aperto()) return Promise.resolve(false);
      if (res.write(`${JSON.stringify(riga)}\n`)) return Promise.resolve(true);
      return new Promise((risolvi) => {
        attesa = { risolvi, timer: setTimeout(taglia, attesaMs) };
      });
    },
    scriviSeLibero: (riga) => {
      if (aperto() && !attesa && !res.writableNeedDrain) res.write(`${JSON.stringify(riga)}\n`);
    },
    termina: () => {
      if (res.writableEnded || res.destroyed) return smetti();
      smetti();
      res.end();
      taglio = setTimeout(() => res.destroy(), attesaMs);
    },
    finito: () => finito,
    fine,
  };
}
