// A doctor's proposal set against the therapy in force: which medicines it adds, changes or drops,
// and the list that results once the patient has accepted some of those changes.
import { inOrdine, type Farmaco } from '../domain';

import type { MedicinaDaControllare } from './medicineDaControllare';

/** A medicine of the proposal: matched with the catalogue, and as the reader gave it. */
export type VoceProposta = MedicinaDaControllare & { grezza: Farmaco };

export type CambioProposta =
  | { tipo: 'nuova'; dopo: Farmaco; daCompletare: boolean; trovata: boolean }
  | {
      tipo: 'cambiata';
      indice: number;
      prima: Farmaco;
      dopo: Farmaco;
      daCompletare: boolean;
      trovata: true;
    }
  | { tipo: 'tolta'; indice: number; prima: Farmaco };

const nomeUguale = (a: Farmaco, b: Farmaco) =>
  a.nome.trim().toLowerCase() === b.nome.trim().toLowerCase();

const intakes = (f: Farmaco) =>
  inOrdine(f.assunzioni).map((a) => [a.orario, a.quantita, a.dosaggio.trim()] as const);

/** Same form, meals, need, days and intakes; the name is compared apart. */
export function stessoContenuto(a: Farmaco, b: Farmaco): boolean {
  if (
    a.forma !== b.forma ||
    a.rispettoPasti !== b.rispettoPasti ||
    a.alBisogno !== b.alBisogno ||
    a.giorni !== b.giorni
  )
    return false;
  const x = intakes(a);
  const y = intakes(b);
  return (
    x.length === y.length &&
    x.every(([ora, quante, dose], i) => {
      const [oraB, quanteB, doseB] = y[i]!;
      return ora === oraB && quante === quanteB && dose === doseB;
    })
  );
}

function orariInComune(voce: Farmaco, attuale: Farmaco): number {
  const orari = new Set(attuale.assunzioni.map((a) => a.orario));
  return voce.assunzioni.filter((a) => orari.has(a.orario)).length;
}

export function cambiDellaProposta(
  attuali: readonly Farmaco[],
  voci: readonly VoceProposta[],
): CambioProposta[] {
  // coppia[i]: the position in `attuali` paired with item i, or -1.
  const coppia = voci.map(() => -1);
  const presa = attuali.map(() => false);

  voci.forEach((voce, i) => {
    if (voce.daCompletare) return;
    const j = attuali.findIndex(
      (f, k) => !presa[k] && nomeUguale(f, voce.grezza) && stessoContenuto(f, voce.grezza),
    );
    if (j >= 0) {
      coppia[i] = j;
      presa[j] = true;
    }
  });

  voci.forEach((voce, i) => {
    if (coppia[i] !== -1) return;
    let scelta = -1;
    let migliore = -1;
    attuali.forEach((f, k) => {
      if (presa[k] || !nomeUguale(f, voce.grezza)) return;
      const comuni = orariInComune(voce.grezza, f);
      if (comuni > migliore) {
        scelta = k;
        migliore = comuni;
      }
    });
    if (scelta >= 0) {
      coppia[i] = scelta;
      presa[scelta] = true;
    }
  });

  const cambi: CambioProposta[] = [];
  voci.forEach((voce, i) => {
    const j = coppia[i]!;
    if (j === -1) {
      cambi.push({
        tipo: 'nuova',
        dopo: voce.farmaco,
        daCompletare: voce.daCompletare,
        trovata: voce.trovata,
      });
      return;
    }
    const prima = attuali[j]!;
    if (!voce.daCompletare && stessoContenuto(prima, voce.grezza)) return;
    cambi.push({
      tipo: 'cambiata',
      indice: j,
      prima,
      // The doctor's medicine as written, still tied to the catalogue row the patient's one had.
      dopo: {
        ...voce.grezza,
        catalogoId: prima.catalogoId,
        codiceAtc: prima.codiceAtc,
        principiAttivi: prima.principiAttivi,
        origine: 'preparato_dal_medico',
      },
      daCompletare: voce.daCompletare,
      trovata: true,
    });
  });
  attuali.forEach((prima, indice) => {
    if (!presa[indice]) cambi.push({ tipo: 'tolta', indice, prima });
  });
  return cambi;
}

/** The current list with the accepted changes: removals and replacements in place, additions last. */
export function applicaCambi(
  attuali: readonly Farmaco[],
  accettati: readonly CambioProposta[],
): Farmaco[] {
  const tolte = new Set<number>();
  const sostituite = new Map<number, Farmaco>();
  const nuove: Farmaco[] = [];
  for (const c of accettati) {
    if (c.tipo === 'tolta') tolte.add(c.indice);
    else if (c.tipo === 'cambiata') sostituite.set(c.indice, c.dopo);
    else nuove.push(c.dopo);
  }
  const lista: Farmaco[] = [];
  attuali.forEach((f, i) => {
    if (!tolte.has(i)) lista.push(sostituite.get(i) ?? f);
  });
  return [...lista, ...nuove];
}
