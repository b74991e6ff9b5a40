// The trusted person's shell: the patients they follow, one of them open in the sections that the
// patient's own app has (today, therapy, diary), writable only where the link allows, and a profile.
import { useStatus } from '@powersync/react';
import { useContext, useEffect, useMemo, useState } from 'react';

import { AttesaDati, AvvisiInCima, PulsanteEsci } from '../account';
import { PowerSyncContext, type ContestoScrittura } from '../data';
import { SchermataDiario } from '../diary';
import { MedicineDiOggi } from '../reminders';
import { SchermataTerapia } from '../therapy';
import { useTesti } from '../texts';
import { MenuInBasso, SchermataConMenu, useIndietro } from '../ui';
import { codiceDaQr, useArriviQr } from './codiceDaQr';
import { OggiDi } from './OggiDi';
import { togliRifiutateNonSeguite } from './rifiutateNonSeguite';
import { SchermataSegui } from './SchermataSegui';
import { ProfiloFiducia } from './ProfiloFiducia';
import { useSeguiti } from './useSeguiti';
import { useTokenPush } from './useTokenPush';

export type SezioneFiducia = 'oggi' | 'terapia' | 'diario' | 'seguiti';

const VOCI = [
  { chiave: 'oggi', etichetta: 'menu:oggi', icona: 'oggi', figura: 'casa' },
  { chiave: 'terapia', etichetta: 'menu:terapia', icona: 'terapia', figura: 'medicina' },
  { chiave: 'diario', etichetta: 'menu:diario', icona: 'diario', figura: 'calendario' },
  {
    chiave: 'seguiti',
    etichetta: 'collegamenti:seguiti.menu',
    icona: 'profilo',
    figura: 'persona',
  },
] as const;

export type PropsSezioniFiducia = {
  utenteId: string;
  contesto: ContestoScrittura;
  onEsci: () => Promise<void>;
};

export function SezioniFiducia({ utenteId, contesto, onEsci }: PropsSezioniFiducia) {
  const { t } = useTesti();
  const db = useContext(PowerSyncContext);
  const stato = useStatus();
  const seguiti = useSeguiti(utenteId);
  const [attiva, setAttiva] = useState<SezioneFiducia>(() =>
    codiceDaQr() !== null ? 'seguiti' : 'oggi',
  );
  const [scelto, setScelto] = useState<string | null>(null);
  const [rinnovo, setRinnovo] = useState(0);

  // A link that arrives while the shell is open opens the follow screen afresh with its code.
  const arrivi = useArriviQr();
  const [arriviVisti, setArriviVisti] = useState(arrivi);
  if (arrivi !== arriviVisti) {
    setArriviVisti(arrivi);
    setAttiva('seguiti');
    setRinnovo((n) => n + 1);
  }

  useTokenPush(utenteId, seguiti?.some((s) => s.avvisi) ?? false, t('collegamenti:avvisi.canale'));

  // The ids in list order, as one text: the purge runs again only when they change.
  const idSeguiti = seguiti === null ? null : JSON.stringify(seguiti.map((s) => s.pazienteId));
  useEffect(() => {
    if (idSeguiti === null) return;
    // A failed purge leaves the notices, which the user can still dismiss.
    togliRifiutateNonSeguite(db, JSON.parse(idSeguiti) as string[]).catch(() => undefined);
  }, [db, idSeguiti]);

  const nomi = useMemo(
    () =>
      seguiti && seguiti.length > 1
        ? Object.fromEntries(
            seguiti.map((s) => [s.pazienteId, s.nome || t('collegamenti:senzaNome')]),
          )
        : undefined,
    [seguiti, t],
  );
  const voci = useMemo(() => VOCI.map((v) => ({ ...v, etichetta: t(v.etichetta) })), [t]);

  const esci = <PulsanteEsci onEsci={onEsci} />;
  if (stato.hasSynced !== true || seguiti === null) return <AttesaDati esci={esci} />;
  if (seguiti.length === 0)
    return <SchermataSegui key={rinnovo} utenteId={utenteId} inFondo={esci} />;

  // The chosen patient while their link lasts, else the first of the list.
  const attuale = seguiti.find((s) => s.pazienteId === scelto) ?? seguiti[0]!;
  const nome = attuale.nome || t('collegamenti:senzaNome');

  const scegli = (chiave: string) => {
    if (chiave === 'seguiti') setRinnovo((n) => n + 1);
    setAttiva(chiave as SezioneFiducia);
  };
  const apri = (pazienteId: string) => {
    setScelto(pazienteId);
    setAttiva('oggi');
  };

  const inCima = <AvvisiInCima nomi={nomi} />;
  const menu = <MenuInBasso voci={voci} attiva={attiva} onScegli={scegli} />;

  const { pazienteId, scrivere } = attuale;
  return (
    <>
      <IndietroAOggi attivo={attiva !== 'oggi'} onIndietro={() => setAttiva('oggi')} />
      <SchermataConMenu inCima={inCima} menu={menu}>
        {attiva === 'oggi' ? (
          <OggiDi
            key={pazienteId}
            pazienteId={pazienteId}
            nome={nome}
            contesto={contesto}
            scrivere={scrivere}
          />
        ) : attiva === 'terapia' ? (
          <SchermataTerapia
            key={pazienteId}
            pazienteId={pazienteId}
            contesto={contesto}
            cambiare={false}
            titolo={t('collegamenti:seguiti.terapia', { nome })}
            inCima={
              <MedicineDiOggi
                pazienteId={pazienteId}
                contesto={contesto}
                conAlBisogno={false}
                conTitolo={false}
                affiancati
                scrivere={scrivere}
              />
            }
          />
        ) : attiva === 'diario' ? (
          <SchermataDiario
            key={pazienteId}
            pazienteId={pazienteId}
            contesto={contesto}
            scrivere={scrivere}
            titolo={t('collegamenti:seguiti.diario', { nome })}
          />
        ) : (
          <ProfiloFiducia
            key={rinnovo}
            utenteId={utenteId}
            seguiti={seguiti}
            attuale={pazienteId}
            onScegli={apri}
            onEsci={onEsci}
          />
        )}
      </SchermataConMenu>
    </>
  );
}

/**
 * Drawn before the sections, so that it listens before them: the latest listener takes the press,
 * and a section's own back (the profile's sub-screens) must come first.
 */
function IndietroAOggi({ attivo, onIndietro }: { attivo: boolean; onIndietro: () => void }) {
  useIndietro(attivo, onIndietro);
  return null;
}
