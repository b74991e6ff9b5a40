// Today's doses grouped by time, one card per time, with their state and, where writing is allowed,
// the panels that confirm them and record a medicine taken when needed.
import { useState } from 'react';

import {
  dosiDelGiorno,
  orarioInEvidenza,
  type ContestoScrittura,
  type GruppoDosi,
} from '../domain';
import { useTesti } from '../texts';
import { CambiaOra } from '../therapy';
import { Pila, Pulsante, Testo, useSulComputer } from '../ui';

import { AvvisoConfermaRifiutata } from './AvvisoConfermaRifiutata';
import { AvvisoPausaSveglie } from './AvvisoPausaSveglie';
import { AvvisoSveglieARischio } from './AvvisoSveglieARischio';
import { AvvisoSveglieSpente } from './AvvisoSveglieSpente';
import { CardOrario } from './CardOrario';
import { PannelloAlBisogno } from './PannelloAlBisogno';
import { PannelloConferma } from './PannelloConferma';
import { SvegliaDiOggi } from './SvegliaDiOggi';
import { useMedicineDelGiorno } from './useMedicineDelGiorno';
import { useOrologio } from './useOrologio';

export type PropsMedicineDiOggi = {
  pazienteId: string;
  contesto: ContestoScrittura;
  /** The button that opens the as-needed panel. */
  conAlBisogno?: boolean;
  conTitolo?: boolean;
  /** The two buttons of a card side by side. */
  affiancati?: boolean;
  /** The confirm buttons and the as-needed button. */
  scrivere?: boolean;
  /** The time-change and skip-today controls under a time still to take. */
  conCambi?: boolean;
};

/**
 * One value holds whichever panel is open, so two can never be open together. The confirm kinds
 * keep the group and the moment as they were at the press: if the clock moves on or the day
 * changes while the panel is open, it still refers to the doses that were pressed.
 */
type PannelloAperto =
  { tipo: 'prese' | 'non_prese'; gruppo: GruppoDosi; giorno: Date } | { tipo: 'al_bisogno' } | null;

/**
 * Joins the stored doses with the running clock on each render and hands each group to a card. The
 * cards and the as-needed button only set aperto; the panels at the bottom read it and clear it
 * through chiudi.
 */
export function MedicineDiOggi({
  pazienteId,
  contesto,
  conAlBisogno = true,
  conTitolo = true,
  affiancati = false,
  scrivere = true,
  conCambi = true,
}: PropsMedicineDiOggi) {
  const { t } = useTesti();
  const sulComputer = useSulComputer();
  const adesso = useOrologio();
  const giorno = useMedicineDelGiorno(pazienteId, adesso);
  const [aperto, setAperto] = useState<PannelloAperto>(null);
  // This return must stay below the hooks, since React needs the same hooks to run on every
  // render.
  if (!giorno.caricata) return null;

  // True when someone other than the patient is writing. It changes the wording of the cards and
  // keeps the three alarm notices from being mounted at all.
  const altri = contesto.utenteId !== pazienteId;
  // Worked out again with the current time, so a dose can go from still to take to waiting for
  // confirmation without any change in the database.
  const gruppi = dosiDelGiorno(giorno.programmate, giorno.registrate, adesso, adesso, giorno.cambi);
  // On a phone this is null, which equals no group's time, so no card is highlighted.
  const inEvidenza = sulComputer ? orarioInEvidenza(gruppi, adesso) : null;
  const chiudi = () => setAperto(null);

  return (
    <Pila>
      {conTitolo ? (
        <Testo titolo misura="titolo">
          {t('assunzioni:titolo')}
        </Testo>
      ) : null}
      {altri ? null : <AvvisoSveglieARischio utenteId={pazienteId} />}
      {altri ? null : <AvvisoSveglieSpente utenteId={pazienteId} />}
      {altri ? null : <AvvisoPausaSveglie utenteId={pazienteId} />}
      <AvvisoConfermaRifiutata pazienteId={pazienteId} />
      {gruppi.length === 0 ? <Testo>{t('assunzioni:nessuna')}</Testo> : null}
      {gruppi.map((gruppo) => {
        // The controls need all of these at once: a phone layout, both flags on, the patient as
        // the writer, and a time still to take. At 14:00 an 18:00 group gets them, while one at
        // 10:00 gets null even if nothing was recorded for it.
        const cambi =
          !sulComputer && conCambi && scrivere && !altri && gruppo.stato === 'da_prendere' ? (
            <Pila spazio="s">
              <CambiaOra
                pazienteId={pazienteId}
                contesto={contesto}
                orario={gruppo.orario}
                diSolito={gruppo.diSolito}
              />
              <SvegliaDiOggi
                utenteId={pazienteId}
                orario={gruppo.orario}
                medicine={gruppo.dosi.map((d) => d.programmata.nome)}
              />
            </Pila>
          ) : null;
        // The key is the time, so a card keeps its identity while its state changes. Without
        // writing both handlers are undefined, and the card then draws no confirm buttons.
        return (
          <CardOrario
            key={gruppo.orario}
            gruppo={gruppo}
            altri={altri}
            inEvidenza={gruppo.orario === inEvidenza}
            affiancati={affiancati}
            onPresa={
              scrivere ? () => setAperto({ tipo: 'prese', gruppo, giorno: new Date() }) : undefined
            }
            onNonPresa={
              scrivere
                ? () => setAperto({ tipo: 'non_prese', gruppo, giorno: new Date() })
                : undefined
            }
            sotto={cambi}
          />
        );
      })}
      {conAlBisogno && scrivere ? (
        <Pulsante
          variante="secondario"
          etichetta={t('assunzioni:alBisogno')}
          onPremi={() => setAperto({ tipo: 'al_bisogno' })}
        />
      ) : null}
      {aperto !== null && aperto.tipo !== 'al_bisogno' ? (
        <PannelloConferma
          // A press on another time or kind starts the panel afresh.
          key={`${aperto.tipo} ${aperto.gruppo.orario}`}
          pazienteId={pazienteId}
          contesto={contesto}
          giorno={aperto.giorno}
          gruppo={aperto.gruppo}
          nonPrese={aperto.tipo === 'non_prese'}
          onChiudi={chiudi}
        />
      ) : null}
      <PannelloAlBisogno
        aperto={aperto?.tipo === 'al_bisogno'}
        pazienteId={pazienteId}
        contesto={contesto}
        farmaci={giorno.alBisogno}
        onChiudi={chiudi}
      />
    </Pila>
  );
}
