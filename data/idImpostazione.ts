// Row ids derived from a user and a key by a fixed hash, so every device of the user computes the same id.
const PRIMO_FNV = 16777619;
const BASE_FNV = 2166136261;
const AUREO = 2654435769;

function fnv1a(testo: string, inizio: number): number {
  let h = inizio >>> 0;
  for (let i = 0; i < testo.length; i++) {
    h = Math.imul((h ^ testo.charCodeAt(i)) >>> 0, PRIMO_FNV) >>> 0;
  }
  return h;
}

export function idImpostazione(utenteId: string, chiave: string): string {
  const testo = `${utenteId}|${chiave}`;
  let x = '';
  for (let k = 1; k <= 4; k++) {
    const inizio = (BASE_FNV ^ Number((BigInt(k) * BigInt(AUREO)) % 2n ** 32n)) >>> 0;
    x += fnv1a(testo, inizio).toString(16).padStart(8, '0');
  }
  const variante = ((parseInt(x[16] ?? '0', 16) & 3) | 8).toString(16);
  return `${x.slice(0, 8)}-${x.slice(8, 12)}-5${x.slice(13, 16)}-${variante}${x.slice(17, 20)}-${x.slice(20, 32)}`;
}
