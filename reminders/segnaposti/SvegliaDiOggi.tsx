// Stands in for today's silencing of one time until the alarms screen is built.
import type { Orario } from '../../domain';

export function SvegliaDiOggi(_props: {
  utenteId: string;
  orario: Orario;
  medicine: readonly string[];
}) {
  return null;
}
