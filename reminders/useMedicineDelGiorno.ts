// The day's doses of one patient, kept current by watched queries: the planned doses of the therapy
// in force, the day's records paired with them, the as-needed medicines and the time changes.
import { useQuery } from '@powersync/react';
import { useMemo } from 'react';

import {
  giornoLocale,
  type CambioOrario,
  type Farmaco,
  type Programmata,
  type Registrata,
} from '../domain';
import { useCambiOrario, useTerapiaAttuale } from '../therapy';

import {
  programmateDa,
  QUERY_REGISTRATE,
  registrateDa,
  type RigaRegistrata,
} from './giornoDelleMedicine';

export type MedicineDelGiorno = {
  /** True once the therapy, the day's records and the time changes have all loaded. */
  caricata: boolean;
  programmate: Programmata[];
  registrate: Registrata[];
  /** The therapy's medicines taken when needed, in therapy order. */
  alBisogno: Farmaco[];
  cambi: CambioOrario[];
};

/** The local day of `giorno` is read; callers pass their clock, so the day follows midnight. */
export function useMedicineDelGiorno(pazienteId: string, giorno: Date): MedicineDelGiorno {
  const terapia = useTerapiaAttuale(pazienteId);
  const { caricati, cambi } = useCambiOrario(pazienteId);
  const ilGiorno = giornoLocale(giorno);
  const { data, isLoading } = useQuery<RigaRegistrata>(QUERY_REGISTRATE, [pazienteId, ilGiorno]);

  const programmate = useMemo(() => programmateDa(terapia.farmaci), [terapia.farmaci]);
  const alBisogno = useMemo(() => terapia.farmaci.filter((f) => f.alBisogno), [terapia.farmaci]);
  // Rows of the day before stay until the new day's answer: they never pair, their day differs.
  const registrate = useMemo(
    () =>
      registrateDa(
        data.filter((r) => r.giorno === ilGiorno),
        programmate,
      ),
    [data, ilGiorno, programmate],
  );
  const caricata = terapia.caricata && caricati && !isLoading;

  return useMemo(
    () => ({ caricata, programmate, registrate, alBisogno, cambi }),
    [caricata, programmate, registrate, alBisogno, cambi],
  );
}
