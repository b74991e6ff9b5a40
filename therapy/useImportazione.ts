// The import screen's state and requests: a source picked, the reading asked for and matched with
// the catalogue, one request at a time, and answers of abandoned requests dropped.
import { useContext, useEffect, useRef, useState } from 'react';

import { PowerSyncContext } from '../data';
import type { Farmaco, OrigineFarmaco } from '../domain';

import {
  conferma,
  creaGuardia,
  daControllare,
  indietro,
  INIZIO,
  lasciaFuori,
  modificata,
  type ErroreImportazione,
  type StatoControlla,
  type StatoImportazione,
} from './importazione';
import { leggiTerapia, type EsitoLettura, type FileScelto } from './letturaTerapia';
import { medicineDaControllare, type LettoreCatalogo } from './medicineDaControllare';
import { apriCodice } from './terapieMedico';

type Scelta = () => Promise<FileScelto>;

export function useImportazione({
  onFatto,
  onAnnulla,
}: {
  onFatto: (confermate: Farmaco[]) => void;
  onAnnulla: () => void;
}) {
  const db = useContext(PowerSyncContext) as unknown as LettoreCatalogo;
  const [stato, setStato] = useState<StatoImportazione>(INIZIO);
  // The state as the latest step left it, for the steps that follow within one answer.
  const attuale = useRef(stato);
  const imposta = (s: StatoImportazione) => {
    attuale.current = s;
    setStato(s);
  };
  const [guardia] = useState(creaGuardia);
  const scelte = useRef(0);
  const finito = useRef(false);

  useEffect(
    () => () => {
      // Closed: whatever answers later changes nothing.
      guardia.abbandona();
      scelte.current++;
    },
    [guardia],
  );

  const termina = (confermate: Farmaco[]) => {
    if (finito.current) return;
    finito.current = true;
    onFatto(confermate);
  };

  /** From an answer to the medicines to check, or back where the request came from. */
  async function dallaLettura(
    n: number,
    esito: EsitoLettura,
    origine: OrigineFarmaco,
    errore: (codice: ErroreImportazione) => StatoImportazione,
    vuota: ErroreImportazione,
  ) {
    if (!guardia.corrente(n)) return;
    if (esito.tipo !== 'letta') return imposta(errore(esito.tipo));
    const medicine = await medicineDaControllare(db, esito.risposta, origine);
    if (!guardia.corrente(n)) return;
    imposta(medicine.length === 0 ? errore(vuota) : daControllare(medicine));
  }

  // The pick is not part of the request: a file dialog that never answers must not hold the
  // guard, so a later press starts a new pick and the old one's answer, if any, is dropped.
  async function daFile(scegli: Scelta) {
    const scelta = ++scelte.current;
    let file: FileScelto;
    try {
      file = await scegli();
    } catch {
      file = { tipo: 'annullato' };
    }
    if (scelta !== scelte.current || attuale.current.fase !== 'scegli') return;
    if (file.tipo === 'annullato') return;
    if (file.tipo === 'permesso') return imposta({ fase: 'scegli', errore: 'permesso' });
    const n = guardia.inizia();
    if (n === null) return;
    const scegliCon = (errore: ErroreImportazione): StatoImportazione => ({
      fase: 'scegli',
      errore,
    });
    try {
      imposta({ fase: 'leggo', codice: null });
      const esito = await leggiTerapia(file.file);
      await dallaLettura(n, esito, file.file.origine, scegliCon, 'illeggibile');
    } catch {
      if (guardia.corrente(n)) imposta(scegliCon('errore'));
    } finally {
      guardia.fine(n);
    }
  }

  async function usaCodice() {
    const s = attuale.current;
    if (s.fase !== 'codice') return;
    const { codice } = s;
    if (codice.trim() === '') return imposta({ ...s, errore: 'sbagliato' });
    const n = guardia.inizia();
    if (n === null) return;
    const codiceCon = (errore: ErroreImportazione): StatoImportazione => ({
      fase: 'codice',
      codice,
      errore,
    });
    try {
      imposta({ fase: 'leggo', codice });
      const esito = await apriCodice(codice);
      await dallaLettura(n, esito, 'preparato_dal_medico', codiceCon, 'sbagliato');
    } catch {
      if (guardia.corrente(n)) imposta(codiceCon('errore'));
    } finally {
      guardia.fine(n);
    }
  }

  const inControllo = (passo: (s: StatoControlla) => StatoControlla | { fatto: Farmaco[] }) => {
    const s = attuale.current;
    if (s.fase !== 'controlla') return;
    const dopo = passo(s);
    if ('fatto' in dopo) termina(dopo.fatto);
    else imposta(dopo);
  };

  return {
    stato,
    scegliDa: (scegli: Scelta) => void daFile(scegli),
    apriCodice: () => imposta({ fase: 'codice', codice: '', errore: null }),
    scriviCodice: (codice: string) => imposta({ fase: 'codice', codice, errore: null }),
    usaCodice: () => void usaCodice(),
    indietro: () => {
      const s = attuale.current;
      if (s.fase === 'leggo') guardia.abbandona();
      const dopo = indietro(s);
      if (dopo === 'annulla') onAnnulla();
      else imposta(dopo);
    },
    conferma: () => inControllo(conferma),
    lasciaFuori: () => inControllo(lasciaFuori),
    apriEditor: () => inControllo((s) => ({ ...s, cambia: true })),
    chiudiEditor: () => inControllo((s) => ({ ...s, cambia: false })),
    modificata: (farmaco: Farmaco) => inControllo((s) => modificata(s, farmaco)),
    resta: () => inControllo((s) => ({ ...s, esci: false })),
    esci: onAnnulla,
  };
}
