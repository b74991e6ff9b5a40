// Account management's deletion: what goes, a fresh sign-in code, then the deletion and the sign-out.
import { useState } from 'react';

import { useTesti } from '../texts';
import { Avviso } from '../ui';
import { cancellaAccount, chiediCodiceCancellazione, type RuoloAccount } from './gestioneAccount';
import { messaggioDopoUscita } from './messaggioDopoUscita';
import { CampoCodice, ModuloAccount, type PropsComuniModulo } from './ModuloAccount';
import { useLavoro } from './useLavoro';

export function ModuloCancella({
  client,
  attuale,
  ruolo,
  onIndietro,
  onUscita,
}: PropsComuniModulo & {
  ruolo: RuoloAccount;
  onUscita: () => Promise<void>;
}) {
  const { t } = useTesti();
  const lavoro = useLavoro();
  const { mostra, lavora } = lavoro;
  // Chooses the step: while false the button asks for the code, once true it deletes. Nothing sets
  // it back, so a wrong code leaves the code field open for another try.
  const [codiceMandato, setCodiceMandato] = useState(false);
  const [codice, setCodice] = useState('');
  // The account is gone once the procedure answered: a new press only retries the sign-out.
  const [cancellato, setCancellato] = useState(false);

  const chiediCodice = () =>
    lavora(async () => {
      const problema = await chiediCodiceCancellazione(client, attuale);
      if (problema) return mostra(problema);
      // Clears the notice of an earlier failed request, so it does not stand beside the code step.
      mostra(null);
      setCodiceMandato(true);
    });

  // Two stages under one press: the deletion, then the sign-out. If onUscita fails after the
  // deletion, the next press finds cancellato true, skips cancellaAccount and calls only onUscita;
  // without that flag it would ask to delete an account that is already gone.
  const cancella = () =>
    lavora(async () => {
      if (!cancellato) {
        const problema = await cancellaAccount(client, attuale, codice);
        if (problema) return mostra(problema);
        setCancellato(true);
        // Called before the sign-out starts, and only once, since a retry skips this block.
        messaggioDopoUscita('account:gestione.cancellato');
      }
      await onUscita();
    });

  return (
    <ModuloAccount
      titolo={t('account:gestione.cancella')}
      onIndietro={onIndietro}
      lavoro={lavoro}
      azione={{
        etichetta: t(
          codiceMandato ? 'account:gestione.cancellaSi' : 'account:gestione.cancellaPulsante',
        ),
        onPremi: codiceMandato ? cancella : chiediCodice,
        pericolo: true,
      }}
    >
      {codiceMandato ? (
        <>
          <Avviso
            fisso
            tono="errore"
            testo={t('account:gestione.cancellaCodice', { email: attuale })}
          />
          <CampoCodice etichetta={t('account:codice')} valore={codice} onCambia={setCodice} />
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
    </ModuloAccount>
  );
}
