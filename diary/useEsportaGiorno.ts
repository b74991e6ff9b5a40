// The diary's export of the shown day: the rows with the diary's labels, the title, and the three
// ways out through the kit, each with the notice its outcome calls for.
import { useMemo, useState } from 'react';

import { dataDelGiorno, giornoLocale } from '../domain';
import { useTesti } from '../texts';
import { condividi, copiaTesto, stampaPagina } from '../ui';

import {
  paginaDaStampare,
  righeDelGiorno,
  testoDaLeggere,
  testoPerExcel,
  type RigaDelGiorno,
} from './esportaGiorno';
import { giornoPerEsteso } from './giornoPerEsteso';
import { useDescriviVoce } from './useDescriviVoce';
import type { VoceDelGiorno } from './vociDelGiorno';

export type AvvisoEsporta = { testo: string; tono: 'successo' | 'errore' };

export type Esportazione = {
  /** True once the entries are loaded and give at least one row. */
  offerta: boolean;
  righe: RigaDelGiorno[];
  titolo: string;
  avviso: AvvisoEsporta | null;
  copia: () => Promise<void>;
  stampa: () => void;
  manda: () => Promise<void>;
};

/**
 * `voci` are the entries the diary shows for `giorno`; a change of `azzera` (the patient, filter and
 * search the screen shows) or of the day clears the notice.
 */
export function useEsportaGiorno(
  voci: readonly VoceDelGiorno[],
  giorno: Date,
  caricate: boolean,
  azzera = '',
): Esportazione {
  const { t, i18n } = useTesti();
  const { titolo: titoloVoce } = useDescriviVoce();
  // The screen passes a new date at each drawing: the day counts by its local date.
  const data = giornoLocale(giorno);
  const perAvviso = `${data}|${azzera}`;
  const [mostrato, setMostrato] = useState<{ per: string; avviso: AvvisoEsporta | null }>({
    per: perAvviso,
    avviso: null,
  });

  const righe = useMemo(
    () =>
      caricate
        ? righeDelGiorno(voci, dataDelGiorno(data), {
            inizio: t('diario:inizio'),
            fine: t('diario:fine'),
            tuttoIlGiorno: t('diario:tuttoIlGiorno'),
            // A note's text goes in the note column, so its description is the kind alone.
            descrivi: (voce) => (voce.tipo === 'nota' ? t('diario:tipi.nota') : titoloVoce(voce)),
            nota: (voce) => voce.testo,
          })
        : [],
    [voci, data, caricate, t, titoloVoce],
  );
  const titolo = t('diario:esporta.titolo', { giorno: giornoPerEsteso(giorno, i18n.language) });

  // A result that arrives after the day or the filter changed belongs to what was shown then.
  const mostra = (per: string, avviso: AvvisoEsporta | null) => setMostrato({ per, avviso });

  return {
    offerta: righe.length > 0,
    righe,
    titolo,
    avviso: mostrato.per === perAvviso ? mostrato.avviso : null,
    copia: async () => {
      const per = perAvviso;
      const fatto = await copiaTesto(testoPerExcel(righe));
      mostra(
        per,
        fatto
          ? { testo: t('diario:esporta.copiato'), tono: 'successo' }
          : { testo: t('diario:esporta.nonCopiato'), tono: 'errore' },
      );
    },
    stampa: () => {
      const intestazioni = {
        ora: t('diario:ora'),
        momento: t('diario:esporta.momento'),
        cosa: t('diario:esporta.cosa'),
        nota: t('diario:nota'),
      };
      const fatto = stampaPagina(titolo, paginaDaStampare(titolo, intestazioni, righe));
      mostra(perAvviso, fatto ? null : { testo: t('diario:esporta.nonStampato'), tono: 'errore' });
    },
    manda: async () => {
      const per = perAvviso;
      const fatto = await condividi(testoDaLeggere(titolo, righe));
      mostra(per, fatto ? null : { testo: t('diario:esporta.nonMandato'), tono: 'errore' });
    },
  };
}
