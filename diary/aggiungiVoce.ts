// Adding to a past day what was not recorded at the time: always a past time, an end for what
// lasts, and no OFF phase over another phase.
import { registra, type Campi, type Connessione, type TabellaPaziente } from '../data';
import {
  fineDopo,
  LIMITI,
  LIMITI_OGGI,
  momentoDaOra,
  orario,
  type ContestoScrittura,
} from '../domain';

import { rifiuto, testoDaSalvare, type EsitoPannello } from './esitoPannello';
import { faseSovrapposta } from './faseSovrapposta';

/** The kinds offered, in order; an ON phase comes only from the live choice or the assistant. */
export const TIPI_AGGIUNTA = [
  'off',
  'sintomo',
  'pasto',
  'attivita',
  'pipi',
  'cacca',
  'nota',
] as const;
export type TipoAggiunta = (typeof TIPI_AGGIUNTA)[number];

const DURANO: ReadonlySet<TipoAggiunta> = new Set(['off', 'sintomo', 'pasto', 'attivita']);

export const dura = (tipo: TipoAggiunta): boolean => DURANO.has(tipo);

/** A typed end is looked for at most this far after the start: a forgotten entry is not a day long. */
export const ORE_FINE_AGGIUNTA = 12;

export function limiteTestoAggiunta(tipo: TipoAggiunta): number {
  return tipo === 'nota' ? LIMITI.noteCaratteri : LIMITI_OGGI.dettaglioCaratteri;
}

/** What the add panel types over. */
export type AggiuntaScritta = {
  tipo: TipoAggiunta;
  inizio: string;
  fine: string;
  testo: string;
  /** The chosen symptom's code. */
  sintomo: string | null;
};

function riga(
  scritta: AggiuntaScritta,
  inizio: string,
  fine: string | null,
  testo: string | null,
): { tabella: TabellaPaziente; campi: Campi } {
  const stimato = { orario_stimato: true };
  switch (scritta.tipo) {
    case 'off':
      return {
        tabella: 'stati_diario',
        campi: { stato: 'off', inizio, fine, nota: testo, ...stimato },
      };
    case 'sintomo':
    case 'pasto':
    case 'attivita': {
      const sintomo = scritta.tipo === 'sintomo';
      return {
        tabella: 'episodi',
        campi: {
          tipo: scritta.tipo,
          codice_sintomo: sintomo ? scritta.sintomo : null,
          inizio,
          fine,
          tutto_il_giorno: false,
          ...(sintomo ? { nota: testo } : { dettaglio: testo }),
          ...stimato,
        },
      };
    }
    case 'nota':
      return { tabella: 'note', campi: { testo, momento_evento: inizio, ...stimato } };
    case 'pipi':
    case 'cacca':
      return {
        tabella: 'bagno',
        campi: { tipo: scritta.tipo, momento_evento: inizio, nota: testo, ...stimato },
      };
  }
}

/** Checks in the panel's order, then inserts one row; `giorno` is any moment of the shown day. */
export async function salvaAggiunta(
  db: Connessione,
  pazienteId: string,
  scritta: AggiuntaScritta,
  giorno: Date,
  contesto: ContestoScrittura,
  adesso: Date,
): Promise<EsitoPannello> {
  const ora = adesso.getTime();
  const esitoInizio = orario(scritta.inizio);
  if (!esitoInizio.ok) return rifiuto('ora');
  const inizio = momentoDaOra(giorno, esitoInizio.valore);
  if (Date.parse(inizio) > ora) return rifiuto('futuro');
  try {
    let fine: string | null = null;
    if (dura(scritta.tipo)) {
      const esitoFine = orario(scritta.fine);
      if (!esitoFine.ok) return rifiuto('fineServe');
      fine = fineDopo(inizio, esitoFine.valore, ORE_FINE_AGGIUNTA);
      if (fine === null) return rifiuto('finePrima');
      if (Date.parse(fine) > ora) return rifiuto('futuro');
      // An OFF phase added by hand never closes or shortens another: it is refused instead.
      if (
        scritta.tipo === 'off' &&
        (await faseSovrapposta(db, pazienteId, inizio, fine, null, adesso))
      ) {
        return rifiuto('sovrapposto');
      }
    }
    if (scritta.tipo === 'sintomo' && scritta.sintomo === null) return rifiuto('sintomo');
    const testo = testoDaSalvare(
      scritta.testo,
      limiteTestoAggiunta(scritta.tipo),
      scritta.tipo === 'nota',
    );
    if (testo === undefined) return rifiuto('testo');
    const nuova = riga(scritta, inizio, fine, testo);
    await registra(db, nuova.tabella, pazienteId, nuova.campi, contesto);
    return { ok: true };
  } catch {
    return rifiuto('salvataggio');
  }
}
