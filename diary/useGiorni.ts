// A patient's days as the trend draws them: four watched reads of the window, and the days computed
// together by a calculator kept open, so a minute's tick or a new row redoes only the days it touches.
import { useQuery } from '@powersync/react';
import { useMemo, useState } from 'react';

import { creaCalcoloGiorni, dataDelGiorno, giornoLocale, type GiornoCalcolato } from '../domain';

import {
  QUERY_ANDAMENTO,
  calcolaFinestra,
  fasiDa,
  finestraDi,
  millisecondiDa,
  orariDa,
  parametriAndamento,
  type RigaLista,
  type RigaOrari,
} from './righeAndamento';
import { useMinuto } from './useMinuto';

export type Giorni = {
  /** Newest first: index i is `giorniFa` + i days ago. Empty until the window's rows are read. */
  giorni: GiornoCalcolato[];
  /** Moments (ms) of the doses taken or partly taken, from the window's start on. */
  tacche: number[];
};

const NESSUNO: Giorni = { giorni: [], tacche: [] };

export function useGiorni(pazienteId: string, giorniFa: number, n: number): Giorni {
  const adesso = useMinuto();
  // The window moves only at midnight: its days and bounds come from the clock's date.
  const oggi = giornoLocale(adesso);
  const finestra = useMemo(() => finestraDi(dataDelGiorno(oggi), giorniFa, n), [oggi, giorniFa, n]);
  const parametri = useMemo(() => parametriAndamento(pazienteId, finestra), [pazienteId, finestra]);

  const fasi = useQuery<RigaLista>(QUERY_ANDAMENTO.fasi, parametri.fasi);
  const segni = useQuery<RigaLista>(QUERY_ANDAMENTO.segni, parametri.segni);
  const tacche = useQuery<RigaLista>(QUERY_ANDAMENTO.tacche, parametri.tacche);
  const orari = useQuery<RigaOrari>(QUERY_ANDAMENTO.orari, parametri.orari);

  // After a change of window the queries still hold the last window's rows until they have answered
  // again; computing over those would draw days with phases missing.
  const pronte =
    [fasi, segni, tacche].every((q) => q.data[0]?.per === parametri.per) &&
    orari.data[0]?.per === pazienteId;

  const stati = useMemo(() => fasiDa(fasi.data), [fasi.data]);
  const momentiSegni = useMemo(() => millisecondiDa(segni.data), [segni.data]);
  const momentiTacche = useMemo(() => millisecondiDa(tacche.data), [tacche.data]);
  const { sveglia, letto } = orariDa(orari.data);

  const [calcolo] = useState(creaCalcoloGiorni);
  return useMemo((): Giorni => {
    if (!pronte) return NESSUNO;
    const dati = { fasi: stati, segni: momentiSegni, orari: { sveglia, letto } };
    return { giorni: calcolaFinestra(calcolo, finestra, dati, adesso), tacche: momentiTacche };
  }, [pronte, calcolo, finestra, stati, momentiSegni, momentiTacche, sveglia, letto, adesso]);
}
