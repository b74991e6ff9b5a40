// The episodes block's state: the watched episodes, the chosen symptoms, the panels, the
// confirmations and the one write at a time behind one touch gate.
import { usePowerSync, useQuery } from '@powersync/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  CATALOGO_SINTOMI,
  inizioDelGiorno,
  oraLocale,
  type ContestoScrittura,
  type TipoEpisodio,
} from '../domain';
import { useNomeCatalogo, useNomeSintomo, useTesti } from '../texts';
import { sintomiPerNome, useSintomiScelti } from '../therapy';
import {
  fermaTocchiPerUnAttimo,
  movimento,
  useConferme,
  useScorriFinoQui,
  useSulComputer,
  useToccoSicuro,
} from '../ui';

import {
  apertiDi,
  apri,
  cambiaTuttoIlGiorno,
  chiudi,
  episodiDaRighe,
  QUERY_EPISODI_DI_OGGI,
  segnatiTuttoIlGiorno,
  soloDalle,
  type EpisodioDiOggi,
  type RigaEpisodio,
} from './episodiDiOggi';
import { adessoDi } from './usePannelloVoce';

/** How a write request ended: written, failed, or dropped because another was running. */
export type EsitoScrittura = 'ok' | 'errore' | 'saltata';

type Scorrimento = { richieste: number; aperti: number };

export function useEpisodi(pazienteId: string, contesto: ContestoScrittura, adesso: Date) {
  const db = usePowerSync();
  const { t, i18n } = useTesti();
  const nomeSintomo = useNomeSintomo();
  const nomeDelCatalogo = useNomeCatalogo('sintomi');
  const sulComputer = useSulComputer();
  const { punto, scorri } = useScorriFinoQui();
  const { conferme, aggiungi } = useConferme();

  const inizioOggi = inizioDelGiorno(adesso);
  const { data: righe } = useQuery<RigaEpisodio>(QUERY_EPISODI_DI_OGGI, [pazienteId, inizioOggi]);
  const episodi = useMemo(() => episodiDaRighe(righe), [righe]);
  const aperti = useMemo(() => apertiDi(episodi), [episodi]);
  const tuttoIlGiorno = useMemo(
    () => segnatiTuttoIlGiorno(episodi, new Date(inizioOggi)),
    [episodi, inizioOggi],
  );
  const scelti = useSintomiScelti(pazienteId);
  const sintomi = useMemo(
    // A code the catalogue does not know has no name to show (the symptom choice skips it too).
    () => sintomiPerNome(scelti.data.filter(delCatalogo), nomeDelCatalogo),
    [scelti.data, nomeDelCatalogo],
  );

  const [errore, setErrore] = useState(false);
  const [inFine, setInFine] = useState<EpisodioDiOggi | null>(null);
  const [parteDi, setParteDi] = useState<string | null>(null);
  // Pending scroll requests live in a ref; the counter only wakes the effect.
  const scorrimento = useRef<Scorrimento>({ richieste: 0, aperti: 0 });
  const [chieste, setChieste] = useState(0);
  const inCorso = useRef(false);

  // One gate for every button of the block.
  const tocca = useToccoSicuro((azione: () => void) => azione());

  // Scrolls at once and again when the watched query brings the new episode.
  useEffect(() => {
    const richiesta = scorrimento.current;
    if (richiesta.richieste === 0) return;
    scorri();
    if (aperti.length !== richiesta.aperti) scorrimento.current = { richieste: 0, aperti: 0 };
  }, [chieste, aperti.length, scorri]);

  const scrivi = useCallback(async (lavoro: () => Promise<unknown>): Promise<EsitoScrittura> => {
    if (inCorso.current) return 'saltata';
    inCorso.current = true;
    setErrore(false);
    try {
      await lavoro();
      return 'ok';
    } catch {
      setErrore(true);
      return 'errore';
    } finally {
      inCorso.current = false;
    }
  }, []);

  const nome = (e: EpisodioDiOggi): string => {
    if (e.tipo === 'sintomo') {
      return e.codiceSintomo ? nomeSintomo(e.codiceSintomo, e.dove) : t('diario:tipi.sintomo');
    }
    return e.tipo === 'pasto' ? t('episodi:pasto') : t('episodi:attivita');
  };
  const dalle = (inizio: string) => soloDalle(inizio, adesso, t, i18n.language);

  const dopoLaScrittura = (esito: EsitoScrittura, conferma: string) => {
    if (esito === 'ok') {
      aggiungi(conferma);
      // The button under the finger has just gone or moved.
      fermaTocchiPerUnAttimo();
    } else if (esito === 'errore') {
      // The notice sits at the top of the block.
      scorri();
    }
  };

  const inizia = async (
    tipo: TipoEpisodio,
    codice: string | null,
    dove: string | null,
    apertiSulloSchermo: number,
  ) => {
    const momento = adessoDi(contesto);
    const esito = await scrivi(() => apri(db, pazienteId, tipo, codice, dove, contesto, momento));
    const cosa =
      tipo === 'sintomo' && codice
        ? nomeSintomo(codice, dove)
        : tipo === 'pasto'
          ? t('episodi:pasto')
          : t('episodi:attivita');
    dopoLaScrittura(esito, t('episodi:iniziato', { ora: oraLocale(momento), cosa }));
    if (esito === 'ok' && !sulComputer) {
      scorrimento.current = {
        richieste: scorrimento.current.richieste + 1,
        aperti: apertiSulloSchermo,
      };
      setChieste((n) => n + 1);
    }
  };

  const chiudiConConferma = async (
    episodio: EpisodioDiOggi,
    dettaglio: string | null,
  ): Promise<EsitoScrittura> => {
    const momento = adessoDi(contesto);
    const esito = await scrivi(() => chiudi(db, episodio, dettaglio, momento));
    dopoLaScrittura(esito, t('episodi:finito', { ora: oraLocale(momento), cosa: nome(episodio) }));
    return esito;
  };

  const segnaTuttoIlGiorno = async (codice: string) => {
    const esito = await scrivi(() => cambiaTuttoIlGiorno(db, pazienteId, codice, adesso, contesto));
    if (esito === 'ok') fermaTocchiPerUnAttimo();
    else if (esito === 'errore') scorri();
  };

  const n = aperti.length;
  return {
    punto,
    conferme,
    errore,
    aperti,
    tuttoIlGiorno,
    sintomi,
    sintomiLetti: !scelti.isLoading,
    sulComputer,
    nome,
    nomeDelCatalogo,
    dalle,
    inFine,
    parteDi,
    /** Starts a meal, an activity or a symptom with no body part. */
    inizia: (tipo: TipoEpisodio, codice: string | null = null) =>
      tocca(() => void inizia(tipo, codice, null, n)),
    /** The in-progress card's end: a symptom at once, a meal or an activity through its panel. */
    fine: (episodio: EpisodioDiOggi) =>
      tocca(() => {
        if (episodio.tipo === 'pasto' || episodio.tipo === 'attivita') setInFine(episodio);
        else void chiudiConConferma(episodio, null);
      }),
    /** The computer tile's end, which waits until the episode has run a moment. */
    eFinito: (episodio: EpisodioDiOggi) =>
      tocca(() => {
        const trascorso = adessoDi(contesto).getTime() - Date.parse(episodio.inizio);
        if (trascorso < movimento.durate.fineTroppoVicina) return;
        void chiudiConConferma(episodio, null);
      }),
    tuttoIlGiornoDi: (codice: string) => tocca(() => void segnaTuttoIlGiorno(codice)),
    chiediParte: (codice: string) => tocca(() => setParteDi(codice)),
    chiudiParte: () => setParteDi(null),
    scegliParte: (parte: string) => {
      const codice = parteDi;
      setParteDi(null);
      if (codice !== null) tocca(() => void inizia('sintomo', codice, parte, n));
    },
    chiudiFine: () => setInFine(null),
    /** The end panel's save: true unless the write failed; the panel closes once written. */
    salvaFine: async (dettaglio: string | null): Promise<boolean> => {
      if (inFine === null) return true;
      const esito = await chiudiConConferma(inFine, dettaglio);
      if (esito === 'ok') setInFine(null);
      return esito !== 'errore';
    },
  };
}

const CODICI_DEL_CATALOGO: ReadonlySet<string> = new Set(CATALOGO_SINTOMI.map((s) => s.codice));
const delCatalogo = (r: { codice_sintomo: string }) => CODICI_DEL_CATALOGO.has(r.codice_sintomo);

export type StatoEpisodi = ReturnType<typeof useEpisodi>;
