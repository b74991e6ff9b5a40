// The popup that says the alarms are at risk, at most once every 4 hours, leading to the walk-through.
import { useCallback, useEffect } from 'react';

import { useQuestoDispositivo } from '../account';
import { useTesti } from '../texts';
import { Finestra, Pulsante, Testo, useInPrimoPiano } from '../ui';

import type { StatoSveglie } from './contratto';
import { sveglieARischio } from './mancanti';
import { regolaFinestra, useFinestraAperta } from './regolaFinestra';
import { apriLeSveglie, useLeSveglieAperte, useProceduraSulloSchermo } from './segnali';
import { useStatoSveglie } from './statoSveglie';
import { useSveglieSpente } from './sveglieSpente';
import { sveglieNative } from './sveglieNative';

function statoFresco(): StatoSveglie | null {
  try {
    return sveglieNative?.stato() ?? null;
  } catch {
    return null;
  }
}

export function FinestraSveglie({ utenteId }: { utenteId: string }) {
  const { t } = useTesti();
  const stato = useStatoSveglie();
  const { principale } = useQuestoDispositivo(utenteId);
  const { tutte } = useSveglieSpente(utenteId);
  const sveglieAperte = useLeSveglieAperte();
  const procedura = useProceduraSulloSchermo();
  const aperta = useFinestraAperta();
  const sulloSchermo = sveglieAperte || procedura;
  // The phone's module reads its state after the start: its first known state is worth a check too.
  const conosciuto = stato !== null;

  const controlla = useCallback(() => {
    regolaFinestra().controlla({
      adesso: Date.now(),
      sulloSchermo,
      conModulo: sveglieNative !== null,
      principale,
      tutte,
      manca: sveglieARischio(statoFresco()),
    });
  }, [sulloSchermo, principale, tutte]);

  useInPrimoPiano(controlla);
  useEffect(() => {
    controlla();
  }, [controlla, conosciuto]);

  const visibile = aperta && !sulloSchermo && tutte === false && sveglieARischio(stato);
  useEffect(() => {
    // Once its reason is gone it is over: it does not come back by itself when the reason returns.
    if (aperta && !visibile) regolaFinestra().chiudi();
  }, [aperta, visibile]);

  return (
    <Finestra
      aperta={visibile}
      titolo={t('promemoria:finestra.titolo')}
      onChiudi={() => regolaFinestra().chiudi()}
    >
      <Testo>{t('promemoria:finestra.testo')}</Testo>
      <Pulsante
        etichetta={t('promemoria:sistema')}
        onPremi={() => {
          regolaFinestra().chiudi();
          apriLeSveglie();
        }}
      />
    </Finestra>
  );
}
