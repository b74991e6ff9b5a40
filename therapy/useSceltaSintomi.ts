// The symptom screen's state: the set on screen, the search, the wide layout's filter and open
// groups, and the one save at a time.
import { usePowerSync } from '@powersync/react';
import { useCallback, useMemo, useRef, useState } from 'react';

import { perCercare, type ContestoScrittura, type TipoSintomo } from '../domain';
import { useNomeCatalogo } from '../texts';
import { fermaTocchiPerUnAttimo } from '../ui';

import {
  cambiaScelta,
  elencoSintomi,
  salvaSintomi,
  sceltiMostrati,
  type GruppoSintomi,
} from './sintomiScelti';
import { useSintomiScelti } from './useSintomiScelti';

export type FiltroSintomi = 'tutti' | 'miei';

export type SceltaSintomi = {
  /** False until the stored choice has been read once. */
  pronta: boolean;
  scelti: readonly string[];
  eScelto: (codice: string) => boolean;
  cambia: (codice: string, si: boolean) => void;
  ricerca: string;
  setRicerca: (testo: string) => void;
  /** True when the folded search is not empty. */
  cercando: boolean;
  filtro: FiltroSintomi;
  scegliFiltro: (filtro: FiltroSintomi) => void;
  gruppi: GruppoSintomi[];
  aperto: (tipo: TipoSintomo) => boolean;
  /** Whether the patient may open and close the groups now. */
  apribili: boolean;
  cambiaAperto: (tipo: TipoSintomo, aperto: boolean) => void;
  salvando: boolean;
  salva: () => void;
};

type Opzioni = {
  pazienteId: string;
  contesto: ContestoScrittura;
  primoAvvio: boolean;
  /** The wide layout is drawn: the filter applies. */
  largo: boolean;
  onFatto: () => void;
};

export function useSceltaSintomi({
  pazienteId,
  contesto,
  primoAvvio,
  largo,
  onFatto,
}: Opzioni): SceltaSintomi {
  const db = usePowerSync();
  const nome = useNomeCatalogo('sintomi');
  const salvate = useSintomiScelti(pazienteId);
  const [propri, setPropri] = useState<readonly string[] | null>(null);
  const [ricerca, setRicerca] = useState('');
  const [filtro, setFiltro] = useState<FiltroSintomi>('tutti');
  const [istantanea, setIstantanea] = useState<ReadonlySet<string> | null>(null);
  const [chiusi, setChiusi] = useState<ReadonlySet<TipoSintomo>>(() => new Set(['non_motorio']));
  const [salvando, setSalvando] = useState(false);
  const inCorso = useRef(false);

  const scelti = sceltiMostrati(propri, salvate.data, primoAvvio);
  const insieme = useMemo(() => new Set(scelti), [scelti]);

  const cambia = useCallback(
    (codice: string, si: boolean) => {
      // The first touch copies what is shown; stored changes no longer reach the screen after it.
      setPropri((prima) => cambiaScelta(prima ?? scelti, codice, si));
    },
    [scelti],
  );

  const scegliFiltro = useCallback(
    (nuovo: FiltroSintomi) => {
      setIstantanea(new Set(scelti));
      setFiltro(nuovo);
    },
    [scelti],
  );

  const cercando = perCercare(ricerca) !== '';
  const soloMiei = largo && filtro === 'miei';
  const gruppi = useMemo(
    () => elencoSintomi(nome, ricerca, soloMiei ? istantanea : null),
    [nome, ricerca, soloMiei, istantanea],
  );
  const apribili = !cercando && !soloMiei;

  const cambiaAperto = useCallback((tipo: TipoSintomo, aperto: boolean) => {
    setChiusi((prima) => {
      const dopo = new Set(prima);
      if (aperto) dopo.delete(tipo);
      else dopo.add(tipo);
      return dopo;
    });
  }, []);

  const salva = useCallback(() => {
    if (inCorso.current) return;
    inCorso.current = true;
    setSalvando(true);
    salvaSintomi(db, pazienteId, scelti, contesto)
      .then(
        () => {
          // The done button leaves with the step: a second tap must not land on the next one.
          fermaTocchiPerUnAttimo();
          onFatto();
        },
        // Not shown: the rows written so far stay, and pressing again completes the save.
        () => undefined,
      )
      .finally(() => {
        inCorso.current = false;
        setSalvando(false);
      });
  }, [db, pazienteId, scelti, contesto, onFatto]);

  return {
    pronta: !salvate.isLoading,
    scelti,
    eScelto: (codice) => insieme.has(codice),
    cambia,
    ricerca,
    setRicerca,
    cercando,
    filtro,
    scegliFiltro,
    gruppi,
    aperto: (tipo) => !apribili || !chiusi.has(tipo),
    apribili,
    cambiaAperto,
    salvando,
    salva,
  };
}
