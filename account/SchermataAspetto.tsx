// The appearance page: the text size chosen from tiles that show the sample at each size.
import { useTesti } from '../texts';
import { Card, ModelloLista } from '../ui';
import { TESTO } from './aspetto';
import { VoceScelta } from './VoceScelta';

export function SchermataAspetto({
  utenteId,
  onIndietro,
}: {
  utenteId: string;
  onIndietro: () => void;
}) {
  const { t } = useTesti();
  return (
    <ModelloLista
      titolo={t('impostazioni:aspetto')}
      indietro={{ etichetta: t('comune:azioni.indietro'), onPremi: onIndietro }}
    >
      <Card riquadro>
        <VoceScelta utenteId={utenteId} d={TESTO} />
      </Card>
    </ModelloLista>
  );
}
