// Columns whose form differs between the phone (SQLite: 0/1, JSON text) and the backend
// (booleans, arrays, JSON values), and the conversions between the two forms.
import type { NomeTabella } from './schema';

type ElencoColonne = Partial<Record<NomeTabella, readonly string[]>>;

/** Integer 0/1 on the phone, boolean on the backend. */
export const SI_NO: ElencoColonne = {
  assunzioni: ['orario_stimato'],
  bagno: ['orario_stimato'],
  collegamenti: [
    'puo_vedere',
    'puo_scrivere',
    'riceve_avvisi',
    'vede_conversazioni',
    'puo_cambiare_terapia',
  ],
  dispositivi: ['principale'],
  episodi: ['tutto_il_giorno', 'orario_stimato'],
  farmaci_terapia: ['al_bisogno'],
  note: ['orario_stimato'],
  stati_diario: ['orario_stimato'],
};

/** JSON text of a list on the phone, an array on the backend. */
export const ELENCHI: ElencoColonne = {
  farmaci_terapia: ['principi_attivi'],
};

/** JSON text on the phone, a JSON value on the backend. */
export const JSON_SERVER: ElencoColonne = {
  impostazioni: ['valore'],
};

function colonne(elenco: ElencoColonne, tabella: string): readonly string[] {
  return Object.hasOwn(elenco, tabella) ? (elenco[tabella as NomeTabella] ?? []) : [];
}

export function eSiNo(tabella: string, colonna: string): boolean {
  return colonne(SI_NO, tabella).includes(colonna);
}

export function eElenco(tabella: string, colonna: string): boolean {
  return colonne(ELENCHI, tabella).includes(colonna);
}

/**
 * A copy of a local row in the backend's form. Throws a SyntaxError when a JSON column holds
 * text that does not parse; the upload step turns that into a refused change.
 */
export function versoServer(
  tabella: string,
  riga: Readonly<Record<string, unknown>>,
): Record<string, unknown> {
  const copia: Record<string, unknown> = { ...riga };
  for (const c of colonne(SI_NO, tabella)) {
    const v = copia[c];
    if (Object.hasOwn(copia, c) && v !== null && v !== undefined) {
      copia[c] = v === 1 || v === true;
    }
  }
  for (const c of [...colonne(ELENCHI, tabella), ...colonne(JSON_SERVER, tabella)]) {
    const v = copia[c];
    if (typeof v === 'string') copia[c] = JSON.parse(v);
  }
  return copia;
}
