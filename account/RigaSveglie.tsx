// The settings row of the alarms: whether they will ring, from the phone's state and the patient's switch.
import { sveglieARischio, useStatoSveglie, useSveglieSpente } from '../reminders';
import { useTesti } from '../texts';
import { RigaMenu } from '../ui';
import { statoRigaSveglie } from './statiImpostazioni';

export function RigaSveglie({ utenteId, onPremi }: { utenteId: string; onPremi: () => void }) {
  const { t } = useTesti();
  const nativo = useStatoSveglie();
  const { tutte } = useSveglieSpente(utenteId);
  const stato = statoRigaSveglie(nativo === null ? null : sveglieARischio(nativo), tutte);
  return (
    <RigaMenu
      etichetta={t('impostazioni:sveglie')}
      figura="sveglia"
      stato={stato ? t(stato.chiave) : undefined}
      tono={stato?.tono}
      onPremi={onPremi}
    />
  );
}
