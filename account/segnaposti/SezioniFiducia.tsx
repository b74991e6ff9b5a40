// Stand-in for the trusted person's shell until it is built; same properties. It shows the follow
// screen, which that shell shows while they follow nobody, with the sign-out under it.
import type { ContestoScrittura } from '../../data';
import { SchermataSegui } from '../../sharing';
import { PulsanteEsci } from '../PulsanteEsci';

export function SezioniFiducia({
  utenteId,
  onEsci,
}: {
  utenteId: string;
  contesto: ContestoScrittura;
  onEsci: () => Promise<void>;
}) {
  return <SchermataSegui utenteId={utenteId} inFondo={<PulsanteEsci onEsci={onEsci} />} />;
}
