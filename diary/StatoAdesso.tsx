// "How do you feel now?": the giant ON/OFF choice, or one sentence for someone who may only look.
import { useState } from 'react';

import type { ContestoScrittura } from '../domain';
import { useTesti } from '../texts';
import { Avviso, Card, DueScelteGrandi, Pila, Testo } from '../ui';

import { useStatoAdesso } from './useStatoAdesso';

export type PropsStatoAdesso = {
  pazienteId: string;
  contesto: ContestoScrittura;
  adesso: Date;
  /** The patient's name, when someone else looks at his state. */
  nome?: string;
  scrivere?: boolean;
};

export function StatoAdesso({
  pazienteId,
  contesto,
  adesso,
  nome,
  scrivere = true,
}: PropsStatoAdesso) {
  const { t } = useTesti();
  const { stato, breve, letto, cambia } = useStatoAdesso(pazienteId, contesto, adesso);
  const [nonSalvato, setNonSalvato] = useState(false);

  if (!scrivere) {
    // Before the answer, "not marked yet" would be a guess: the card waits for it.
    if (!letto) return null;
    const chi = nome ?? '';
    return (
      <Card riquadro>
        <Testo forte misura="grande">
          {stato === null
            ? t('diario-stati:nessunoDi', { nome: chi })
            : t('diario-stati:adessoDi', {
                nome: chi,
                stato: stato === 'on' ? t('diario-stati:on') : t('diario-stati:off'),
                breve,
              })}
        </Testo>
      </Card>
    );
  }

  const scegli = (chiave: string) => {
    setNonSalvato(false);
    // A failed write leaves the screen on what the database holds; the notice says it was not saved.
    cambia(chiave === 'on' ? 'on' : 'off').catch(() => setNonSalvato(true));
  };

  return (
    <Pila spazio="s">
      <DueScelteGrandi
        giganti
        domanda
        etichetta={
          nome === undefined ? t('diario-stati:domanda') : t('diario-stati:domandaDi', { nome })
        }
        attiva={stato}
        scelte={[
          {
            chiave: 'on',
            etichetta: t('diario-stati:on'),
            tono: 'on',
            sotto: stato === 'on' ? (breve ?? undefined) : undefined,
          },
          {
            chiave: 'off',
            etichetta: t('diario-stati:off'),
            tono: 'off',
            sotto: stato === 'off' ? (breve ?? undefined) : undefined,
          },
        ]}
        onScegli={scegli}
      />
      {nonSalvato ? <Avviso tono="errore" testo={t('diario:errori.salvataggio')} /> : null}
    </Pila>
  );
}
