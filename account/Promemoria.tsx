// The alarm machinery under the patient's screens: the plan kept in step with the therapy, presses on a
// ringing alarm taken in, and, unless asked otherwise, the alarm question and the at-risk popup.
import type { ContestoScrittura } from '../data';
import {
  DomandaSveglieQui,
  FinestraSveglie,
  useConfermeDallaSveglia,
  useSveglieDellaTerapia,
} from '../reminders';
import { useRipresaSveglie } from './ripresaSveglie';

type Props = { utenteId: string; contesto: ContestoScrittura; domanda?: boolean };

export function Promemoria(props: Props) {
  // A new mount sends the plan again after the native alarms were wiped.
  return <MacchinaSveglie key={useRipresaSveglie()} {...props} />;
}

function MacchinaSveglie({ utenteId, contesto, domanda = true }: Props) {
  useSveglieDellaTerapia(utenteId);
  useConfermeDallaSveglia(utenteId, contesto);
  if (!domanda) return null;
  return (
    <>
      <DomandaSveglieQui utenteId={utenteId} />
      <FinestraSveglie utenteId={utenteId} />
    </>
  );
}
