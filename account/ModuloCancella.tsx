// Account management's deletion: what goes, a fresh sign-in code, then the deletion and the sign-out.
import { useState } from 'react';

import { useTesti } from '../texts';
import { Avviso, Campo, ModelloModulo, Pulsante } from '../ui';
import { LIMITI_ACCESSO } from './accesso';
import { ErroreModulo } from './ErroreModulo';
import {
  cancellaAccount,
  chiediCodiceCancellazione,
  type ClientAccount,
  type RuoloAccount,
} from './gestioneAccount';
import { messaggioDopoUscita } from './messaggioDopoUscita';
import { useLavoro } from './useLavoro';

export function ModuloCancella({
  client,
  attuale,
  ruolo,
  onIndietro,
  onUscita,
}: {
  client: ClientAccount;
  attuale: string;
  ruolo: RuoloAccount;
  onIndietro: () => void;
  onUscita: () => Promise<void>;
}) {
  const { t } = useTesti();
  const { occupato, errore, mostra, lavora } = useLavoro();
  const [codiceMandato, setCodiceMandato] = useState(false);
  const [codice, setCodice] = useState('');
  // The account is gone once the procedure answered: a new press only retries the sign-out.
  const [cancellato, setCancellato] = useState(false);

  const chiediCodice = () =>
    lavora(async () => {
      const problema = await chiediCodiceCancellazione(client, attuale);
      if (problema) return mostra(problema);
      mostra(null);
      setCodiceMandato(true);
    });

  const cancella = () =>
    lavora(async () => {
      if (!cancellato) {
        const problema = await cancellaAccount(client, attuale, codice);
        if (problema) return mostra(problema);
        setCancellato(true);
        messaggioDopoUscita('account:gestione.cancellato');
      }
      await onUscita();
    });

  const pericolo = (etichetta: string, onPremi: () => void) => (
    <Pulsante variante="pericolo" etichetta={etichetta} onPremi={onPremi} disattivato={occupato} />
  );

  return (
    <ModelloModulo
      titolo={t('account:gestione.cancella')}
      largo
      indietro={{ etichetta: t('comune:azioni.indietro'), onPremi: onIndietro }}
      azioni={
        codiceMandato
          ? pericolo(t('account:gestione.cancellaSi'), cancella)
          : pericolo(t('account:gestione.cancellaPulsante'), chiediCodice)
      }
    >
      {codiceMandato ? (
        <>
          <Avviso
            fisso
            tono="errore"
            testo={t('account:gestione.cancellaCodice', { email: attuale })}
          />
          <Campo
            etichetta={t('account:codice')}
            valore={codice}
            onCambia={setCodice}
            tastiera="numero"
            lunghezzaMassima={LIMITI_ACCESSO.codice}
          />
        </>
      ) : (
        <Avviso
          fisso
          testo={t(
            ruolo === 'paziente'
              ? 'account:gestione.spiegaPaziente'
              : 'account:gestione.spiegaFiducia',
          )}
        />
      )}
      <ErroreModulo errore={errore} />
    </ModelloModulo>
  );
}
