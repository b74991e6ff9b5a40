// The tolerant reader of readings: any value from outside becomes at most twenty well-formed
// medicines, each flagged when the patient must complete it; and the way back, medicine to item.

import { arrotonda } from './arrotonda';
import {
  FORME_LETTE,
  GIORNI_LETTI,
  MEDICINE_MASSIME,
  PASTI_LETTI,
  type VoceLettura,
} from './formatoLettura';
import { GIORNI, TUTTI_I_GIORNI, type MascheraGiorni } from './formeTempo';
import { SPAZI, rifila } from './spazi';
import {
  LIMITI_TERAPIA,
  QUANTITA_COMPRESSE,
  controllaFarmaco,
  inOrdine,
  type AssunzioneProgrammata,
  type Farmaco,
  type Forma,
  type RispettoPasti,
} from './terapia';
import { orario as controllaOrario } from './validatori';

export type MedicinaLetta = {
  /** No `id` and no `origine`: the caller adds the origin. */
  farmaco: Farmaco;
  /** Something was missing, unreadable or dropped: the patient completes the medicine. */
  daCompletare: boolean;
  daControllare: boolean;
};

export type LetturaControllata = {
  leggibile: boolean;
  difficile: boolean;
  medicine: MedicinaLetta[];
  /** Medicines past the reader's limit that were not taken, so that the patient can be told. */
  tralasciate: number;
};

type Oggetto = Record<string, unknown>;

const oggetto = (x: unknown): x is Oggetto =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

const CORSE_DI_SPAZI = new RegExp(`[${SPAZI}]+`, 'g');

/** Text with each run of white space as one space, trimmed; anything else is the empty text. */
const comprimi = (x: unknown): string =>
  typeof x === 'string' ? rifila(x.replace(CORSE_DI_SPAZI, ' ')) : '';

const puntiDiCodice = (testo: string): number => [...testo].length;

function quantitaLetta(valore: unknown, forma: Forma): number | null {
  if (typeof valore !== 'number' || !Number.isFinite(valore)) return null;
  if (valore <= 0 || valore > LIMITI_TERAPIA.quantitaMassima) return null;
  if (forma === 'compresse') return QUANTITA_COMPRESSE.includes(valore) ? valore : null;
  if (forma === 'cerotto' || forma === 'gocce') return Number.isInteger(valore) ? valore : null;
  return arrotonda(valore, 2);
}

function assunzioniLette(
  voci: unknown,
  forma: Forma,
): { assunzioni: AssunzioneProgrammata[]; scartati: boolean } {
  if (!Array.isArray(voci))
    return { assunzioni: [], scartati: voci !== null && voci !== undefined };
  let scartati = voci.length > LIMITI_TERAPIA.assunzioniAlGiorno;
  const assunzioni: AssunzioneProgrammata[] = [];
  const visti = new Set<string>();
  for (const voce of voci.slice(0, LIMITI_TERAPIA.assunzioniAlGiorno)) {
    const esito = oggetto(voce) ? controllaOrario(comprimi(voce.orario)) : null;
    if (!oggetto(voce) || !esito?.ok || visti.has(esito.valore)) {
      scartati = true;
      continue;
    }
    visti.add(esito.valore);
    let dosaggio = comprimi(voce.dosaggio);
    if (puntiDiCodice(dosaggio) > LIMITI_TERAPIA.dosaggioCaratteri) {
      dosaggio = '';
      scartati = true;
    }
    assunzioni.push({
      orario: esito.valore,
      quantita: quantitaLetta(voce.quantita, forma),
      dosaggio,
    });
  }
  return { assunzioni: inOrdine(assunzioni), scartati };
}

const BIT_DEL_NOME = new Map<unknown, MascheraGiorni>(
  GIORNI_LETTI.map((nome, i) => [nome, GIORNI[i]!]),
);

// Names it does not know are reported, so that a medicine whose days were garbled is checked by
// the patient rather than silently taken every day.
function giorniLetti(nomi: unknown): { giorni: MascheraGiorni; sconosciuti: boolean } {
  if (!Array.isArray(nomi)) {
    return { giorni: TUTTI_I_GIORNI, sconosciuti: nomi !== null && nomi !== undefined };
  }
  let giorni = 0;
  let sconosciuti = false;
  for (const nome of nomi) {
    const bit = BIT_DEL_NOME.get(nome);
    if (bit === undefined) sconosciuti = true;
    else giorni |= bit;
  }
  return { giorni: giorni === 0 ? TUTTI_I_GIORNI : giorni, sconosciuti };
}

const tra = <T extends string>(valore: unknown, lista: readonly T[]): T | undefined =>
  lista.includes(valore as T) ? (valore as T) : undefined;

function medicinaLetta(voce: unknown): MedicinaLetta | undefined {
  if (!oggetto(voce)) return undefined;
  const nome = comprimi(voce.nome);
  if (nome === '') return undefined;
  const forma = tra<Forma>(voce.forma, FORME_LETTE);
  const rispettoPasti = tra<RispettoPasti>(voce.rispetto_pasti, PASTI_LETTI);
  const { assunzioni, scartati } = assunzioniLette(voce.assunzioni, forma ?? 'altro');
  const { giorni, sconosciuti } = giorniLetti(voce.giorni);
  const farmaco: Farmaco = {
    nome,
    forma: forma ?? 'altro',
    rispettoPasti: rispettoPasti ?? 'indifferente',
    alBisogno: voce.al_bisogno === true,
    giorni,
    catalogoId: null,
    codiceAtc: null,
    principiAttivi: [],
    assunzioni,
  };
  const daCompletare =
    forma === undefined ||
    rispettoPasti === undefined ||
    scartati ||
    sconosciuti ||
    controllaFarmaco(farmaco).length > 0;
  return { farmaco, daCompletare, daControllare: voce.da_controllare === true };
}

// Past the limit only a glance: enough to count what a person would call a medicine.
const haNome = (voce: unknown): boolean => oggetto(voce) && comprimi(voce.nome) !== '';

export function controllaLettura(risposta: unknown): LetturaControllata {
  if (!oggetto(risposta))
    return { leggibile: false, difficile: false, medicine: [], tralasciate: 0 };
  const voci = Array.isArray(risposta.medicine) ? risposta.medicine : [];
  const medicine: MedicinaLetta[] = [];
  for (const voce of voci.slice(0, MEDICINE_MASSIME)) {
    const letta = medicinaLetta(voce);
    if (letta) medicine.push(letta);
  }
  return {
    leggibile: risposta.leggibile !== false && medicine.length > 0,
    difficile: risposta.chiarezza === 'difficile',
    medicine,
    tralasciate: voci.slice(MEDICINE_MASSIME).filter(haNome).length,
  };
}

/** A therapy medicine as an item of a reading. */
export function inFormatoLettura(farmaco: Farmaco): VoceLettura {
  return {
    nome: rifila(farmaco.nome),
    forma: farmaco.forma,
    rispetto_pasti: farmaco.rispettoPasti,
    al_bisogno: farmaco.alBisogno,
    giorni:
      farmaco.giorni === TUTTI_I_GIORNI
        ? []
        : GIORNI_LETTI.filter((_, i) => (farmaco.giorni & GIORNI[i]!) !== 0),
    assunzioni: inOrdine(farmaco.assunzioni).map((a) => ({
      orario: a.orario,
      quantita: a.quantita,
      dosaggio: rifila(a.dosaggio),
    })),
  };
}
