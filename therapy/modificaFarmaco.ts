// The medicine editor's working copy and every change it allows, as pure steps over one record, so
// that the screen only draws and presses.
import {
  controllaFarmaco,
  formaDaCatalogo,
  LIMITI_TERAPIA,
  leggiQuantita,
  orario,
  QUANTITA_COMPRESSE,
  rifila,
  TUTTI_I_GIORNI,
  type AssunzioneProgrammata,
  type Farmaco,
  type Forma,
  type MascheraGiorni,
  type ProblemaFarmaco,
} from '../domain';

import type { RigaCatalogo } from './cercaFarmaci';
import { principiDalCatalogo } from './farmaci';

export const FARMACO_VUOTO: Farmaco = {
  nome: '',
  forma: 'compresse',
  rispettoPasti: 'indifferente',
  alBisogno: false,
  giorni: TUTTI_I_GIORNI,
  catalogoId: null,
  codiceAtc: null,
  principiAttivi: [],
  assunzioni: [{ orario: '08:00', quantita: 1, dosaggio: '' }],
};

export type StatoFarmaco = {
  farmaco: Farmaco;
  ricerca: string;
  /** The name is typed by hand instead of searched in the catalogue. */
  scrivoNome: boolean;
  /** Per intake: what is typed as its quantity, for the forms other than tablets. */
  quantitaTesti: string[];
  /** The problems of the last press on Done, kept until the next. */
  problemi: ProblemaFarmaco[];
  /** The intakes put aside while the medicine is taken as needed. */
  messeDaParte: AssunzioneProgrammata[];
};

const primi = (testo: string, quanti: number): string => [...testo].slice(0, quanti).join('');

/** A quantity as the field shows it: decimal comma, no float noise, empty when there is none. */
export function testoQuantita(quantita: number | null): string {
  if (quantita === null) return '';
  return String(Math.round(quantita * 1e6) / 1e6).replace('.', ',');
}

const testiDi = (assunzioni: readonly AssunzioneProgrammata[]) =>
  assunzioni.map((a) => testoQuantita(a.quantita));

export function statoIniziale(iniziale: Farmaco): StatoFarmaco {
  return {
    farmaco: iniziale,
    ricerca: '',
    scrivoNome: iniziale.nome !== '' && iniziale.catalogoId === null,
    quantitaTesti: testiDi(iniziale.assunzioni),
    problemi: [],
    messeDaParte: [],
  };
}

const conFarmaco = (stato: StatoFarmaco, cambi: Partial<Farmaco>): StatoFarmaco => ({
  ...stato,
  farmaco: { ...stato.farmaco, ...cambi },
});

export const scriviNome = (stato: StatoFarmaco, nome: string) => conFarmaco(stato, { nome });
export const scriviRicerca = (stato: StatoFarmaco, ricerca: string) => ({ ...stato, ricerca });
export const scriviIo = (stato: StatoFarmaco, scrivoNome: boolean) => ({ ...stato, scrivoNome });

/**
 * The intakes with the typed quantities in them, for the forms whose quantity is typed: what the
 * medicine would hold if Done were pressed now.
 */
function conQuantitaScritte(stato: StatoFarmaco): AssunzioneProgrammata[] {
  const { farmaco, quantitaTesti } = stato;
  if (farmaco.forma === 'compresse') return farmaco.assunzioni;
  return farmaco.assunzioni.map((a, i) => ({
    ...a,
    quantita: leggiQuantita(quantitaTesti[i] ?? ''),
  }));
}

export function cambiaForma(stato: StatoFarmaco, forma: Forma): StatoFarmaco {
  if (forma === stato.farmaco.forma) return stato;
  const quantita = forma === 'compresse' ? 1 : null;
  return {
    ...conFarmaco(stato, {
      forma,
      assunzioni: stato.farmaco.assunzioni.map((a) => ({ ...a, quantita })),
    }),
    quantitaTesti: stato.farmaco.assunzioni.map(() => ''),
    messeDaParte: stato.messeDaParte.map((a) => ({ ...a, quantita })),
  };
}

export function scegliRiga(stato: StatoFarmaco, riga: RigaCatalogo): StatoFarmaco {
  // Set-aside intakes get the new strength too: they come back as intakes of this medicine.
  const dosaggio = primi(riga.dosaggio ?? '', LIMITI_TERAPIA.dosaggioCaratteri);
  const conDosaggio = (a: AssunzioneProgrammata) => ({ ...a, dosaggio });
  const scelto: StatoFarmaco = {
    ...conFarmaco(stato, {
      // Cut like the strength, so that a pick never leaves a name that Done refuses.
      nome: primi(riga.nome, LIMITI_TERAPIA.nomeCaratteri),
      catalogoId: riga.id,
      codiceAtc: riga.codice_atc,
      principiAttivi: principiDalCatalogo(riga.principi_attivi),
      assunzioni: stato.farmaco.assunzioni.map(conDosaggio),
    }),
    messeDaParte: stato.messeDaParte.map(conDosaggio),
    ricerca: '',
  };
  // A row without a form says nothing about it: the form chosen so far stays.
  return riga.forma === null ? scelto : cambiaForma(scelto, formaDaCatalogo(riga.forma));
}

export function cambiaMedicina(stato: StatoFarmaco): StatoFarmaco {
  const senzaDosaggio = (a: AssunzioneProgrammata) => ({ ...a, dosaggio: '' });
  return {
    ...conFarmaco(stato, {
      nome: '',
      catalogoId: null,
      codiceAtc: null,
      principiAttivi: [],
      assunzioni: stato.farmaco.assunzioni.map(senzaDosaggio),
    }),
    messeDaParte: stato.messeDaParte.map(senzaDosaggio),
  };
}

export function impostaAlBisogno(stato: StatoFarmaco, alBisogno: boolean): StatoFarmaco {
  if (alBisogno === stato.farmaco.alBisogno) return stato;
  const { assunzioni } = stato.farmaco;
  if (alBisogno) {
    // Typed quantities go aside with their intakes, so that they come back as they were.
    const messeDaParte = assunzioni.length > 0 ? conQuantitaScritte(stato) : stato.messeDaParte;
    return { ...conFarmaco(stato, { alBisogno, assunzioni: [] }), messeDaParte, quantitaTesti: [] };
  }
  // Intakes added while as needed are kept with what was typed in them.
  if (assunzioni.length > 0) return conFarmaco(stato, { alBisogno });
  const tornano =
    stato.messeDaParte.length > 0
      ? stato.messeDaParte
      : FARMACO_VUOTO.assunzioni.map((a) => ({ ...a }));
  return {
    ...conFarmaco(stato, { alBisogno, assunzioni: tornano }),
    quantitaTesti: testiDi(tornano),
  };
}

export const impostaGiorni = (stato: StatoFarmaco, giorni: MascheraGiorni) =>
  conFarmaco(stato, { giorni });

export const cambiaAssunzione = (
  stato: StatoFarmaco,
  indice: number,
  cambi: Partial<AssunzioneProgrammata>,
): StatoFarmaco =>
  conFarmaco(stato, {
    assunzioni: stato.farmaco.assunzioni.map((a, i) => (i === indice ? { ...a, ...cambi } : a)),
  });

export const scriviQuantita = (stato: StatoFarmaco, indice: number, testo: string) => ({
  ...stato,
  quantitaTesti: stato.farmaco.assunzioni.map((_, i) =>
    i === indice ? testo : (stato.quantitaTesti[i] ?? ''),
  ),
});

export const puoAggiungere = (farmaco: Farmaco) =>
  farmaco.assunzioni.length < LIMITI_TERAPIA.assunzioniAlGiorno;

export function aggiungiAssunzione(stato: StatoFarmaco): StatoFarmaco {
  const { farmaco } = stato;
  if (!puoAggiungere(farmaco)) return stato;
  const nuova: AssunzioneProgrammata = {
    orario: '',
    quantita: farmaco.forma === 'compresse' ? 1 : null,
    dosaggio: farmaco.assunzioni[0]?.dosaggio ?? '',
  };
  return {
    ...conFarmaco(stato, { assunzioni: [...farmaco.assunzioni, nuova] }),
    quantitaTesti: [...farmaco.assunzioni.map((_, i) => stato.quantitaTesti[i] ?? ''), ''],
  };
}

/** The problems after an intake left: its own go, later ones move up with their intakes. */
export function problemiSenza(problemi: readonly ProblemaFarmaco[], indice: number) {
  return problemi.flatMap((p): ProblemaFarmaco[] => {
    if (!('indice' in p)) return [p];
    if (p.indice === indice) return [];
    return [p.indice > indice ? { ...p, indice: p.indice - 1 } : p];
  });
}

export function togliAssunzione(stato: StatoFarmaco, indice: number): StatoFarmaco {
  const via = <T>(lista: readonly T[]) => lista.filter((_, i) => i !== indice);
  return {
    ...conFarmaco(stato, { assunzioni: via(stato.farmaco.assunzioni) }),
    quantitaTesti: via(stato.farmaco.assunzioni.map((_, i) => stato.quantitaTesti[i] ?? '')),
    problemi: problemiSenza(stato.problemi, indice),
  };
}

/** The tablet quantity one step down, or null when there is none below. */
export function quantitaPrima(quantita: number | null): number | null {
  if (quantita === null) return null;
  const sotto = QUANTITA_COMPRESSE.filter((q) => q < quantita);
  return sotto.length > 0 ? sotto[sotto.length - 1]! : null;
}

/** The tablet quantity one step up (1 when none is set), or null at the top. */
export function quantitaDopo(quantita: number | null): number | null {
  if (quantita === null) return 1;
  return QUANTITA_COMPRESSE.find((q) => q > quantita) ?? null;
}

export type EsitoFatto = { stato: StatoFarmaco; farmaco: Farmaco | null };

/** Done: the problems of the medicine as it stands, and the cleaned medicine when it has none. */
export function premiFatto(stato: StatoFarmaco): EsitoFatto {
  const candidato: Farmaco = { ...stato.farmaco, assunzioni: conQuantitaScritte(stato) };
  const problemi = controllaFarmaco(candidato);
  const dopo = { ...stato, problemi };
  if (problemi.length > 0) return { stato: dopo, farmaco: null };
  return {
    stato: dopo,
    farmaco: {
      ...candidato,
      nome: rifila(candidato.nome),
      assunzioni: candidato.assunzioni.map((a) => {
        const esito = orario(a.orario);
        return esito.ok ? { ...a, orario: esito.valore } : a;
      }),
    },
  };
}

/** The problem of one field, or of one field of one intake. */
export function problemaDi(
  problemi: readonly ProblemaFarmaco[],
  campo: ProblemaFarmaco['campo'],
  indice?: number,
): ProblemaFarmaco | undefined {
  return problemi.find((p) => p.campo === campo && ('indice' in p ? p.indice === indice : true));
}
