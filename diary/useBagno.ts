// The bathroom card's state: the visit pending since the press, the note, the error, the
// confirmations, and one save at a time.
import { usePowerSync } from '@powersync/react';
import { useRef, useState } from 'react';

import { oraLocale, type ContestoScrittura } from '../domain';
import { useTesti } from '../texts';
import { chiudiTastiera, fermaTocchiPerUnAttimo, useConferme } from '../ui';

import { notaDelBagno, registraBagno, type TipoBagno, type VisitaInAttesa } from './registraBagno';
import { adessoDi } from './usePannelloVoce';

export type ErroreBagno = 'troppoLungo' | 'errore';

export function useBagno(pazienteId: string, contesto: ContestoScrittura) {
  const db = usePowerSync();
  const { t } = useTesti();
  const [visita, setVisita] = useState<VisitaInAttesa | null>(null);
  const [nota, setNota] = useState('');
  const [errore, setErrore] = useState<ErroreBagno | null>(null);
  const { conferme, aggiungi } = useConferme();
  // A ref, not state: a second press that comes before the next drawing must already see that a
  // save is running, or the same visit would be written twice.
  const inCorso = useRef(false);

  const scegli = (tipo: TipoBagno) => {
    setNota('');
    setErrore(null);
    // The moment is fixed here, so a visit pressed at 08:05 and saved at 08:07 is recorded at
    // 08:05.
    setVisita({ tipo, momento: adessoDi(contesto) });
  };

  // Both ways out of the panel come here: closing writes the visit too, only without its note.
  const salva = async (conNota: boolean) => {
    if (visita === null || inCorso.current) return;
    let testo: string | null = null;
    if (conNota) {
      // `undefined` stands for a note that is too long. Returning before the flag is raised leaves
      // the panel open with the text in it, so the user can shorten it and save again.
      const pulita = notaDelBagno(nota);
      if (pulita === undefined) {
        setErrore('troppoLungo');
        return;
      }
      testo = pulita;
    }
    inCorso.current = true;
    try {
      await registraBagno(db, pazienteId, visita, testo, contesto);
      const cosa = visita.tipo === 'cacca' ? t('bagno:cacca') : t('bagno:pipi');
      aggiungi(t('bagno:segnato', { cosa, ora: oraLocale(visita.momento) }));
      chiudiTastiera();
      fermaTocchiPerUnAttimo();
      setErrore(null);
      setVisita(null);
    } catch {
      setErrore('errore');
      // Closing is how the user gets out: the panel goes, the notice stays on the card.
      if (!conNota) {
        fermaTocchiPerUnAttimo();
        setVisita(null);
      }
    } finally {
      // Lowered after a failure too; otherwise one failed write would block each later save.
      inCorso.current = false;
    }
  };

  return {
    visita,
    nota,
    setNota,
    errore,
    conferme,
    scegli,
    salva: () => void salva(true),
    chiudi: () => void salva(false),
  };
}
