// A medicine as the screens hold it, turned into what the version writer takes, and the catalogue's
// stored list of active ingredients read back as a list.
import type { FarmacoDaSalvare } from '../data';
import { inOrdine, type Farmaco } from '../domain';

/** The medicine in the version writer's form; ids are dropped, since every save writes new rows. */
export function perSalvare(farmaco: Farmaco): FarmacoDaSalvare {
  const salvato: FarmacoDaSalvare = {
    nome: farmaco.nome,
    forma: farmaco.forma,
    rispetto_pasti: farmaco.rispettoPasti,
    al_bisogno: farmaco.alBisogno,
    giorni: farmaco.giorni,
    catalogo_id: farmaco.catalogoId,
    codice_atc: farmaco.codiceAtc,
    principi_attivi: farmaco.principiAttivi,
    // Padded before sorting, so that 7:30 comes before 08:00.
    assunzioni: inOrdine(
      farmaco.assunzioni.map((a) => ({
        orario: a.orario.padStart(5, '0'),
        dosaggio: a.dosaggio,
        quantita: a.quantita ?? 0,
      })),
    ),
  };
  if (farmaco.origine !== undefined) salvato.origine = farmaco.origine;
  return salvato;
}

const comeTesto = (x: unknown): string =>
  x !== null && typeof x === 'object' ? JSON.stringify(x) : String(x);

/** The stored JSON list as texts; anything that is not a JSON list reads as no ingredient. */
export function principiDalCatalogo(testo: string | null): string[] {
  let valore: unknown;
  try {
    valore = JSON.parse(testo ?? '[]');
  } catch {
    return [];
  }
  return Array.isArray(valore) ? valore.map(comeTesto) : [];
}
