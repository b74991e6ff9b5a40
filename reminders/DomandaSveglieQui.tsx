// Asks once per user, on a phone that is not the principal one while another phone is, whether the
// medicine alarms should ring here instead.
import { useEffect, useState } from 'react';

import { useQuestoDispositivo } from '../account';
import { archivioSicuro } from '../data';
import { useTesti } from '../texts';
import { Finestra, Pulsante, Testo } from '../ui';

import { sveglieNative } from './sveglieNative';

export const CHIAVE_DOMANDA_SVEGLIE = 'zirpo.domanda-sveglie.';

export type RispostaSveglie = 'qui' | 'altrove';

/** What the stored answer says: answered (any value), not answered (none), or not known (a failed read). */
type Lettura = { utenteId: string; risposta: 'si' | 'no' | 'ignota' };

export function DomandaSveglieQui({ utenteId }: { utenteId: string }) {
  const { t } = useTesti();
  const { principale, altroPrincipale, rendiQui } = useQuestoDispositivo(utenteId);
  const [lettura, setLettura] = useState<Lettura | null>(null);
  const [chiusa, setChiusa] = useState<string | null>(null);
  const chiave = CHIAVE_DOMANDA_SVEGLIE + utenteId;

  useEffect(() => {
    let aperto = true;
    archivioSicuro.getItem(chiave).then(
      (valore) => {
        if (aperto) setLettura({ utenteId, risposta: valore === null ? 'no' : 'si' });
      },
      // A failed read leaves the question closed.
      () => {
        if (aperto) setLettura({ utenteId, risposta: 'ignota' });
      },
    );
    return () => {
      aperto = false;
    };
  }, [chiave, utenteId]);

  const daChiedere =
    sveglieNative !== null &&
    lettura?.utenteId === utenteId &&
    lettura.risposta === 'no' &&
    chiusa !== utenteId &&
    principale === false &&
    altroPrincipale;

  const rispondi = (risposta: RispostaSveglie) => {
    setChiusa(utenteId);
    archivioSicuro.setItem(chiave, risposta).then(
      () => {
        if (risposta !== 'qui') return;
        // The take-over did not happen: forget the answer, so the question comes back at the next start.
        rendiQui().catch(() => archivioSicuro.removeItem(chiave).catch(() => undefined));
      },
      // Not stored: no take-over, and the question comes back at the next start.
      () => undefined,
    );
  };

  return (
    <Finestra
      aperta={daChiedere}
      titolo={t('promemoria:dispositivo.titolo')}
      onChiudi={() => setChiusa(utenteId)}
    >
      <Testo>{t('promemoria:dispositivo.domanda')}</Testo>
      <Pulsante etichetta={t('promemoria:dispositivo.si')} onPremi={() => rispondi('qui')} />
      <Pulsante
        variante="secondario"
        etichetta={t('promemoria:dispositivo.no')}
        onPremi={() => rispondi('altrove')}
      />
    </Finestra>
  );
}
