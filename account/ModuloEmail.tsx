// Account management's e-mail change: the new address, then the codes mailed to it and to the current one.
import { useState } from 'react';

import { useTesti } from '../texts';
import { Avviso, Campo } from '../ui';
import { LIMITI_ACCESSO, codiceSeiCifre } from './accesso';
import { chiediCambioEmail, confermaCodiceEmail } from './gestioneAccount';
import { CampoCodice, ModuloAccount, type PropsComuniModulo } from './ModuloAccount';
import { useLavoro } from './useLavoro';

export function ModuloEmail({
  client,
  attuale,
  onIndietro,
  onFatto,
}: PropsComuniModulo & {
  onFatto: (nuova: string) => void;
}) {
  const { t } = useTesti();
  const lavoro = useLavoro();
  const { mostra, lavora } = lavoro;
  const [digitata, setDigitata] = useState('');
  // Null means the codes have not been requested yet, and this alone picks the fields and the
  // button. It holds the address returned by chiediCambioEmail, not the typed text, so the
  // confirmation uses the address that request gave back.
  const [nuova, setNuova] = useState<string | null>(null);
  const [codiceNuova, setCodiceNuova] = useState('');
  const [codiceVecchia, setCodiceVecchia] = useState('');
  // Once accepted, the new address's code is not asked again while the form is open.
  const [nuovaAccettata, setNuovaAccettata] = useState(false);

  const mandaCodici = () =>
    lavora(async () => {
      const esito = await chiediCambioEmail(client, digitata, attuale);
      if ('errore' in esito) return mostra(esito.errore);
      mostra(null);
      setNuova(esito.nuova);
    });

  // The button passes the address in, already known not to be null. The new address is confirmed
  // first, then the current one; onFatto runs only when both have been accepted.
  const conferma = (nuova: string) =>
    lavora(async () => {
      // An empty string stands for "not needed" and null for "badly typed". With the new address
      // already accepted, perNuova is '' and passes the check below, although its field is no
      // longer on screen.
      const perNuova = nuovaAccettata ? '' : codiceSeiCifre(codiceNuova);
      const perVecchia = codiceSeiCifre(codiceVecchia);
      // Both codes are checked before either is sent, so a slip in the second does not use up the
      // first.
      if (perNuova === null || perVecchia === null) return mostra('account:errori.codice');
      if (!nuovaAccettata) {
        const sbagliato = await confermaCodiceEmail(
          client,
          nuova,
          perNuova,
          'account:gestione.codiceNuovaSbagliato',
        );
        if (sbagliato) return mostra(sbagliato);
        // Kept before the second confirmation: if the current address's code is wrong, the next
        // press sends only that one. The running call goes straight on to the second code without
        // waiting for a new render.
        setNuovaAccettata(true);
      }
      const sbagliato = await confermaCodiceEmail(
        client,
        attuale,
        perVecchia,
        'account:gestione.codiceVecchiaSbagliato',
      );
      if (sbagliato) return mostra(sbagliato);
      onFatto(nuova);
    });

  const campoCodice = (email: string, valore: string, onCambia: (v: string) => void) => (
    <CampoCodice
      etichetta={t('account:gestione.codiceDi', { email })}
      valore={valore}
      onCambia={onCambia}
    />
  );

  return (
    <ModuloAccount
      titolo={t('account:gestione.cambiaEmail')}
      onIndietro={onIndietro}
      lavoro={lavoro}
      azione={
        nuova === null
          ? { etichetta: t('account:gestione.mandaCodici'), onPremi: mandaCodici }
          : { etichetta: t('account:conferma'), onPremi: () => conferma(nuova) }
      }
    >
      {nuova === null ? (
        <Campo
          etichetta={t('account:gestione.nuovaEmail')}
          valore={digitata}
          onCambia={setDigitata}
          tastiera="email"
          lunghezzaMassima={LIMITI_ACCESSO.email}
        />
      ) : (
        <>
          <Avviso
            fisso
            testo={
              nuovaAccettata
                ? t('account:gestione.manca', { vecchia: attuale })
                : t('account:gestione.codiciMandati', { nuova, vecchia: attuale })
            }
          />
          {nuovaAccettata ? null : campoCodice(nuova, codiceNuova, setCodiceNuova)}
          {campoCodice(attuale, codiceVecchia, setCodiceVecchia)}
        </>
      )}
    </ModuloAccount>
  );
}
