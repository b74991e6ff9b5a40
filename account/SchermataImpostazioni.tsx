// The patient's profile section: who he is, the simple mode, rows opening each setting's page, the
// app lock, the account and the sign-out. The open page is kept here and forgotten with the section.
import { useQuery } from '@powersync/react';
import { useState } from 'react';

import { QUERY_CONSENSI_ATTIVI, ImpostazioniZirpo } from '../assistant';
import { useImpostazioniTesto, type ContestoScrittura } from '../data';
import { SEMPRE } from '../diary';
import { SchermataSveglie } from '../reminders';
import { ChiTiSegue, useCollegamenti } from '../sharing';
import { SchermataDati, SchermataOrari, SchermataSintomi } from '../therapy';
import { useTesti } from '../texts';
import {
  Card,
  ElencoRighe,
  Griglia,
  ModelloLista,
  ModelloModulo,
  RigaMenu,
  useIndietro,
  useSulComputer,
} from '../ui';
import { ChiSei } from './ChiSei';
import { ImpostazioneSblocco } from './ImpostazioneSblocco';
import { NOME, NUMERO } from './personaDaChiamare';
import { PulsanteEsci } from './PulsanteEsci';
import { RigaAccount } from './RigaAccount';
import { RigaAspetto } from './RigaAspetto';
import { RigaRinvio } from './RigaRinvio';
import { RigaSveglie } from './RigaSveglie';
import { SchermataAccount } from './SchermataAccount';
import { SchermataAspetto } from './SchermataAspetto';
import { statoChiChiamare } from './statiImpostazioni';
import { SUL_WEB } from './sulWeb';
import { VoceScelta } from './VoceScelta';
import { VociTesto } from './VociTesto';

/**
 * Where the section stands: 'elenco' is the list of rows, each other value a page that replaces
 * it. The switch in SchermataImpostazioni has no default, so a value added here without its own
 * case would still draw the list, but with the back handler switched on.
 */
export type SottoImpostazioni =
  | 'elenco'
  | 'dati'
  | 'orari'
  | 'sintomi'
  | 'sveglie'
  | 'persona'
  | 'chi'
  | 'zirpo'
  | 'account'
  | 'aspetto';

/**
 * Two ids travel side by side: pazienteId goes to the patient's data pages, while the user id
 * taken from contesto goes to the settings rows and pages. onEsci serves both the sign-out button
 * under the list and the account page.
 */
export type PropsSchermataImpostazioni = {
  pazienteId: string;
  contesto: ContestoScrittura;
  onEsci: () => Promise<void>;
  /** Called once the simple-mode switch has saved its new value. */
  onSemplice: (acceso: boolean) => void;
};

/**
 * The order matters: RigaChiChiamare reads the values back by position, name first and number
 * second. Being outside the components, the array is also the same object at each render.
 */
const PERSONA = [NOME, NUMERO] as const;

/**
 * Draws either the list or one open page, never both. While a page is open the list's rows are
 * unmounted, and with them their queries; coming back mounts the rows again, so their status texts
 * are read afresh.
 */
export function SchermataImpostazioni({
  pazienteId,
  contesto,
  onEsci,
  onSemplice,
}: PropsSchermataImpostazioni) {
  const { t } = useTesti();
  const sulComputer = useSulComputer();
  const utenteId = contesto.utenteId;
  const [sotto, setSotto] = useState<SottoImpostazioni>('elenco');
  // The single way back to the list. The data, times and symptoms pages receive it both as onFatto
  // and inside indietro, so finishing and leaving end in the same place.
  const elenco = () => setSotto('elenco');
  const indietro = { etichetta: t('comune:azioni.indietro'), onPremi: elenco };

  // Has to stay above the switch: its cases return early, and React needs the same hooks in the
  // same order at each render. The flag is false on the list, where there is no page to close.
  useIndietro(sotto !== 'elenco', elenco);

  switch (sotto) {
    case 'dati':
      return (
        <SchermataDati
          pazienteId={pazienteId}
          titolo={t('configurazione:titoloDatiModifica')}
          etichettaFatto={t('comune:azioni.salva')}
          onFatto={elenco}
          indietro={indietro}
          largo
        />
      );
    case 'orari':
      return (
        <SchermataOrari
          pazienteId={pazienteId}
          titolo={t('orari:titoloModifica')}
          etichettaFatto={t('comune:azioni.salva')}
          onFatto={elenco}
          indietro={indietro}
          largo
        />
      );
    case 'sintomi':
      return (
        <SchermataSintomi
          pazienteId={pazienteId}
          contesto={contesto}
          titolo={t('scelta-sintomi:titoloModifica')}
          etichettaFatto={t('comune:azioni.salva')}
          onFatto={elenco}
          indietro={indietro}
          largo
        />
      );
    // The row that opens this page is left out when SUL_WEB is true, so there the list offers no
    // way to it. RigaRinvio is handed in as an element, which lets the reminders page show it
    // without knowing about this folder.
    case 'sveglie':
      return (
        <SchermataSveglie
          utenteId={utenteId}
          onIndietro={elenco}
          sotto={<RigaRinvio utenteId={utenteId} />}
        />
      );
    // Unlike the forms above, this page has no onFatto: the fields get only the user id and their
    // keys, and the back button is the one way out that is passed in.
    case 'persona':
      return (
        <ModelloModulo titolo={t('impostazioni:chiChiamare')} indietro={indietro} largo>
          <VociTesto utenteId={utenteId} voci={PERSONA} affiancati />
        </ModelloModulo>
      );
    case 'chi':
      return (
        <ModelloLista titolo={t('collegamenti:titolo')} indietro={indietro}>
          <ChiTiSegue pazienteId={pazienteId} senzaTitolo />
        </ModelloLista>
      );
    case 'zirpo':
      return (
        <ModelloLista titolo={t('zirpo:impostazioni.titolo')} indietro={indietro}>
          <Card riquadro>
            <ImpostazioniZirpo pazienteId={pazienteId} />
          </Card>
        </ModelloLista>
      );
    case 'account':
      return <SchermataAccount ruolo="paziente" onIndietro={elenco} onUscita={onEsci} />;
    case 'aspetto':
      return <SchermataAspetto utenteId={utenteId} onIndietro={elenco} />;
    // The only case that does not return: control leaves the switch and goes on to build the list
    // below.
    case 'elenco':
      break;
  }

  // The same switch in two dresses: with a figure and on/off words on the computer, plain inside a
  // card elsewhere. Both write SEMPRE for the same user and report through onSemplice, so a change
  // to one branch usually belongs in the other too.
  const semplice = sulComputer ? (
    <VoceScelta
      utenteId={utenteId}
      d={SEMPRE}
      onSalvato={onSemplice}
      evidenza={{
        figura: 'mano',
        acceso: t('impostazioni:stato.accesa'),
        spento: t('impostazioni:stato.spenta'),
      }}
    />
  ) : (
    <Card riquadro>
      <VoceScelta utenteId={utenteId} d={SEMPRE} onSalvato={onSemplice} />
    </Card>
  );

  // Two different tests shape the list. sulComputer changes only the look, such as the card title
  // and the style of the sign-out button; SUL_WEB takes away the alarms row and the app lock
  // altogether.
  return (
    <ModelloLista titolo={t('impostazioni:titolo')}>
      <ChiSei pazienteId={pazienteId} />
      {semplice}
      <Griglia>
        <Card riquadro titolo={sulComputer ? t('impostazioni:preferenze') : undefined}>
          <ElencoRighe>
            <RigaChiTiSegue pazienteId={pazienteId} onPremi={() => setSotto('chi')} />
            {SUL_WEB ? null : (
              <RigaSveglie utenteId={utenteId} onPremi={() => setSotto('sveglie')} />
            )}
            <RigaZirpo pazienteId={pazienteId} onPremi={() => setSotto('zirpo')} />
            <RigaAspetto utenteId={utenteId} onPremi={() => setSotto('aspetto')} />
          </ElencoRighe>
        </Card>
        <Card riquadro titolo={t('impostazioni:configurazione')}>
          <ElencoRighe>
            <RigaMenu
              etichetta={t('configurazione:titoloDatiModifica')}
              figura="faccina"
              onPremi={() => setSotto('dati')}
            />
            <RigaMenu
              etichetta={t('orari:titoloModifica')}
              figura="orologio"
              onPremi={() => setSotto('orari')}
            />
            <RigaMenu
              etichetta={t('scelta-sintomi:titoloModifica')}
              figura="fulmine"
              onPremi={() => setSotto('sintomi')}
            />
            <RigaChiChiamare utenteId={utenteId} onPremi={() => setSotto('persona')} />
          </ElencoRighe>
        </Card>
      </Griglia>
      {SUL_WEB ? null : (
        <Card riquadro>
          <ImpostazioneSblocco />
        </Card>
      )}
      <Card riquadro>
        <RigaAccount onPremi={() => setSotto('account')} />
      </Card>
      <PulsanteEsci onEsci={onEsci} scritto={!sulComputer} rosso={sulComputer} />
    </ModelloLista>
  );
}

type PropsRiga = { onPremi: () => void };

/**
 * Shows how many links are active. With three links of which two are 'attivo' the count passed to
 * the text is 2; with none active it says nobody. Until the links are loaded the status stays
 * undefined, so an empty first result is not shown as "nobody".
 */
function RigaChiTiSegue({ pazienteId, onPremi }: PropsRiga & { pazienteId: string }) {
  const { t } = useTesti();
  const { caricati, collegamenti } = useCollegamenti(pazienteId);
  const attivi = collegamenti.filter((c) => c.stato === 'attivo').length;
  const stato = !caricati
    ? undefined
    : attivi === 0
      ? t('impostazioni:stato.nessuno')
      : t('impostazioni:stato.persone', { count: attivi });
  return (
    <RigaMenu
      etichetta={t('collegamenti:titolo')}
      figura="persone"
      stato={stato}
      onPremi={onPremi}
    />
  );
}

/**
 * One active consent row is enough for the "yes" text; how many there are makes no difference. As
 * in the row above, nothing is stated while the query is loading.
 */
function RigaZirpo({ pazienteId, onPremi }: PropsRiga & { pazienteId: string }) {
  const { t } = useTesti();
  const { data, isLoading } = useQuery(QUERY_CONSENSI_ATTIVI, [pazienteId]);
  const stato = isLoading
    ? undefined
    : t(data.length > 0 ? 'impostazioni:stato.zirpoSi' : 'impostazioni:stato.zirpoNo');
  return (
    <RigaMenu
      etichetta={t('zirpo:impostazioni.titolo')}
      figura="microfono"
      stato={stato}
      onPremi={onPremi}
    />
  );
}

/**
 * Reads the same two keys that the 'persona' page edits, and leaves the wording for a missing name
 * or number to statoChiChiamare.
 */
function RigaChiChiamare({ utenteId, onPremi }: PropsRiga & { utenteId: string }) {
  const { t } = useTesti();
  const [nome, numero] = useImpostazioniTesto(utenteId, PERSONA);
  return (
    <RigaMenu
      etichetta={t('impostazioni:chiChiamare')}
      figura="telefono"
      stato={statoChiChiamare(t, nome, numero)}
      onPremi={onPremi}
    />
  );
}
