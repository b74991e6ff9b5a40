// One list of a day's diary entries, whatever table each row lives in: the shape every diary view,
// panel and export reads, and the five queries it is built from.
import { fineDelGiorno, inizioDelGiorno, type Momento } from '../domain';
import type { NomeIcona, Tono } from '../ui';

export type TabellaVoce = 'stati_diario' | 'episodi' | 'bagno' | 'note' | 'assunzioni';

export type TipoVoce =
  'on' | 'off' | 'sintomo' | 'pasto' | 'attivita' | 'pipi' | 'cacca' | 'nota' | 'medicina';

export type FiltroVoce = 'onOff' | 'medicine' | 'sintomi' | 'pasti' | 'attivita' | 'bagno' | 'note';

/** A row as read from its table, every column included. */
export type RigaLetta = Readonly<Record<string, unknown>>;

export type VoceDelGiorno = {
  tabella: TabellaVoce;
  id: string;
  /** An episode's kind is taken as stored. */
  tipo: TipoVoce;
  /** Start, or the moment of an instant, in ms. */
  da: number;
  /** End in ms; null while open and for instants. */
  a: number | null;
  durata: boolean;
  codiceSintomo: string | null;
  nome: string | null;
  esito: string | null;
  testo: string | null;
  riga: RigaLetta;
};

export type AspettoVoce = {
  /** The kind's label key; none for a medicine, whose title names it. */
  etichetta: string | null;
  icona: NomeIcona;
  tono: Tono;
  filtro: FiltroVoce;
};

export const ASPETTO_VOCI: Readonly<Record<TipoVoce, AspettoVoce>> = {
  on: { etichetta: 'diario:tipi.on', icona: 'sole', tono: 'on', filtro: 'onOff' },
  off: { etichetta: 'diario:tipi.off', icona: 'luna', tono: 'off', filtro: 'onOff' },
  medicina: { etichetta: null, icona: 'terapia', tono: 'medicina', filtro: 'medicine' },
  sintomo: {
    etichetta: 'diario:tipi.sintomo',
    icona: 'sintomo',
    tono: 'sintomo',
    filtro: 'sintomi',
  },
  pasto: { etichetta: 'diario:tipi.pasto', icona: 'pasto', tono: 'pasto', filtro: 'pasti' },
  attivita: {
    etichetta: 'diario:tipi.attivita',
    icona: 'attivita',
    tono: 'attivita',
    filtro: 'attivita',
  },
  pipi: { etichetta: 'diario:tipi.pipi', icona: 'goccia', tono: 'pipi', filtro: 'bagno' },
  cacca: { etichetta: 'diario:tipi.cacca', icona: 'bagno', tono: 'cacca', filtro: 'bagno' },
  nota: { etichetta: 'diario:tipi.nota', icona: 'nota', tono: 'nota', filtro: 'note' },
};

/** The look of a kind; an episode stored with a kind of its own is drawn as a note. */
export function aspettoVoce(tipo: string): AspettoVoce {
  return Object.hasOwn(ASPETTO_VOCI, tipo) ? ASPETTO_VOCI[tipo as TipoVoce] : ASPETTO_VOCI.nota;
}

/** Text, or null for anything else and for the empty text. */
export function testoOppureNull(valore: unknown): string | null {
  return typeof valore === 'string' && valore !== '' ? valore : null;
}

const istante = (valore: unknown): number =>
  typeof valore === 'string' ? Date.parse(valore) : NaN;

/** An end only where `fine` is non-empty text that reads as a moment. */
function fineDi(valore: unknown): number | null {
  if (testoOppureNull(valore) === null) return null;
  const a = istante(valore);
  return Number.isFinite(a) ? a : null;
}

export function tuttoIlGiorno(voce: Pick<VoceDelGiorno, 'riga'>): boolean {
  const v = voce.riga.tutto_il_giorno;
  return v === true || v === 1;
}

export type RigheDelGiorno = {
  stati: readonly RigaLetta[];
  episodi: readonly RigaLetta[];
  bagno: readonly RigaLetta[];
  note: readonly RigaLetta[];
  assunzioni: readonly RigaLetta[];
};

const base = (tabella: TabellaVoce, riga: RigaLetta) => ({
  tabella,
  id: String(riga.id),
  riga,
  codiceSintomo: null,
  nome: null,
  esito: null,
});

function daStato(riga: RigaLetta): VoceDelGiorno {
  return {
    ...base('stati_diario', riga),
    tipo: riga.stato === 'off' ? 'off' : 'on',
    da: istante(riga.inizio),
    a: fineDi(riga.fine),
    durata: true,
    testo: testoOppureNull(riga.nota),
  };
}

function daEpisodio(riga: RigaLetta): VoceDelGiorno {
  return {
    ...base('episodi', riga),
    tipo: riga.tipo as TipoVoce,
    da: istante(riga.inizio),
    a: fineDi(riga.fine),
    durata: true,
    codiceSintomo: testoOppureNull(riga.codice_sintomo),
    testo: testoOppureNull(riga.dettaglio) ?? testoOppureNull(riga.nota),
  };
}

function istantanea(
  tabella: TabellaVoce,
  tipo: TipoVoce,
  riga: RigaLetta,
  testo: unknown,
): VoceDelGiorno {
  return {
    ...base(tabella, riga),
    tipo,
    da: istante(riga.momento_evento),
    a: null,
    durata: false,
    testo: testoOppureNull(testo),
  };
}

function daAssunzione(riga: RigaLetta): VoceDelGiorno {
  return {
    ...istantanea('assunzioni', 'medicina', riga, riga.nota),
    nome: testoOppureNull(riga.nome_medicina),
    esito: testoOppureNull(riga.esito),
  };
}

/** The day's entries, newest first; on equal starts phases, episodes, visits, notes, intakes. */
export function vociDaRighe(righe: RigheDelGiorno): VoceDelGiorno[] {
  const voci = [
    ...righe.stati.map(daStato),
    ...righe.episodi.map(daEpisodio),
    ...righe.bagno.map((r) =>
      istantanea('bagno', r.tipo === 'cacca' ? 'cacca' : 'pipi', r, r.nota),
    ),
    ...righe.note.map((r) => istantanea('note', 'nota', r, r.testo)),
    ...righe.assunzioni.map(daAssunzione),
  ].filter((v) => Number.isFinite(v.da));
  // Array sort is stable: equal starts keep the table order above.
  return voci.sort((x, y) => y.da - x.da);
}

/** The local midnights that begin the date's day and the next one. */
export function estremiDelGiorno(giorno: Date): { inizio: Momento; fine: Momento } {
  return { inizio: inizioDelGiorno(giorno), fine: fineDelGiorno(giorno) };
}

// Moments compare as instants, never as text: a row written with another offset still sorts right.
// Parameters: patient, the day's end, the day's start.
const SOVRAPPOSTE = `paziente_id = ? AND eliminato_il IS NULL
  AND julianday(inizio) < julianday(?)
  AND (fine IS NULL OR fine = '' OR julianday(fine) > julianday(?))`;

// Parameters: patient, the day's start, the day's end.
const NEL_GIORNO = `paziente_id = ? AND eliminato_il IS NULL
  AND julianday(momento_evento) >= julianday(?) AND julianday(momento_evento) < julianday(?)`;

export const QUERY_GIORNO = {
  stati: `SELECT * FROM stati_diario WHERE ${SOVRAPPOSTE}`,
  episodi: `SELECT * FROM episodi WHERE ${SOVRAPPOSTE}`,
  bagno: `SELECT * FROM bagno WHERE ${NEL_GIORNO}`,
  note: `SELECT * FROM note WHERE ${NEL_GIORNO}`,
  // The medicine's name even when its row is deleted or of an older therapy; outside the therapy, the free name.
  assunzioni: `SELECT a.*, CASE WHEN f.id IS NULL THEN a.nome_libero ELSE f.nome END AS nome_medicina
    FROM assunzioni a LEFT JOIN farmaci_terapia f ON f.id = a.farmaco_id
    WHERE a.paziente_id = ? AND a.eliminato_il IS NULL
      AND julianday(a.momento_evento) >= julianday(?) AND julianday(a.momento_evento) < julianday(?)`,
} as const;

/** The parameters of each query for one patient and day. */
export function parametriGiorno(pazienteId: string, giorno: Date) {
  const { inizio, fine } = estremiDelGiorno(giorno);
  const sovrapposte = [pazienteId, fine, inizio];
  const nelGiorno = [pazienteId, inizio, fine];
  return {
    stati: sovrapposte,
    episodi: sovrapposte,
    bagno: nelGiorno,
    note: nelGiorno,
    assunzioni: nelGiorno,
  };
}
