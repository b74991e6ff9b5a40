// Stand-in for today's medicines list until it is built; same properties.
import type { ContestoScrittura } from '../../data';
import { InArrivo } from './InArrivo';

export function MedicineDiOggi(_: {
  pazienteId: string;
  contesto: ContestoScrittura;
  conAlBisogno?: boolean;
  conTitolo?: boolean;
  affiancati?: boolean;
  conCambi?: boolean;
}) {
  return <InArrivo />;
}
