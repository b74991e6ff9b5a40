// Where the conversation takes today's doses and the writer of their outcome from. The day's-medicines
// module does not offer them yet: until it does, the doses read as not loaded (the medicine tool then
// asks the model to wait) and no outcome is written.
import type { DosiLette, ScriviDosi } from './medicineDiOggi';

const NON_CARICATE: DosiLette = { caricata: false, programmate: [], registrate: [], cambi: [] };

export function useDosiDelGiorno(_pazienteId: string, _giorno: Date): DosiLette {
  return NON_CARICATE;
}

export const scriviDosi: ScriviDosi = () =>
  Promise.reject(new Error('Le dosi di oggi non si possono ancora scrivere da qui.'));
