// Which time change moves a therapy time on a given day: the most recent one, a one-day change before any weekly one.
import {
  bitDelGiorno,
  dataDelGiorno,
  giornoLocale,
  type GiornoLocale,
  type MascheraGiorni,
  type Momento,
  type Orario,
} from './formeTempo';

/** One row of `cambi_orario`: either for one day (`data`) or every week on some weekdays (`giorni`). */
export type CambioOrario = {
  id: string;
  /** The therapy time it moves, never an already moved time: changes do not chain. */
  orario: Orario;
  nuovoOrario: Orario;
  data?: GiornoLocale | null;
  giorni?: MascheraGiorni | null;
  momento: Momento;
};

export const eDelGiorno = (cambio: CambioOrario): boolean =>
  cambio.data !== null && cambio.data !== undefined;

export const eSettimanale = (cambio: CambioOrario): boolean =>
  !eDelGiorno(cambio) && cambio.giorni !== null && cambio.giorni !== undefined;

/** The most recent of the changes that pass `vale`; equal moments keep the one listed first. */
export function piuRecente(
  cambi: readonly CambioOrario[],
  vale: (cambio: CambioOrario) => boolean,
): CambioOrario | null {
  let scelto: CambioOrario | null = null;
  for (const cambio of cambi) {
    if (vale(cambio) && (scelto === null || cambio.momento > scelto.momento)) scelto = cambio;
  }
  return scelto;
}

/** The changes grouped by the therapy time they move, each group in list order (ties stay as they were). */
export function perOrario(cambi: readonly CambioOrario[]): Map<Orario, CambioOrario[]> {
  const gruppi = new Map<Orario, CambioOrario[]>();
  for (const cambio of cambi) {
    const gruppo = gruppi.get(cambio.orario);
    if (gruppo) gruppo.push(cambio);
    else gruppi.set(cambio.orario, [cambio]);
  }
  return gruppi;
}

/** A local day given as a date or as its `GiornoLocale`, with its weekday bit. */
function comeGiorno(data: Date | GiornoLocale): { giorno: GiornoLocale; bit: MascheraGiorni } {
  if (typeof data === 'string') return { giorno: data, bit: bitDelGiorno(dataDelGiorno(data)) };
  return { giorno: giornoLocale(data), bit: bitDelGiorno(data) };
}

export function cambioDelGiorno(
  orario: Orario,
  cambi: readonly CambioOrario[],
  data: Date | GiornoLocale,
): CambioOrario | null {
  const { giorno, bit } = comeGiorno(data);
  return cambioNelGiorno(orario, cambi, giorno, bit);
}

/** As `cambioDelGiorno`, for callers that already know the day's text and weekday bit. */
export function cambioNelGiorno(
  orario: Orario,
  cambi: readonly CambioOrario[],
  giorno: GiornoLocale,
  bit: MascheraGiorni,
): CambioOrario | null {
  return (
    piuRecente(cambi, (c) => c.orario === orario && c.data === giorno) ??
    piuRecente(
      cambi,
      (c) => c.orario === orario && eSettimanale(c) && ((c.giorni ?? 0) & bit) !== 0,
    )
  );
}

/** The effective time of a dose of therapy time `orario` on that day. */
export function orarioDelGiorno(
  orario: Orario,
  cambi: readonly CambioOrario[],
  data: Date | GiornoLocale,
): Orario {
  return cambioDelGiorno(orario, cambi, data)?.nuovoOrario ?? orario;
}

export function orarioNelGiorno(
  orario: Orario,
  cambi: readonly CambioOrario[],
  giorno: GiornoLocale,
  bit: MascheraGiorni,
): Orario {
  return cambioNelGiorno(orario, cambi, giorno, bit)?.nuovoOrario ?? orario;
}
