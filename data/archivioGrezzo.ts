// The entries of the device's secure storage, one text per entry name, before any splitting into pieces.
export type ArchivioGrezzo = {
  leggi(voce: string): Promise<string | null>;
  scrivi(voce: string, valore: string): Promise<void>;
  cancella(voce: string): Promise<void>;
};

// For tests and for Node processes, where no device storage exists.
export function archivioInMemoria(voci: Map<string, string> = new Map()): ArchivioGrezzo {
  return {
    leggi: async (voce) => voci.get(voce) ?? null,
    scrivi: async (voce, valore) => {
      voci.set(voce, valore);
    },
    cancella: async (voce) => {
      voci.delete(voce);
    },
  };
}
