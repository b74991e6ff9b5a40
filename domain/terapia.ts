// Vocabularies, limits and checks of one medicine of the therapy, as the screens hold it.
import type { ErroreControllo } from './esitoControllo';
import type { MascheraGiorni, Orario } from './formeTempo';
import { SPAZI, rifila } from './spazi';
import { orario as controllaOrario } from './validatori';

export const FORME = ['compresse', 'gocce', 'sciroppo', 'cerotto', 'altro'] as const;
export type Forma = (typeof FORME)[number];

export const RISPETTO_PASTI = ['indifferente', 'stomaco_vuoto', 'durante', 'dopo'] as const;
export type RispettoPasti = (typeof RISPETTO_PASTI)[number];

export const QUANTITA_COMPRESSE: readonly number[] = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 2, 2.5, 3];

export const LIMITI_TERAPIA = {
  quantitaMassima: 999,
  nomeCaratteri: 80,
  dosaggioCaratteri: 40,
  assunzioniAlGiorno: 12,
} as const;

/** Origins a medicine keeps across saves of the therapy: the imported ones. */
export type OrigineFarmaco = 'letto_da_foto' | 'letto_da_file' | 'preparato_dal_medico';

export type AssunzioneProgrammata = {
  id?: string;
  /** An `Orario` once valid; empty while not chosen, or another accepted form until saved. */
  orario: Orario;
  /** Null only while not yet given in an editor or an import. */
  quantita: number | null;
  /** The strength as on the pack; the empty text when none. */
  dosaggio: string;
};

export type Farmaco = {
  id?: string;
  nome: string;
  forma: Forma;
  rispettoPasti: RispettoPasti;
  alBisogno: boolean;
  giorni: MascheraGiorni;
  catalogoId: string | null;
  codiceAtc: string | null;
  principiAttivi: string[];
  assunzioni: AssunzioneProgrammata[];
  origine?: OrigineFarmaco;
};

export type ProblemaFarmaco =
  | { campo: 'nome' | 'giorni' | 'assunzioni'; errore: ErroreControllo }
  | { campo: 'orario' | 'quantita' | 'dosaggio'; indice: number; errore: ErroreControllo };

type FarmacoDaControllare = Pick<Farmaco, 'nome' | 'alBisogno' | 'giorni'> & {
  assunzioni: readonly Pick<AssunzioneProgrammata, 'orario' | 'quantita' | 'dosaggio'>[];
};

const puntiDiCodice = (testo: string): number => [...testo].length;

export function controllaFarmaco(farmaco: FarmacoDaControllare): ProblemaFarmaco[] {
  const problemi: ProblemaFarmaco[] = [];
  const nome = rifila(farmaco.nome);
  if (nome === '') problemi.push({ campo: 'nome', errore: 'vuoto' });
  else if (puntiDiCodice(nome) > LIMITI_TERAPIA.nomeCaratteri) {
    problemi.push({ campo: 'nome', errore: 'troppo_lungo' });
  }

  const { giorni, assunzioni } = farmaco;
  if (!farmaco.alBisogno) {
    if (!Number.isInteger(giorni) || giorni <= 0 || giorni > 127) {
      problemi.push({ campo: 'giorni', errore: 'vuoto' });
    }
    if (assunzioni.length === 0) problemi.push({ campo: 'assunzioni', errore: 'vuoto' });
  }
  if (assunzioni.length > LIMITI_TERAPIA.assunzioniAlGiorno) {
    problemi.push({ campo: 'assunzioni', errore: 'fuori_limite' });
  }

  const orariVisti = new Set<Orario>();
  assunzioni.forEach((assunzione, indice) => {
    const esito = controllaOrario(assunzione.orario);
    if (!esito.ok) problemi.push({ campo: 'orario', indice, errore: esito.errore });
    else if (orariVisti.has(esito.valore)) {
      problemi.push({ campo: 'orario', indice, errore: 'fuori_limite' });
    } else orariVisti.add(esito.valore);

    const { quantita } = assunzione;
    if (quantita === null || quantita === undefined) {
      problemi.push({ campo: 'quantita', indice, errore: 'vuoto' });
    } else if (
      typeof quantita !== 'number' ||
      !(quantita > 0) ||
      quantita > LIMITI_TERAPIA.quantitaMassima
    ) {
      problemi.push({ campo: 'quantita', indice, errore: 'fuori_limite' });
    }

    if (puntiDiCodice(rifila(assunzione.dosaggio ?? '')) > LIMITI_TERAPIA.dosaggioCaratteri) {
      problemi.push({ campo: 'dosaggio', indice, errore: 'troppo_lungo' });
    }
  });
  return problemi;
}

/** A quantity typed for a medicine not in tablets ("1,5", "2"), or null when it is not one. */
export function leggiQuantita(testo: string): number | null {
  const pulito = rifila(testo).replace(',', '.');
  return /^\d+(\.\d{1,2})?$/.test(pulito) ? Number(pulito) : null;
}

const FORME_DEL_CATALOGO: readonly [Forma, readonly string[]][] = [
  ['cerotto', ['cerott']],
  // Drops before syrup: "gocce orali, soluzione" is drops.
  ['gocce', ['gocce']],
  ['sciroppo', ['sciroppo', 'soluzione orale', 'sospensione orale']],
  ['compresse', ['compress', 'capsul', 'confett', 'pastigli']],
];

export function formaDaCatalogo(descrizione: string): Forma {
  const testo = descrizione.toLowerCase();
  const trovata = FORME_DEL_CATALOGO.find(([, parti]) => parti.some((p) => testo.includes(p)));
  return trovata ? trovata[0] : 'altro';
}

/** A new list of the intakes, earliest time first; equal times keep their order. */
export function inOrdine<T extends { orario: string }>(assunzioni: readonly T[]): T[] {
  return [...assunzioni].sort((a, b) => (a.orario < b.orario ? -1 : a.orario > b.orario ? 1 : 0));
}

const CORSA_DI_SPAZI = new RegExp(`[${SPAZI}]+`, 'g');

/** The key that switches a medicine's alarms off; it survives new versions of the therapy. */
export function nomeSveglia(nome: string): string {
  return rifila(nome).toLocaleLowerCase('it').replace(CORSA_DI_SPAZI, ' ');
}

export function haSveglia(nome: string, spente: readonly string[]): boolean {
  return !spente.includes(nomeSveglia(nome));
}
