// A running pause of every alarm, with the button that ends it now.
import { useTesti } from '../texts';
import { Avviso, fermaTocchiPerUnAttimo, Pila, Pulsante } from '../ui';

import { fineMostrata } from './finePausa';
import { giornoSveglia } from './formatiSveglie';
import { aggiornaStatoSveglie } from './statoSveglie';
import { sveglieNative } from './sveglieNative';
import { useAdesso } from './useAdesso';

export function AvvisoPausa({ fino }: { fino: number }) {
  const { t, i18n } = useTesti();
  const adesso = useAdesso();
  const fine = fineMostrata(fino, adesso);
  const testo =
    fine.tipo === 'giorno'
      ? t('promemoria:pausa.inPausaGiorni', { giorno: giornoSveglia(fine.giorno, i18n.language) })
      : t('promemoria:pausa.inPausa', { ora: fine.ora });

  const riaccendi = () => {
    sveglieNative?.pausa?.(0).catch(() => undefined);
    aggiornaStatoSveglie();
    // The notice vanishes under the finger: the next touches must not land on what comes up.
    fermaTocchiPerUnAttimo();
  };
  return (
    <Pila spazio="s">
      <Avviso tono="errore" fisso testo={testo} />
      <Pulsante
        variante="ocra"
        etichetta={t('promemoria:pausa.riaccendi')}
        descrizione={t('promemoria:pausa.riaccendiSveglie')}
        onPremi={riaccendi}
      />
    </Pila>
  );
}
