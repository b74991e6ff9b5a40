// The today screen's bathroom card: one press records the kind and the moment, a panel offers a note.
import { LIMITI_OGGI, type ContestoScrittura } from '../domain';
import { useTesti } from '../texts';
import { Affiancati, Avviso, Campo, Card, Conferme, Pannello, Pulsante } from '../ui';

import { useBagno } from './useBagno';

export type PropsBagno = {
  pazienteId: string;
  contesto: ContestoScrittura;
};

/**
 * The panel is open exactly while `visita` is non-null, so a press on either kind reaches the note
 * through the hook's state; this component keeps none of its own.
 */
export function Bagno({ pazienteId, contesto }: PropsBagno) {
  const { t } = useTesti();
  const { visita, nota, setNota, errore, conferme, scegli, salva, chiudi } = useBagno(
    pazienteId,
    contesto,
  );
  // Only a failed write becomes this notice; `troppoLungo` goes to the note field instead. The
  // card draws the notice just while `visita` is null, because the panel holds its own copy:
  // without that check, a note that fails to save would show it both in the card and in the panel.
  const nonSalvato =
    errore === 'errore' ? <Avviso tono="errore" testo={t('bagno:errore')} /> : null;

  return (
    <Card titolo={t('bagno:titolo')} titoloForte>
      <Affiancati>
        <Pulsante
          variante="secondario"
          etichetta={t('bagno:pipi')}
          onPremi={() => scegli('pipi')}
        />
        <Pulsante
          variante="secondario"
          etichetta={t('bagno:cacca')}
          onPremi={() => scegli('cacca')}
        />
      </Affiancati>
      <Conferme conferme={conferme} />
      {visita === null ? nonSalvato : null}
      <Pannello aperta={visita !== null} titolo={t('bagno:nota')} onChiudi={chiudi}>
        <Campo
          etichetta={t('bagno:campoNota')}
          valore={nota}
          onCambia={setNota}
          lunghezzaMassima={LIMITI_OGGI.notaBagnoCaratteri}
          errore={errore === 'troppoLungo' ? t('bagno:troppoLungo') : undefined}
        />
        {nonSalvato}
        <Pulsante etichetta={t('bagno:salva')} onPremi={salva} />
      </Pannello>
    </Card>
  );
}
