// Account management's e-mail change: the new address, then the codes mailed to it and to the current one.
import { useState } from 'react';

import { useTesti } from '../texts';
import { Avviso, Campo, ModelloModulo, Pulsante } from '../ui';
import { LIMITI_ACCESSO, codiceSeiCifre } from './accesso';
import { ErroreModulo } from './ErroreModulo';
import { chiediCambioEmail, confermaCodiceEmail, type ClientAccount } from './gestioneAccount';
import { useLavoro } from './useLavoro';

export function ModuloEmail({
  client,
  attuale,
  onIndietro,
  onFatto,
}: {
  client: ClientAccount;
  attuale: string;
  onIndietro: () => void;
  onFatto: (nuova: string) => void;
}) {
  const { t } = useTesti();
  const { occupato, errore, mostra, lavora } = useLavoro();
  const [digitata, setDigitata] = useState('');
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

  const conferma = (nuova: string) =>
    lavora(async () => {
      const perNuova = nuovaAccettata ? '' : codiceSeiCifre(codiceNuova);
      const perVecchia = codiceSeiCifre(codiceVecchia);
      if (perNuova === null || perVecchia === null) return mostra('account:errori.codice');
      if (!nuovaAccettata) {
        const sbagliato = await confermaCodiceEmail(
          client,
          nuova,
          perNuova,
          'account:gestione.codiceNuovaSbagliato',
        );
        if (sbagliato) return mostra(sbagliato);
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

  const pulsante = (etichetta: string, onPremi: () => void) => (
    <Pulsante etichetta={etichetta} onPremi={onPremi} disattivato={occupato} />
  );
  const campoCodice = (email: string, valore: string, onCambia: (v: string) => void) => (
    <Campo
      etichetta={t('account:gestione.codiceDi', { email })}
      valore={valore}
      onCambia={onCambia}
      tastiera="numero"
      lunghezzaMassima={LIMITI_ACCESSO.codice}
    />
  );

  return (
    <ModelloModulo
      titolo={t('account:gestione.cambiaEmail')}
      largo
      indietro={{ etichetta: t('comune:azioni.indietro'), onPremi: onIndietro }}
      azioni={
        nuova === null
          ? pulsante(t('account:gestione.mandaCodici'), mandaCodici)
          : pulsante(t('account:conferma'), () => conferma(nuova))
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
      <ErroreModulo errore={errore} />
    </ModelloModulo>
  );
}
