// Start-up cost of the texts (the pseudo-locale is rebuilt at each start) and of phrase understanding.
import type { Bench } from 'tinybench';

import { capisciFrase, DIZIONARIO_IT } from '../domain';
import { avviaI18n, LINGUA_FINTA } from '../texts';

export function registraTesti(bench: Bench): void {
  bench
    .add('avviaI18n (table and pseudo-locale)', async () => {
      await avviaI18n(LINGUA_FINTA);
    })
    .add('capisciFrase of a spoken phrase', () => {
      capisciFrase("ho fatto la pipì un quarto d'ora fa", DIZIONARIO_IT);
    });
}
