// The conversation as the page holds it: made once per opening, started and ended with the page, its
// tool context rebuilt from every redraw and read when a call runs.
import { useContext, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import { NOME, NUMERO } from '../account';
import { PowerSyncContext, type DatabaseLocale } from '../data';
import { giornoLocale, type ContestoScrittura } from '../domain';
import { confermaDosi, useMedicineDelGiorno } from '../reminders';
import { useTesti } from '../texts';

import { nuovoCanaleVoce } from './nuovoCanaleVoce';
import { chiediSessione, segnalaEmergenza, segnalaFine } from './chiamateVoce';
import { chiChiamare, haConsensoLocale, linguaDiAscolto } from './contestoConversazione';
import {
  creaConversazione,
  type Conversazione,
  type DipendenzeConversazione,
  type PartiStrumento,
  type VistaConversazione,
} from './conversazione';
import {
  creaConfermaMedicine,
  medicineDiOggi,
  type DosiLette,
  type ScriviDosi,
} from './medicineDiOggi';
import type { RichiestaEmergenza } from './sessioneVoce';
import type { DipendenzeLocale } from './conversazioneLocale';
import { ascoltoDisponibile, smettiDiAscoltare, taci } from './voce';

/** The outside pieces a conversation uses; the app's own unless a test gives others. */
export type FontiConversazione = Pick<
  DipendenzeConversazione,
  | 'chiediSessione'
  | 'segnalaFine'
  | 'nuovoCanale'
  | 'ascoltoDisponibile'
  | 'smettiDiAscoltare'
  | 'taci'
> & {
  segnalaEmergenza(richiesta: RichiestaEmergenza): Promise<boolean>;
  /** Today's doses of the patient, watched. */
  useDosi(pazienteId: string, giorno: Date): DosiLette;
  scriviDosi: ScriviDosi;
};

export const FONTI_APP: FontiConversazione = {
  chiediSessione,
  segnalaFine,
  nuovoCanale: nuovoCanaleVoce,
  ascoltoDisponibile,
  smettiDiAscoltare,
  taci,
  segnalaEmergenza,
  useDosi: useMedicineDelGiorno,
  scriviDosi: confermaDosi,
};

export type ProprietaConversazione = {
  pazienteId: string;
  contesto: ContestoScrittura;
  onChiudi: () => void;
};

export type OpzioniConversazione = {
  fonti?: FontiConversazione;
  /** The on-device conversation's start, called when the state becomes "locale". */
  alLocale?: (guasto: boolean, conversazione: Conversazione) => void;
  /** The phone's own listening and speech for the on-device talk; the app's own unless given. */
  voce?: DipendenzeLocale['voce'];
};

const inizioDelGiorno = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The local day, moving on at midnight. */
function useGiornoCorrente(): Date {
  const [giorno, setGiorno] = useState(() => inizioDelGiorno(new Date()));
  useEffect(() => {
    const domani = new Date(giorno.getFullYear(), giorno.getMonth(), giorno.getDate() + 1);
    const t = setTimeout(
      () => setGiorno(inizioDelGiorno(new Date())),
      Math.max(0, domani.getTime() - Date.now()),
    );
    return () => clearTimeout(t);
  }, [giorno]);
  return giorno;
}

type Pagina = {
  db: DatabaseLocale;
  pazienteId: string;
  contesto: ContestoScrittura;
  dosi: DosiLette;
  giorno: Date;
  notaEmergenza: string;
  lingua: string;
  onChiudi: () => void;
  alLocale: OpzioniConversazione['alLocale'];
};

/** The conversation of one opening; `aggiorna` hands it each redraw's values. */
function conversazioneDellaPagina(
  iniziale: Pagina,
  fonti: FontiConversazione,
): { conversazione: Conversazione; aggiorna: (p: Pagina) => void } {
  let p = iniziale;
  // The emergencies of this page are reported for the patient it was opened for.
  const paziente = iniziale.pazienteId;
  const partiStrumento = (adesso: Date): PartiStrumento => {
    // Doses read for another day (the page stayed open past midnight) are not today's.
    const medicine =
      giornoLocale(p.giorno) === giornoLocale(adesso)
        ? medicineDiOggi(p.dosi, adesso)
        : { medicineDiOggi: [], medicineCaricate: false };
    const { db, pazienteId, contesto } = p;
    return {
      db,
      pazienteId,
      contesto,
      ...medicine,
      chiChiamare: () => chiChiamare(db, contesto.utenteId, { nome: NOME, numero: NUMERO }),
      notaEmergenza: p.notaEmergenza,
      confermaMedicine: creaConfermaMedicine(fonti.scriviDosi, {
        db,
        pazienteId,
        contesto,
        giorno: adesso,
      }),
    };
  };
  const conversazione: Conversazione = creaConversazione({
    chiediSessione: fonti.chiediSessione,
    segnalaFine: fonti.segnalaFine,
    nuovoCanale: fonti.nuovoCanale,
    ascoltoDisponibile: fonti.ascoltoDisponibile,
    smettiDiAscoltare: fonti.smettiDiAscoltare,
    taci: fonti.taci,
    haConsensoLocale: () => haConsensoLocale(p.db, p.pazienteId),
    lingua: () => p.lingua,
    partiStrumento,
    segnalaEmergenza: (momento) => fonti.segnalaEmergenza({ paziente, momento }),
    onChiudi: () => p.onChiudi(),
    alLocale: (guasto) => p.alLocale?.(guasto, conversazione),
  });
  return {
    conversazione,
    aggiorna: (nuova) => {
      p = nuova;
    },
  };
}

export function useConversazione(
  { pazienteId, contesto, onChiudi }: ProprietaConversazione,
  { fonti = FONTI_APP, alLocale }: OpzioniConversazione = {},
): { vista: VistaConversazione; conversazione: Conversazione } {
  const db = useContext(PowerSyncContext);
  const { t, i18n } = useTesti();
  const giorno = useGiornoCorrente();
  const dosi = fonti.useDosi(pazienteId, giorno);

  const pagina: Pagina = {
    db,
    pazienteId,
    contesto,
    dosi,
    giorno,
    notaEmergenza: t('zirpo:notaEmergenza'),
    lingua: linguaDiAscolto(i18n.language),
    onChiudi,
    alLocale,
  };
  const [{ conversazione, aggiorna }] = useState(() => conversazioneDellaPagina(pagina, fonti));
  useLayoutEffect(() => aggiorna(pagina));

  useEffect(() => {
    conversazione.avvia();
    return () => conversazione.chiudi();
  }, [conversazione]);

  const vista = useSyncExternalStore(
    conversazione.osserva,
    conversazione.leggi,
    conversazione.leggi,
  );
  return { vista, conversazione };
}
