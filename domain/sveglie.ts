// The weekly alarm plan handed to the native reminders module: one entry per time, with extra and skipped dates.
import {
  orarioNelGiorno,
  eDelGiorno,
  eSettimanale,
  perOrario,
  piuRecente,
  type CambioOrario,
} from './cambiOrario';
import {
  GIORNI,
  TUTTI_I_GIORNI,
  bitDelGiorno,
  dataDelGiorno,
  giornoLocale,
  type GiornoLocale,
  type MascheraGiorni,
  type Orario,
} from './formeTempo';
import { haSveglia, type Farmaco } from './terapia';
import { orario as controllaOrario } from './validatori';

/**
 * An alarm rings on a day when the weekday is in giorni and the day is not in salta, or when the
 * day is in date.
 */
export type Sveglia = {
  orario: Orario;
  /** Weekdays it rings every week; 0 when it rings only on `date`. */
  giorni: MascheraGiorni;
  /** Days it rings although `giorni` lacks their weekday; sorted, present only when not empty. */
  date?: GiornoLocale[];
  /** Days it stays silent although `giorni` holds their weekday; sorted, present only when not empty. */
  salta?: GiornoLocale[];
};

/**
 * One intake time with its weekdays. Times may repeat across entries; the plan merges them.
 */
type Voce = { orario: Orario; giorni: MascheraGiorni };

/**
 * Flattens the medicines into pairs of time and weekdays, then leaves merging and changes to
 * sveglieConCambi. As-needed and silenced medicines add nothing, and intakes whose time is not
 * valid are passed over without an error.
 */
export function sveglieDellaTerapia(
  farmaci: readonly Pick<Farmaco, 'nome' | 'alBisogno' | 'giorni' | 'assunzioni'>[],
  cambi: readonly CambioOrario[] = [],
  adesso: Date = new Date(),
  spente: readonly string[] = [],
): Sveglia[] {
  const voci: Voce[] = [];
  for (const farmaco of farmaci) {
    if (farmaco.alBisogno || !haSveglia(farmaco.nome, spente)) continue;
    for (const assunzione of farmaco.assunzioni) {
      const esito = controllaOrario(assunzione.orario);
      // Uses the normalised time, since changes and merged entries are matched by exact text. The
      // mask drops bits outside the week: 160 becomes 32.
      if (esito.ok) voci.push({ orario: esito.valore, giorni: farmaco.giorni & TUTTI_I_GIORNI });
    }
  }
  return sveglieConCambi(voci, cambi, adesso);
}

/**
 * The shape alone would let 2026-02-30 through; converting to a date and back gives a different
 * text for a day that does not exist.
 */
const unGiornoVero = (giorno: string): boolean =>
  /^\d{4}-\d{2}-\d{2}$/.test(giorno) && giornoLocale(dataDelGiorno(giorno)) === giorno;

function aggiungi<K, V>(mappa: Map<K, Set<V>>, chiave: K, valore: V): void {
  const insieme = mappa.get(chiave);
  if (insieme) insieme.add(valore);
  else mappa.set(chiave, new Set([valore]));
}

/**
 * Builds the weekly masks first, then compares, for each dated change, the times that day would
 * have by the weekly rules with those it really has. Only the differences become extra or skipped
 * dates.
 */
export function sveglieConCambi(
  sveglie: readonly Voce[],
  cambi: readonly CambioOrario[],
  adesso: Date,
): Sveglia[] {
  // Weekly effective time of a therapy time on one weekday, computed once per pair.
  const cambiPerOrario = perOrario(cambi);
  const diOrario = (orario: Orario) => cambiPerOrario.get(orario) ?? [];
  const memoria = new Map<string, Orario>();
  const orarioSettimanale = (orario: Orario, bit: MascheraGiorni): Orario => {
    const chiave = `${orario}|${bit}`;
    let effettivo = memoria.get(chiave);
    if (effettivo === undefined) {
      // The winning weekly change that covers this weekday gives the time; without one, the
      // therapy time stands.
      effettivo =
        piuRecente(diOrario(orario), (c) => eSettimanale(c) && ((c.giorni ?? 0) & bit) !== 0)
          ?.nuovoOrario ?? orario;
      memoria.set(chiave, effettivo);
    }
    return effettivo;
  };

  const maschere = new Map<Orario, MascheraGiorni>();
  for (const voce of sveglie) {
    for (const bit of GIORNI) {
      if ((voce.giorni & bit) === 0) continue;
      const effettivo = orarioSettimanale(voce.orario, bit);
      // Joining bits lets two doses that land on one time share a single alarm.
      maschere.set(effettivo, (maschere.get(effettivo) ?? 0) | bit);
    }
  }

  const oggi = giornoLocale(adesso);
  const giorniDatati = new Set<GiornoLocale>();
  for (const cambio of cambi) {
    // Days written as YYYY-MM-DD compare correctly as text. Today still counts, and the set keeps
    // a day changed twice from being handled twice.
    if (eDelGiorno(cambio) && cambio.data! >= oggi && unGiornoVero(cambio.data!)) {
      giorniDatati.add(cambio.data!);
    }
  }

  const date = new Map<Orario, Set<GiornoLocale>>();
  const salta = new Map<Orario, Set<GiornoLocale>>();
  for (const giorno of giorniDatati) {
    const bit = bitDelGiorno(dataDelGiorno(giorno));
    // On a weekday without doses both sets below stay empty, so the change leaves no trace.
    const dovute = sveglie.filter((voce) => (voce.giorni & bit) !== 0);
    const settimanaliDelGiorno = new Set(dovute.map((v) => orarioSettimanale(v.orario, bit)));
    const effettiviDelGiorno = new Set(
      dovute.map((v) => orarioNelGiorno(v.orario, diOrario(v.orario), giorno, bit)),
    );
    // Comparing sets of times, not single doses, avoids an extra date for a time that already
    // rings that day.
    for (const orario of effettiviDelGiorno) {
      if (!settimanaliDelGiorno.has(orario)) aggiungi(date, orario, giorno);
    }
    for (const orario of settimanaliDelGiorno) {
      if (!effettiviDelGiorno.has(orario)) aggiungi(salta, orario, giorno);
    }
  }

  // Times that ring only on dates have no mask, so they are added here. Skipped times need no such
  // step: they come from the weekly times and already have one.
  const orari = new Set<Orario>([...date.keys()]);
  for (const [orario, maschera] of maschere) if (maschera !== 0) orari.add(orario);

  // Zero-padded times sort as text in clock order.
  return [...orari].sort().map((orario) => {
    const sveglia: Sveglia = { orario, giorni: maschere.get(orario) ?? 0 };
    const extra = date.get(orario);
    const saltate = salta.get(orario);
    if (extra?.size) sveglia.date = [...extra].sort();
    if (saltate?.size) sveglia.salta = [...saltate].sort();
    return sveglia;
  });
}
