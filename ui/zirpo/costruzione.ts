// Something built once for the life of the process, on first need; a failed build stays failed.
export type Costruzione<T> = {
  /** The result once known: the built value, null after a failure, undefined before. */
  pronta(): T | null | undefined;
  /** Starts the build the first time; every call shares that one build. */
  attendi(): Promise<T | null>;
};

export function creaCostruzione<T>(costruisci: () => Promise<T | null>): Costruzione<T> {
  let promessa: Promise<T | null> | undefined;
  let esito: T | null | undefined;
  return {
    pronta: () => esito,
    attendi() {
      promessa ??= Promise.resolve()
        .then(costruisci)
        .catch(() => null)
        .then((valore) => {
          esito = valore;
          return valore;
        });
      return promessa;
    },
  };
}
