// The running pause on the patient's everyday screens, hidden while every alarm is off anyway.
import { AvvisoPausa } from './AvvisoPausa';
import { useStatoSveglie } from './statoSveglie';
import { useSveglieSpente } from './sveglieSpente';

export function AvvisoPausaSveglie({ utenteId }: { utenteId: string }) {
  const stato = useStatoSveglie();
  const { tutte } = useSveglieSpente(utenteId);
  const fino = stato?.pausaFino ?? null;
  if (fino === null || tutte !== false) return null;
  return <AvvisoPausa fino={fino} />;
}
