// The settings row that opens the appearance page, with the current text size as its status.
import { useImpostazione } from '../data';
import { useTesti } from '../texts';
import { RigaMenu } from '../ui';
import { statoAspetto, TESTO } from './aspetto';

export function RigaAspetto({ utenteId, onPremi }: { utenteId: string; onPremi: () => void }) {
  const { t } = useTesti();
  const valore = useImpostazione(utenteId, TESTO);
  return (
    <RigaMenu
      etichetta={t('impostazioni:aspetto')}
      figura="aspetto"
      stato={t(statoAspetto(valore))}
      onPremi={onPremi}
    />
  );
}
