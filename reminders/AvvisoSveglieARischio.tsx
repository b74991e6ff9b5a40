// In today's list: the alarms may not ring because a permission is missing, with the way to fix it.
import { useQuestoDispositivo } from '../account';
import { useTesti } from '../texts';
import { Avviso, Pila, Pulsante } from '../ui';

import { sveglieARischio } from './mancanti';
import { apriLeSveglie } from './segnali';
import { useStatoSveglie } from './statoSveglie';
import { useSveglieSpente } from './sveglieSpente';

export function AvvisoSveglieARischio({ utenteId }: { utenteId: string }) {
  const { t } = useTesti();
  const stato = useStatoSveglie();
  const { principale } = useQuestoDispositivo(utenteId);
  const { tutte } = useSveglieSpente(utenteId);
  if (principale !== true || tutte !== false || !sveglieARischio(stato)) return null;
  return (
    <Pila spazio="s">
      <Avviso tono="errore" fisso testo={t('promemoria:aRischio')} />
      <Pulsante etichetta={t('promemoria:sistema')} onPremi={apriLeSveglie} />
    </Pila>
  );
}
