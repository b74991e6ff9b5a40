// Stand-in for the assistant's button until the conversation page is built: nothing to press yet.
import type { ContestoScrittura } from '../../data';

export function PulsanteZirpo(_: { pazienteId: string; contesto: ContestoScrittura }) {
  return null;
}
