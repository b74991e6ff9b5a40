// The app lock of the patient's shell: decided at every mount, locked again after a long stay in the
// background, opened by the system's local authentication once the lock screen is on show.
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';

import { useTesti } from '../texts';
import { useInPrimoPiano, useInSfondo, type StatoApp } from '../ui';
import { vaBloccata, type Sblocco } from './sblocco';
import { sbloccoApp } from './sbloccoApp';
import { SchermataSblocco } from './SchermataSblocco';

export type StatoSblocco = {
  /** True while locked, and also while the decision is still pending. */
  bloccata: boolean;
  /** The lock screen to draw; none while the decision is pending or when unlocked. */
  schermata: ReactElement | null;
};

export type DipendenzeSblocco = {
  sblocco: Sblocco;
  adesso: () => number;
  /** The system's foreground and background moves; absent, the app's own. */
  statoApp?: StatoApp;
};

const DELL_APP: DipendenzeSblocco = { sblocco: sbloccoApp, adesso: () => Date.now() };

type Serratura = 'indecisa' | 'chiusa' | 'aperta';

export function useSblocco(dipendenze: DipendenzeSblocco = DELL_APP): StatoSblocco {
  const { sblocco, adesso, statoApp } = dipendenze;
  const { t } = useTesti();
  const [serratura, setSerratura] = useState<Serratura>('indecisa');
  const [errore, setErrore] = useState(false);
  // An attempt is due but waits until the lock screen is what the shell shows.
  const [dovuto, setDovuto] = useState(false);
  const attuale = useRef<Serratura>('indecisa');
  const inCorso = useRef(false);
  const sfondoDal = useRef<number | null>(null);
  const montato = useRef(true);

  const cambia = useCallback((nuova: Serratura) => {
    attuale.current = nuova;
    setSerratura(nuova);
    if (nuova === 'aperta') setDovuto(false);
  }, []);

  useEffect(() => {
    montato.current = true;
    return () => {
      montato.current = false;
    };
  }, []);

  // The decision at start, once per mount of the shell.
  useEffect(() => {
    let valida = true;
    void (async () => {
      const acceso = await sblocco.sbloccoAcceso().catch(() => true);
      const chiudi = acceso && (await sblocco.puoSbloccare().catch(() => false));
      if (!valida) return;
      cambia(chiudi ? 'chiusa' : 'aperta');
      if (chiudi) setDovuto(true);
    })();
    return () => {
      valida = false;
    };
  }, [sblocco, cambia]);

  const tenta = useCallback(() => {
    if (inCorso.current) return;
    inCorso.current = true;
    setErrore(false);
    setDovuto(false);
    const testi = {
      richiesta: t('account:sblocco.richiesta'),
      annulla: t('account:sblocco.annulla'),
    };
    void Promise.resolve()
      .then(() => sblocco.autentica(testi))
      .then(
        (riuscito) => riuscito,
        () => false,
      )
      .then((riuscito) => {
        inCorso.current = false;
        if (!montato.current) return;
        if (riuscito) cambia('aperta');
        else setErrore(true);
      });
  }, [sblocco, t, cambia]);

  // Leaving for the system's own prompt is not a stay in the background.
  useInSfondo(() => {
    if (!inCorso.current) sfondoDal.current = adesso();
  }, statoApp);

  useInPrimoPiano(() => {
    const dal = sfondoDal.current;
    sfondoDal.current = null;
    if (!vaBloccata(dal, adesso()) || attuale.current !== 'aperta') return;
    cambia('chiusa');
    void Promise.all([
      sblocco.sbloccoAcceso().catch(() => true),
      sblocco.puoSbloccare().catch(() => false),
    ]).then(([acceso, puo]) => {
      if (!montato.current || attuale.current !== 'chiusa') return;
      if (!acceso || !puo) cambia('aperta');
      else if (!inCorso.current) setDovuto(true);
    });
  }, statoApp);

  return {
    bloccata: serratura !== 'aperta',
    schermata:
      serratura === 'chiusa' ? (
        <SchermataSblocco errore={errore} dovuto={dovuto} onApri={tenta} />
      ) : null,
  };
}
