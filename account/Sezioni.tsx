// The patient's shell: one screen chosen by a fixed order (first download, lock, set-up, alarms screen,
// simple mode, the four sections), the strip of notices over the sections and the section menu.
import { useStatus } from '@powersync/react';
import { useCallback, useContext, useEffect, useMemo, useState } from 'react';

import {
  PowerSyncContext,
  salvaImpostazione,
  useImpostazioneLetta,
  type ContestoScrittura,
} from '../data';
import { PulsanteZirpo } from '../assistant';
import { ModalitaSemplice, SchermataDiario, SchermataOggi, SEMPRE } from '../diary';
import {
  chiudiLeSveglie,
  MedicineDiOggi,
  PulsanteAlBisogno,
  SchermataSveglie,
  useLeSveglieAperte,
} from '../reminders';
import {
  PrimoAvvio,
  SchermataTerapia,
  useVersioneConfigurazione,
  VERSIONE_CONFIGURAZIONE,
} from '../therapy';
import { useTesti } from '../texts';
import {
  Avviso,
  ConZirpoAccanto,
  MenuInBasso,
  Pila,
  Pulsante,
  SchermataConMenu,
  useIndietro,
} from '../ui';
import { AttesaDati } from './AttesaDati';
import { AvvisiInCima } from './AvvisiInCima';
import { Promemoria } from './Promemoria';
import { PulsanteEsci } from './PulsanteEsci';
import { segnaRicreatoVisto, useRicreatoDaMostrare } from './ricreato';
import { sceltaSchermata } from './sceltaSchermata';
import { SchermataImpostazioni } from './SchermataImpostazioni';
import { useSblocco } from './useSblocco';

export type Sezione = 'oggi' | 'terapia' | 'diario' | 'impostazioni';

/**
 * The order here is the order of the menu. The labels are text keys, translated in the component,
 * and the last entry appears to the user as "Profilo". The keys must stay those of `Sezione`,
 * because the menu's choice is cast to that type unchecked.
 */
const VOCI = [
  { chiave: 'oggi', etichetta: 'menu:oggi', icona: 'oggi', figura: 'casa' },
  { chiave: 'terapia', etichetta: 'menu:terapia', icona: 'terapia', figura: 'medicina' },
  { chiave: 'diario', etichetta: 'menu:diario', icona: 'diario', figura: 'calendario' },
  { chiave: 'impostazioni', etichetta: 'menu:impostazioni', icona: 'profilo', figura: 'persona' },
] as const;

export type PropsSezioni = {
  utenteId: string;
  contesto: ContestoScrittura;
  onEsci: () => Promise<void>;
};

/**
 * All hooks run before the first return, so their order stays the same whichever screen is chosen.
 * `sceltaSchermata` then gives one name, each return below serves one of them, and whatever is
 * left falls through to the sections.
 */
export function Sezioni({ utenteId, contesto, onEsci }: PropsSezioni) {
  const { t } = useTesti();
  const db = useContext(PowerSyncContext);
  const stato = useStatus();
  const versione = useVersioneConfigurazione(utenteId);
  const semplice = useImpostazioneLetta(utenteId, SEMPRE);
  const sblocco = useSblocco();
  const sveglieAperte = useLeSveglieAperte();
  const ricreato = useRicreatoDaMostrare();
  // Kept only in memory, so each new mount starts on "oggi".
  const [attiva, setAttiva] = useState<Sezione>('oggi');

  // Whoever turned the simple mode on (here, the settings, another phone), it opens on "oggi".
  const [sempliceLetto, setSempliceLetto] = useState(semplice);
  // Setting state while rendering makes React render again before drawing the children, so the old
  // section is not shown in between. Comparing with the last value seen limits this to real
  // changes: from false to true resets the section, from true to false leaves it alone.
  if (semplice !== sempliceLetto) {
    setSempliceLetto(semplice);
    if (semplice === true) setAttiva('oggi');
  }

  // The alarms screen is never left open for the next mount.
  useEffect(() => () => chiudiLeSveglie(), []);

  // Each handler is active only while its condition holds. The lock is part of the second one, so
  // a back press on the lock screen does not close the alarms waiting behind it.
  useIndietro(attiva !== 'oggi', () => setAttiva('oggi'));
  useIndietro(sveglieAperte && !sblocco.bloccata, chiudiLeSveglie);

  const scriviSemplice = useCallback(
    (valore: boolean) => {
      // The section is reset at once, for both values, without waiting for the write.
      setAttiva('oggi');
      // A failed write changes nothing on screen: the shell follows the stored setting.
      void db
        .writeTransaction((tx) => salvaImpostazione(tx, utenteId, SEMPRE.chiave, valore))
        .catch(() => undefined);
    },
    [db, utenteId],
  );
  // Switching the simple mode off leaves the user on the section where they are.
  const onSemplice = useCallback((acceso: boolean) => {
    if (acceso) setAttiva('oggi');
  }, []);

  // Translated again only when `t` changes; otherwise the menu receives the same array on each
  // render.
  const voci = useMemo(() => VOCI.map((v) => ({ ...v, etichetta: t(v.etichetta) })), [t]);

  // `hasSynced` is compared with true, so a status that does not know yet counts as not
  // downloaded.
  const scelta = sceltaSchermata(
    {
      scaricato: stato.hasSynced === true,
      bloccata: sblocco.bloccata,
      versione,
      semplice,
      sveglieAperte,
    },
    VERSIONE_CONFIGURAZIONE,
  );

  // The sign-out is offered here too, so a user whose first download does not finish can still
  // leave.
  if (scelta === 'attesa') return <AttesaDati esci={<PulsanteEsci onEsci={onEsci} />} />;
  // The reminders stay mounted next to the lock screen, with `domanda` off; the plain "blocco"
  // case below draws the lock alone.
  if (scelta === 'blocco-con-promemoria')
    return (
      <>
        <Promemoria utenteId={utenteId} contesto={contesto} domanda={false} />
        {sblocco.schermata}
      </>
    );
  if (scelta === 'blocco') return sblocco.schermata;
  if (scelta === 'niente') return null;
  // Overrides, for the set-up only, the false that the account gate provides around the whole
  // shell. An account with no version stored starts from 0.
  if (scelta === 'primo-avvio')
    return (
      <ConZirpoAccanto.Provider value>
        <PrimoAvvio
          pazienteId={utenteId}
          contesto={contesto}
          versioneFatta={versione ?? 0}
          esci={<PulsanteEsci onEsci={onEsci} scritto />}
        />
      </ConZirpoAccanto.Provider>
    );

  // Placed first in the fragment of each branch below, as in the locked one above, so React keeps
  // the same instance while the screens change. In another position it would be unmounted and
  // mounted again at each switch.
  const promemoria = <Promemoria utenteId={utenteId} contesto={contesto} />;
  if (scelta === 'sveglie')
    return (
      <>
        {promemoria}
        <SchermataSveglie utenteId={utenteId} procedura onIndietro={chiudiLeSveglie} />
      </>
    );

  // Shared by the simple mode and the sections. The set-up, the lock and the alarms screen return
  // earlier, so the notice of a recreated database waits until one of these two is drawn, and
  // stays until the user confirms it.
  const inCima = (
    <AvvisiInCima>
      {ricreato ? (
        <Pila>
          <Avviso tono="errore" testo={t('account:databaseRicreato')} />
          <Pulsante
            variante="secondario"
            etichetta={t('account:visto')}
            onPremi={segnaRicreatoVisto}
          />
        </Pila>
      ) : null}
    </AvvisiInCima>
  );

  // Leaving only writes the setting; the sections appear when the stored value comes back through
  // `useImpostazioneLetta`.
  if (scelta === 'semplice')
    return (
      <>
        {promemoria}
        <ModalitaSemplice
          pazienteId={utenteId}
          contesto={contesto}
          inCima={inCima}
          etichettaEsci={t('modalita-semplice:tutte')}
          onEsci={() => scriviSemplice(false)}
        />
      </>
    );

  // The button under the entries turns the simple mode on by the same path: it writes the setting,
  // and the screen follows once the new value is read.
  const menu = (
    <MenuInBasso
      voci={voci}
      attiva={attiva}
      onScegli={(chiave) => setAttiva(chiave as Sezione)}
      sotto={
        <Pila spazio="m">
          <Pulsante
            variante="secondario"
            etichetta={t('modalita-semplice:titolo')}
            onPremi={() => scriviSemplice(true)}
          />
          <PulsanteZirpo pazienteId={utenteId} contesto={contesto} />
        </Pila>
      }
    />
  );
  // Only the active section is mounted, so changing section drops the local state of the one left.
  // The last branch has no test of its own: any key other than the first three shows the settings.
  return (
    <>
      {promemoria}
      <SchermataConMenu inCima={inCima} menu={menu}>
        {attiva === 'oggi' ? (
          <SchermataOggi pazienteId={utenteId} contesto={contesto} />
        ) : attiva === 'terapia' ? (
          <SchermataTerapia
            pazienteId={utenteId}
            contesto={contesto}
            inCima={
              <MedicineDiOggi
                pazienteId={utenteId}
                contesto={contesto}
                conAlBisogno={false}
                conTitolo={false}
                affiancati
              />
            }
            inFondo={<PulsanteAlBisogno pazienteId={utenteId} contesto={contesto} />}
          />
        ) : attiva === 'diario' ? (
          <SchermataDiario pazienteId={utenteId} contesto={contesto} />
        ) : (
          <SchermataImpostazioni
            pazienteId={utenteId}
            contesto={contesto}
            onEsci={onEsci}
            onSemplice={onSemplice}
          />
        )}
      </SchermataConMenu>
    </>
  );
}
