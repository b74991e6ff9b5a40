// One day as the pickers receive it: already labelled, its key compared by identity.
export type GiornoDaScegliere<K = unknown> = {
  chiave: K;
  nome: string;
  corto?: string;
  numero: number;
  attivo: boolean;
};

// Blank cells before the first day and after the last, so every row holds seven.
export function celleDelMese<G>(vuoti: number, giorni: readonly G[]): (G | null)[][] {
  const prima = Math.max(0, Math.floor(vuoti));
  const celle: (G | null)[] = [...Array<null>(prima).fill(null), ...giorni];
  while (celle.length % 7 !== 0) celle.push(null);
  const righe: (G | null)[][] = [];
  for (let i = 0; i < celle.length; i += 7) righe.push(celle.slice(i, i + 7));
  return righe;
}

/** What both day pickers take besides their titles: the days, the chosen one, the two arrows. */
export type PropsScorriGiorni<K> = {
  giorni: readonly GiornoDaScegliere<K>[];
  scelto: K;
  onScegli: (chiave: K) => void;
  /** Without it the arrow is disabled; likewise `onDopo`. */
  onPrima?: () => void;
  onDopo?: () => void;
  etichettaPrima: string;
  etichettaDopo: string;
};
