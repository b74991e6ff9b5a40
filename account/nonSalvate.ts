// Which refused changes the banner shows, and how it groups them into notices.

/** The tables whose refused changes the banner shows, with the text of what was lost. */
export const NON_SALVATE: Readonly<Record<string, string>> = {
  stati_diario: 'diario:nonSalvato.stato',
  episodi: 'diario:nonSalvato.episodio',
  bagno: 'diario:nonSalvato.bagno',
  // A refused note is lost like any other entry: the patient must hear of it.
  note: 'diario:nonSalvato.nota',
  sintomi_paziente: 'diario:nonSalvato.sintomi',
  orari_giorno: 'diario:nonSalvato.orari',
  terapie: 'diario:nonSalvato.terapia',
  farmaci_terapia: 'diario:nonSalvato.terapia',
  assunzioni_programmate: 'diario:nonSalvato.terapia',
  cambi_orario: 'diario:nonSalvato.cambioOrario',
  impostazioni: 'diario:nonSalvato.impostazione',
  consensi: 'diario:nonSalvato.consenso',
  profili: 'diario:nonSalvato.dati',
  pazienti: 'diario:nonSalvato.dati',
};

export const TABELLE_NON_SALVATE = Object.keys(NON_SALVATE);

export type RigaRifiutata = { id: string; tabella: string | null; dati: string | null };

export type GruppoNonSalvate = { nome: string; cose: string[] };

/** The patient of a refused change, when its data names one. */
export function pazienteDi(dati: string | null): string | null {
  if (dati === null) return null;
  try {
    const valore: unknown = JSON.parse(dati);
    if (typeof valore !== 'object' || valore === null) return null;
    const id = (valore as Record<string, unknown>).paziente_id;
    return typeof id === 'string' && id !== '' ? id : null;
  } catch {
    return null;
  }
}

/** One group per name, in the order of each name's newest row; each with its texts once, as they first come. */
export function gruppiNonSalvate(
  righe: readonly RigaRifiutata[],
  nomi?: Readonly<Record<string, string>>,
): GruppoNonSalvate[] {
  const gruppi = new Map<string, string[]>();
  for (const riga of righe) {
    const cosa = riga.tabella === null ? undefined : NON_SALVATE[riga.tabella];
    if (cosa === undefined) continue;
    const paziente = pazienteDi(riga.dati);
    const nome =
      nomi !== undefined && paziente !== null && Object.hasOwn(nomi, paziente)
        ? (nomi[paziente] ?? '')
        : '';
    const cose = gruppi.get(nome) ?? [];
    if (!cose.includes(cosa)) cose.push(cosa);
    gruppi.set(nome, cose);
  }
  return [...gruppi].map(([nome, cose]) => ({ nome, cose }));
}
