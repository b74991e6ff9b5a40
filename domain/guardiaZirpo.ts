// The one gate of the assistant's writes: run now, ask the patient first, or refuse with a reason.
import { LIMITI } from './limiti';
import { testoLibero } from './testoLibero';

export type TipoAzione =
  | 'pasto'
  | 'attivita'
  | 'nota'
  | 'stato'
  | 'apri_episodio'
  | 'chiudi_episodio'
  | 'assunzione'
  | 'elimina'
  | 'modifica_terapia';

/**
 * The fields are optional and not tied to the kind by the type, so controlla checks at run time
 * those its rules depend on.
 */
export type Azione = {
  /** One of `TipoAzione`; any other text is judged as an unknown kind. */
  tipo: TipoAzione | (string & {});
  /** Milliseconds since the epoch; when the field is present it must hold a valid moment. */
  momento?: unknown;
  testo?: string;
  stato?: string;
  codice?: string;
  dove?: string | null;
  /**
   * Only an exact true lets the episode open without confirmation.
   */
  chiaro?: boolean;
  episodioId?: string;
  programmataId?: string;
  esito?: string;
  /**
   * When the dose is due, in milliseconds since the epoch; without it the check for early doses is
   * skipped.
   */
  previsto?: number;
};

export type ContestoAzione = {
  puoScrivere: boolean;
  puoEliminare: boolean;
  adesso: number;
  sintomiConosciuti: ReadonlySet<string>;
  programmateOggi: ReadonlySet<string>;
  /**
   * Keys in the form chiaveAzione returns; any other form would never match.
   */
  recenti: ReadonlySet<string>;
};

export type MotivoRifiuto =
  | 'non_permessa'
  | 'orario_non_valido'
  | 'nel_futuro'
  | 'testo_non_valido'
  | 'sintomo_sconosciuto'
  | 'non_in_terapia'
  | 'troppo_presto'
  | 'gia_registrata';

export type Verdetto =
  { esito: 'esegui' } | { esito: 'conferma' } | { esito: 'rifiuta'; motivo: MotivoRifiuto };

export type Gravita = 'subito' | 'chiedi_conferma' | 'vietata';

/**
 * Seven days; a moment exactly this old is still accepted.
 */
export const FINESTRA_INDIETRO_MS = 604800000;
export const FINESTRA_AVANTI_MS = 60000;
/**
 * Two hours, the longest a dose may be recorded before it is due.
 */
export const ANTICIPO_DOSE_MS = 7200000;

/**
 * Weighs the action by its kind alone, except for an episode, where clarity counts too. Rights and
 * times are left to controlla.
 */
export function gravita(azione: Azione): Gravita | undefined {
  switch (azione.tipo) {
    case 'pasto':
    case 'attivita':
    case 'nota':
    case 'stato':
    case 'chiudi_episodio':
      return 'subito';
    case 'apri_episodio':
      return azione.chiaro === true ? 'subito' : 'chiedi_conferma';
    case 'assunzione':
    case 'elimina':
      return 'chiedi_conferma';
    case 'modifica_terapia':
      return 'vietata';
    default:
      return undefined;
  }
}

/**
 * Two actions with equal keys count as the same one. The moment is not part of the key, so a
 * second meal at another hour still matches the first.
 */
export function chiaveAzione(azione: Azione): string | null {
  switch (azione.tipo) {
    case 'pasto':
      return 'pasto';
    case 'attivita':
      return 'attivita';
    case 'stato':
      return `stato:${azione.stato}`;
    case 'apri_episodio': {
      const dove = typeof azione.dove === 'string' && azione.dove !== '' ? `:${azione.dove}` : '';
      return `episodio:${azione.codice}${dove}`;
    }
    case 'assunzione':
      return `assunzione:${azione.programmataId}`;
    default:
      return null;
  }
}

const rifiuta = (motivo: MotivoRifiuto): Verdetto => ({ esito: 'rifiuta', motivo });

/**
 * The first rule broken gives the reason, so the order is part of the contract: rights, time
 * window, content, dose, duplicates. Moving a check changes the answer for actions that break
 * several rules.
 */
export function controlla(azione: Azione, contesto: ContestoAzione): Verdetto {
  const peso = gravita(azione);
  if (!contesto.puoScrivere) return rifiuta('non_permessa');
  if (peso === 'vietata') return rifiuta('non_permessa');
  if (azione.tipo === 'elimina' && !contesto.puoEliminare) return rifiuta('non_permessa');

  // Testing for the field, not its value, separates a moment left out, which skips the window,
  // from one present but undefined, which is refused.
  const haMomento = 'momento' in azione;
  const momento = azione.momento;
  if (haMomento) {
    if (typeof momento !== 'number' || !Number.isFinite(momento)) {
      return rifiuta('orario_non_valido');
    }
    if (momento < contesto.adesso - FINESTRA_INDIETRO_MS) return rifiuta('orario_non_valido');
    if (momento > contesto.adesso + FINESTRA_AVANTI_MS) return rifiuta('nel_futuro');
  }

  if (azione.tipo === 'nota') {
    const testo: unknown = azione.testo;
    if (typeof testo !== 'string' || !testoLibero(testo, LIMITI.noteCaratteri).ok) {
      return rifiuta('testo_non_valido');
    }
  }
  if (azione.tipo === 'apri_episodio' && !contesto.sintomiConosciuti.has(azione.codice ?? '')) {
    return rifiuta('sintomo_sconosciuto');
  }
  if (azione.tipo === 'assunzione') {
    if (!contesto.programmateOggi.has(azione.programmataId ?? '')) {
      return rifiuta('non_in_terapia');
    }
    const previsto = azione.previsto;
    // Applies only to doses still ahead and needs both times. Exactly two hours early passes; one
    // millisecond more is refused.
    if (
      typeof previsto === 'number' &&
      typeof momento === 'number' &&
      previsto > contesto.adesso &&
      previsto - momento > ANTICIPO_DOSE_MS
    ) {
      return rifiuta('troppo_presto');
    }
  }

  const chiave = chiaveAzione(azione);
  if (chiave !== null && contesto.recenti.has(chiave)) return rifiuta('gia_registrata');

  // Whatever is not subito needs confirmation, including the undefined weight of an unknown kind,
  // so a new kind does not run by itself until gravita lists it.
  return peso === 'subito' ? { esito: 'esegui' } : { esito: 'conferma' };
}
