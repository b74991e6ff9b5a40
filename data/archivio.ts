// The secure key-value store: values of any length, split into pieces small enough for the device's storage.
import type { ArchivioGrezzo } from './archivioGrezzo';

export type ChiaveArchivio = `zirpo.${string}`;

export type Archivio = {
  getItem(chiave: string): Promise<string | null>;
  setItem(chiave: string, valore: string): Promise<void>;
  removeItem(chiave: string): Promise<void>;
};

export const PEZZO_MASSIMO = 1800;

export function piegaChiave(chiave: string): string {
  return chiave.replace(/[^A-Za-z0-9._-]/g, '_');
}

const vocePezzo = (chiave: string, i: number) => `${piegaChiave(chiave)}.${i}`;
const voceConteggio = (chiave: string) => `${piegaChiave(chiave)}.pezzi`;

// A count that is not a plain decimal number reads as no value, so a damaged entry never looks like an empty text.
function conteggio(testo: string): number | null {
  return /^\d+$/.test(testo) ? Number(testo) : null;
}

const alta = (c: number) => c >= 0xd800 && c <= 0xdbff;

// A piece never ends between the two halves of a surrogate pair: a lone half does not survive the
// storage's UTF-8 round trip, and the joined value would come back damaged.
export function pezziDi(valore: string): string[] {
  if (valore === '') return [''];
  const pezzi: string[] = [];
  let i = 0;
  while (i < valore.length) {
    let fine = Math.min(i + PEZZO_MASSIMO, valore.length);
    if (fine < valore.length && alta(valore.charCodeAt(fine - 1))) fine -= 1;
    pezzi.push(valore.slice(i, fine));
    i = fine;
  }
  return pezzi;
}

export function creaArchivio(grezzo: ArchivioGrezzo): Archivio {
  async function removeItem(chiave: string): Promise<void> {
    const letto = await grezzo.leggi(voceConteggio(chiave));
    const n = letto === null ? 0 : (conteggio(letto) ?? 0);
    // The count goes first, so a removal that stops half-way leaves nothing readable.
    await grezzo.cancella(voceConteggio(chiave));
    for (let i = 0; i < n; i++) await grezzo.cancella(vocePezzo(chiave, i));
  }

  return {
    async getItem(chiave) {
      const letto = await grezzo.leggi(voceConteggio(chiave));
      if (letto === null) return null;
      const n = conteggio(letto);
      if (n === null) return null;
      let valore = '';
      for (let i = 0; i < n; i++) {
        const pezzo = await grezzo.leggi(vocePezzo(chiave, i));
        if (pezzo === null) return null;
        valore += pezzo;
      }
      return valore;
    },
    async setItem(chiave, valore) {
      await removeItem(chiave);
      const pezzi = pezziDi(valore);
      for (const [i, pezzo] of pezzi.entries()) await grezzo.scrivi(vocePezzo(chiave, i), pezzo);
      // The count goes last: until it is there the value reads as absent.
      await grezzo.scrivi(voceConteggio(chiave), String(pezzi.length));
    },
    removeItem,
  };
}
