// Stand-in for the as-needed medicine button until it is built: nothing to press yet.
import type { ContestoScrittura } from '../../data';

export function PulsanteAlBisogno(_: { pazienteId: string; contesto: ContestoScrittura }) {
  return null;
}
