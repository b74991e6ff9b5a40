// Correcting or deleting one diary entry by hand: the typed times placed near the old ones, every
// check in order, then one correction (soft delete plus copy) or one soft delete.
import { elimina, type Campi, type Connessione, type DatabaseLocale } from '../data';
import {
  comeMomento,
  fineDopo,
  LIMITI,
  momentoVicino,
  oraLocale,
  orario,
  type ContestoScrittura,
} from '../domain';

import { correggiVoce } from './correggiVoce';
import { rifiuto, testoDaSalvare, type EsitoPannello } from './esitoPannello';
import { faseSovrapposta } from './faseSovrapposta';
import { testoOppureNull, tuttoIlGiorno, type VoceDelGiorno } from './vociDelGiorno';

/** An open entry's typed end is looked for at most this far after its start. */
export const ORE_FINE_MODIFICA = 24;

export type CampoTestoVoce = {
  colonna: 'testo' | 'nota' | 'dettaglio';
  limite: number;
  etichetta: 'diario:testoNota' | 'diario:nota';
};

/** Where an entry keeps its free text; none for a medicine intake. */
export function campoTestoVoce(
  voce: Pick<VoceDelGiorno, 'tabella' | 'tipo'>,
): CampoTestoVoce | null {
  switch (voce.tabella) {
    case 'note':
      return { colonna: 'testo', limite: LIMITI.noteCaratteri, etichetta: 'diario:testoNota' };
    case 'bagno':
      return { colonna: 'nota', limite: 200, etichetta: 'diario:nota' };
    case 'episodi':
      return voce.tipo === 'pasto' || voce.tipo === 'attivita'
        ? { colonna: 'dettaglio', limite: 200, etichetta: 'diario:nota' }
        : { colonna: 'nota', limite: 500, etichetta: 'diario:nota' };
    case 'stati_diario':
      return { colonna: 'nota', limite: 500, etichetta: 'diario:nota' };
    case 'assunzioni':
      return null;
  }
}

/** What the edit panel types over. */
export type ModificaScritta = { inizio: string; fine: string; testo: string };

/** The panel's first values: the entry's times as HH:MM (an open end empty) and its own text. */
export function modificaIniziale(voce: VoceDelGiorno): ModificaScritta {
  const campo = campoTestoVoce(voce);
  return {
    inizio: oraLocale(new Date(voce.da)),
    fine: voce.a === null ? '' : oraLocale(new Date(voce.a)),
    testo: (campo && testoOppureNull(voce.riga[campo.colonna])) ?? '',
  };
}

type Pronta = {
  ok: true;
  modifiche: Campi;
  /** The phase's new span, when a time of a phase changed and overlaps must be looked for. */
  fase: { inizio: string; fine: string | null } | null;
};

/** The checks that need no database, in the panel's order up to the overlap. */
export function tempiDellaModifica(
  voce: VoceDelGiorno,
  scritta: ModificaScritta,
  adesso: Date,
): Pronta | { ok: false; errore: 'ora' | 'futuro' | 'finePrima' } {
  const ora = adesso.getTime();
  const esitoInizio = orario(scritta.inizio);
  if (!esitoInizio.ok) return rifiuto('ora');
  const inizioCambiato = esitoInizio.valore !== oraLocale(new Date(voce.da));
  const inizio = inizioCambiato
    ? Date.parse(momentoVicino(esitoInizio.valore, new Date(voce.da)))
    : voce.da;
  if (inizio > ora) return rifiuto('futuro');

  const modifiche: Record<string, unknown> = {};
  if (!voce.durata) {
    if (inizioCambiato) {
      modifiche.momento_evento = comeMomento(inizio);
      modifiche.orario_stimato = true;
    }
    return { ok: true, modifiche, fase: null };
  }

  // A blank end never changes the end: an end cannot be removed.
  const esitoFine = orario(scritta.fine);
  const vecchiaFine = voce.a === null ? '' : oraLocale(new Date(voce.a));
  const fineCambiata =
    scritta.fine.trim() !== '' && (!esitoFine.ok || esitoFine.valore !== vecchiaFine);
  let fine = voce.a;
  if (fineCambiata) {
    if (!esitoFine.ok) return rifiuto('ora');
    if (voce.a !== null) {
      fine = Date.parse(momentoVicino(esitoFine.valore, new Date(voce.a)));
    } else {
      const dopo = fineDopo(comeMomento(inizio), esitoFine.valore, ORE_FINE_MODIFICA);
      if (dopo === null) return rifiuto('finePrima');
      fine = Date.parse(dopo);
    }
  }
  if (fine !== null) {
    if (fine <= inizio) return rifiuto('finePrima');
    // An all-day entry of today ends at the coming midnight by definition: only a typed end is
    // held against the clock, so its note stays editable.
    const fineData = !fineCambiata && tuttoIlGiorno(voce);
    if (fine > ora && !fineData) return rifiuto('futuro');
  }
  if (inizioCambiato) modifiche.inizio = comeMomento(inizio);
  if (fineCambiata && fine !== null) modifiche.fine = comeMomento(fine);
  if (inizioCambiato || fineCambiata) modifiche.orario_stimato = true;
  const fase =
    voce.tabella === 'stati_diario' && (inizioCambiato || fineCambiata)
      ? { inizio: comeMomento(inizio), fine: fine === null ? null : comeMomento(fine) }
      : null;
  return { ok: true, modifiche, fase };
}

/** Checks in order, then writes the correction; nothing is written unless every check passes. */
export async function salvaModifica(
  db: Pick<DatabaseLocale, 'writeTransaction' | 'getOptional'>,
  pazienteId: string,
  voce: VoceDelGiorno,
  scritta: ModificaScritta,
  contesto: ContestoScrittura,
  adesso: Date,
): Promise<EsitoPannello> {
  const tempi = tempiDellaModifica(voce, scritta, adesso);
  if (!tempi.ok) return tempi;
  try {
    const { fase } = tempi;
    if (fase && (await faseSovrapposta(db, pazienteId, fase.inizio, fase.fine, voce.id, adesso))) {
      return rifiuto('sovrapposto');
    }
    const modifiche: Record<string, unknown> = { ...tempi.modifiche };
    const campo = campoTestoVoce(voce);
    if (campo) {
      const testo = testoDaSalvare(scritta.testo, campo.limite, voce.tabella === 'note');
      if (testo === undefined) return rifiuto('testo');
      // Always written, also unchanged: the copy carries the cleaned text.
      modifiche[campo.colonna] = testo;
    }
    await correggiVoce(db, pazienteId, voce, modifiche, contesto);
    return { ok: true };
  } catch {
    return rifiuto('salvataggio');
  }
}

/** The second press of "Elimina": one soft delete. */
export async function eliminaVoce(
  db: Connessione,
  voce: Pick<VoceDelGiorno, 'tabella' | 'id'>,
  contesto: ContestoScrittura,
): Promise<EsitoPannello> {
  try {
    await elimina(db, voce.tabella, voce.id, contesto);
    return { ok: true };
  } catch {
    return rifiuto('salvataggio');
  }
}
