// Tests only: the same real database, whose writes can be made to fail or to wait, for screens
// that take it from the sync client's context.
const SCRITTURA = /^\s*(INSERT|UPDATE|DELETE)\b/i;

export type ScrittureControllate<D> = {
  /** Hand this to the screen in place of the database. */
  database: D;
  /** While true, every write rejects with "disco pieno". */
  guaste: boolean;
  /** Holds every write until the returned function is called. */
  trattieni: () => () => void;
};

export function scrittureControllate<D extends object>(db: D): ScrittureControllate<D> {
  let trattenute: Promise<void> | null = null;
  const controllo: ScrittureControllate<D> = {
    database: db,
    guaste: false,
    trattieni() {
      let lascia!: () => void;
      trattenute = new Promise<void>((ok) => {
        lascia = ok;
      });
      return () => {
        trattenute = null;
        lascia();
      };
    },
  };
  const primaDiScrivere = async () => {
    if (trattenute) await trattenute;
    if (controllo.guaste) throw new Error('disco pieno');
  };
  controllo.database = new Proxy(db, {
    get(bersaglio, nome) {
      const valore: unknown = Reflect.get(bersaglio, nome, bersaglio);
      if (typeof valore !== 'function') return valore;
      const metodo = valore as (...a: unknown[]) => unknown;
      if (nome === 'execute') {
        return async (sql: string, parametri?: unknown[]) => {
          if (SCRITTURA.test(sql)) await primaDiScrivere();
          return metodo.call(bersaglio, sql, parametri);
        };
      }
      if (nome === 'writeTransaction') {
        return async (...argomenti: unknown[]) => {
          await primaDiScrivere();
          return metodo.apply(bersaglio, argomenti);
        };
      }
      return metodo.bind(bersaglio);
    },
  });
  return controllo;
}
