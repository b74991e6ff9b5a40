// Which episodes of the diary are still open, and which symptoms are marked for the whole day.
import { giornoLocale, type Momento } from './formeTempo';

export type TipoEpisodio = 'sintomo' | 'pasto' | 'attivita';

/** An episode of `episodi` as the screens hold it; extra fields are ignored. */
export type EpisodioDiario = {
  tipo: TipoEpisodio;
  codiceSintomo?: string | null;
  inizio: Momento;
  fine?: Momento | null;
  tuttoIlGiorno?: boolean;
};

/** Episodes without an end and not marked for the whole day, oldest first. */
export function episodiAperti<T extends EpisodioDiario>(
  episodi: readonly T[],
  tipo: TipoEpisodio | null = null,
): T[] {
  return episodi
    .filter(
      (e) =>
        (e.fine === null || e.fine === undefined) &&
        !e.tuttoIlGiorno &&
        (tipo === null || e.tipo === tipo),
    )
    .map((episodio) => ({ episodio, inizio: Date.parse(episodio.inizio) }))
    .sort((a, b) => a.inizio - b.inizio)
    .map(({ episodio }) => episodio);
}

export function sintomiTuttoIlGiorno(
  episodi: readonly EpisodioDiario[],
  giorno: Date,
): Set<string> {
  const giornoCercato = giornoLocale(giorno);
  const codici = new Set<string>();
  for (const e of episodi) {
    if (e.tipo !== 'sintomo' || !e.tuttoIlGiorno || !e.codiceSintomo) continue;
    if (giornoLocale(new Date(e.inizio)) === giornoCercato) codici.add(e.codiceSintomo);
  }
  return codici;
}
