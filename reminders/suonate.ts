// When each alarm rings: the plan's dated rings, a day at a time on the local calendar, and their ids.
import {
  bitDelGiorno,
  dataDelGiorno,
  giornoLocale,
  istanteLocale,
  type GiornoLocale,
  type Orario,
  type Sveglia,
} from '../domain';

export type TipoSuonata = 'piano' | 'rinvio' | 'prova';

/** One ring: `previsto` is the planned ring's instant (the key of a press), `quando` when this one sounds. */
export type Suonata = {
  id: string;
  tipo: TipoSuonata;
  previsto: number;
  orario: Orario;
  quando: number;
};

const PREFISSO = 'zirpo-sveglia';

export function idSuonata(
  tipo: TipoSuonata,
  previsto: number,
  orario: Orario,
  quando: number,
): string {
  return tipo === 'piano'
    ? `${PREFISSO}|piano|${previsto}|${orario}`
    : `${PREFISSO}|${tipo}|${previsto}|${orario}|${quando}`;
}

const ORARIO = /^([01]\d|2[0-3]):[0-5]\d$/;
const NUMERO = /^\d{1,15}$/;

/** The ring a shown or scheduled notification stands for; null for anything that is not ours. */
export function suonataDaId(id: string): Suonata | null {
  const parti = id.split('|');
  if (parti[0] !== PREFISSO) return null;
  const [, tipo, previsto, orario, quando] = parti;
  if (tipo !== 'piano' && tipo !== 'rinvio' && tipo !== 'prova') return null;
  if (!previsto || !NUMERO.test(previsto) || !orario || !ORARIO.test(orario)) return null;
  if (tipo === 'piano' ? parti.length !== 4 : parti.length !== 5 || !quando || !NUMERO.test(quando))
    return null;
  const p = Number(previsto);
  const q = tipo === 'piano' ? p : Number(quando);
  return { id, tipo, previsto: p, orario, quando: q };
}

function suonaNelGiorno(sveglia: Sveglia, giorno: GiornoLocale, bit: number): boolean {
  if (sveglia.salta?.includes(giorno)) return false;
  return (sveglia.giorni & bit) !== 0 || (sveglia.date?.includes(giorno) ?? false);
}

/** The plan's rings of one local day, sorted; rings that fall on one instant get distinct keys. */
function suonateDelGiorno(piano: readonly Sveglia[], anno: number, mese: number, di: number) {
  const giorno = giornoLocale(new Date(istanteLocale(anno, mese, di)));
  const bit = bitDelGiorno(dataDelGiorno(giorno));
  const voci = piano
    .filter((s) => suonaNelGiorno(s, giorno, bit))
    .map((s) => {
      const [ore, minuti] = s.orario.split(':').map(Number);
      // A time that the spring change skips rings after the gap, as every instant of the app is built.
      return { orario: s.orario, istante: istanteLocale(anno, mese, di, ore, minuti) };
    })
    .sort((a, b) => a.istante - b.istante || (a.orario < b.orario ? -1 : 1));
  const suonate: Suonata[] = [];
  let ultimo = -Infinity;
  for (const { orario, istante } of voci) {
    // A skipped time can land on another entry's instant; a press is keyed by the instant, so the
    // later one moves by a millisecond and both still ring.
    const previsto = istante > ultimo ? istante : ultimo + 1;
    ultimo = previsto;
    suonate.push({
      id: idSuonata('piano', previsto, orario, previsto),
      tipo: 'piano',
      previsto,
      orario,
      quando: previsto,
    });
  }
  return suonate;
}

/** The plan's rings with `da < quando <= a`, in time order. */
export function suonateDelPiano(piano: readonly Sveglia[], da: number, a: number): Suonata[] {
  if (!(a > da) || piano.length === 0) return [];
  const inizio = new Date(da);
  const fine = giornoLocale(new Date(a));
  const suonate: Suonata[] = [];
  for (let i = 0; ; i++) {
    const anno = inizio.getFullYear();
    const mese = inizio.getMonth() + 1;
    const di = inizio.getDate() + i;
    const giorno = giornoLocale(new Date(istanteLocale(anno, mese, di)));
    if (giorno > fine) break;
    for (const s of suonateDelGiorno(piano, anno, mese, di)) {
      if (s.quando > da && s.quando <= a) suonate.push(s);
    }
  }
  return suonate;
}
