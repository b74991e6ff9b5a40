// The small control under a dose time that moves it: today only, every such weekday, or chosen days.
import { useContext, useRef, useState, type ReactNode } from 'react';

import { PowerSyncContext } from '../data';
import {
  bitDelGiorno,
  cambioDelGiorno,
  GIORNI,
  giornoLocale,
  type ContestoScrittura,
  type MascheraGiorni,
  type Orario,
} from '../domain';
import { useTesti } from '../texts';
import {
  Avviso,
  Chip,
  ChipSpunta,
  fermaTocchiPerUnAttimo,
  Griglia,
  GruppoScelte,
  GruppoSpunte,
  Pannello,
  Pulsante,
  QuanteConPassi,
  Riga,
  useSulComputer,
} from '../ui';

import { salvaCambioOrario, useCambiOrario, type AmbitoCambio } from './cambiOrario';
import { ambitoDellaScelta, passoDopo, passoPrima, type SceltaCambio } from './passiOrario';
import { useTestiTerapia } from './testiTerapia';

/**
 * Declared outside the control so that its identity stays the same between draws; a component
 * created inside would make React remount the day chips each time.
 */
function SetteColonne({ children }: { children?: ReactNode }) {
  return <Griglia colonne={7}>{children}</Griglia>;
}

/**
 * Opening copies the present time into the sheet's own state, the steps and chips change only that
 * state, and nothing is written until a save. Both the confirm button and the return to the usual
 * time end in salva, which closes the sheet only after the write has succeeded.
 */
export function CambiaOra({
  pazienteId,
  contesto,
  orario,
  diSolito,
}: {
  pazienteId: string;
  contesto: ContestoScrittura;
  /** Today's effective time of the dose group. */
  orario: Orario;
  /** The therapy time, when today's time is moved. */
  diSolito?: Orario;
}) {
  const { t } = useTesti();
  const parole = useTestiTerapia();
  const db = useContext(PowerSyncContext);
  const { cambi } = useCambiOrario(pazienteId);
  // Seven equal columns where there is room; on the phone the days wrap like words.
  const Giorni = useSulComputer() ? SetteColonne : Riga;

  const [aperto, setAperto] = useState(false);
  // Holds the time being chosen in the sheet. The prop gives only the first value; apri copies it
  // again, since orario can change while the control stays mounted.
  const [mostrato, setMostrato] = useState(orario);
  const [scelta, setScelta] = useState<SceltaCambio>('oggi');
  const [spuntati, setSpuntati] = useState<MascheraGiorni>(0);
  const [errore, setErrore] = useState<string | null>(null);
  // A ref and not state, because it must change at once: two presses before the next draw would
  // both read the old state and save twice.
  const salvando = useRef(false);

  // Changes are stored against the therapy time, not the time shown. A dose moved from 08:00 to
  // 09:00 is still saved as a change of 08:00.
  const diTerapia = diSolito ?? orario;
  // The present day, read at each drawing so that the control follows midnight.
  const adesso = contesto.adesso ? contesto.adesso() : new Date();
  const bitOggi = bitDelGiorno(adesso);
  const nomeOggi = parole.giorni[GIORNI.indexOf(bitOggi)] ?? '';
  // Both conditions are needed: a usual time may be given although the only change for it falls on
  // another weekday, and then there is nothing to go back from today.
  const spostataOggi =
    diSolito !== undefined && cambioDelGiorno(diTerapia, cambi, giornoLocale(adesso)) !== null;

  // Every choice is reset at opening, so what was left in a sheet closed without saving does not
  // come back. Today is ticked in advance for the case of chosen days.
  const apri = () => {
    setMostrato(orario);
    setScelta('oggi');
    setSpuntati(bitOggi);
    setErrore(null);
    setAperto(true);
  };

  // Handles its own failures, which is why the callers can drop the promise. Returning to the
  // usual time also comes through here, with the therapy time as the new time and today's date as
  // the scope.
  const salva = async (nuovo: Orario, ambito: AmbitoCambio) => {
    if (salvando.current) return;
    salvando.current = true;
    try {
      // A missing database takes the same path as a failed write: the sheet stays open with the
      // error.
      if (!db) throw new Error('Nessun database aperto');
      await salvaCambioOrario(db, pazienteId, diTerapia, nuovo, ambito, contesto);
      // Reached only when the write has succeeded, so after a failure the chosen time and days are
      // still there to retry.
      setAperto(false);
      // The touch that closed the sheet must not land on the list beneath it.
      fermaTocchiPerUnAttimo();
    } catch {
      setErrore(t('terapia:cambioOrario.erroreSalva'));
    } finally {
      // Released on success and on failure alike; without this a failed save would block the
      // retry.
      salvando.current = false;
    }
  };

  const fatto = () => {
    // Checked here as well as in salva, so that a press during a save cannot put up the error
    // about missing days.
    if (salvando.current) return;
    // The scope is null when chosen days has no day ticked; the error is then shown and nothing is
    // written.
    const ambito = ambitoDellaScelta(scelta, adesso, spuntati);
    if (ambito === null) setErrore(t('terapia:cambioOrario.erroreGiorni'));
    else void salva(mostrato, ambito);
  };

  // A null step means the move would leave the day, as from 00:14 backwards or 23:45 forwards. The
  // button then gets no handler and is disabled.
  const prima = passoPrima(mostrato);
  const dopo = passoDopo(mostrato);

  return (
    <>
      <Pulsante
        etichetta={t('terapia:cambioOrario.cambia')}
        descrizione={t('terapia:cambioOrario.cambiaDelle', { orario })}
        variante="link"
        onPremi={apri}
      />
      <Pannello
        aperta={aperto}
        titolo={t('terapia:cambioOrario.diventano', { orario: diTerapia })}
        onChiudi={() => setAperto(false)}
      >
        <QuanteConPassi
          valore={mostrato}
          unita=""
          etichettaMeno={t('terapia:cambioOrario.prima')}
          etichettaPiu={t('terapia:cambioOrario.dopo')}
          onMeno={prima !== null ? () => setMostrato(prima) : undefined}
          onPiu={dopo !== null ? () => setMostrato(dopo) : undefined}
        />
        <GruppoScelte etichetta={t('terapia:cambioOrario.quando')}>
          <Chip
            etichetta={t('terapia:cambioOrario.soloOggi')}
            scelto={scelta === 'oggi'}
            onPremi={() => setScelta('oggi')}
          />
          <Chip
            etichetta={t('terapia:cambioOrario.ogni', {
              giorno: nomeOggi.toLocaleLowerCase('it'),
            })}
            scelto={scelta === 'ogni'}
            onPremi={() => setScelta('ogni')}
          />
          <Chip
            etichetta={t('terapia:cambioOrario.scelgo')}
            scelto={scelta === 'scelgo'}
            onPremi={() => setScelta('scelgo')}
          />
        </GruppoScelte>
        {scelta === 'scelgo' ? (
          <GruppoSpunte etichetta={t('terapia:giorni')}>
            <Giorni>
              {GIORNI.map((bit, k) => (
                <ChipSpunta
                  key={bit}
                  etichetta={parole.giorni[k] ?? ''}
                  testo={parole.giorniBrevi[k]}
                  valore={(spuntati & bit) !== 0}
                  onCambia={() => {
                    // Flips only this day's bit: from Monday and Wednesday, 5, pressing Wednesday
                    // gives 5 ^ 4 = 1. The error goes too, since the choice it spoke of has
                    // changed.
                    setSpuntati((m) => m ^ bit);
                    setErrore(null);
                  }}
                />
              ))}
            </Giorni>
          </GruppoSpunte>
        ) : null}
        {errore !== null ? <Avviso testo={errore} tono="errore" /> : null}
        <Pulsante etichetta={t('terapia:cambioOrario.fatto')} onPremi={fatto} />
        {spostataOggi ? (
          <Pulsante
            etichetta={t('terapia:cambioOrario.torna', { orario: diTerapia })}
            variante="secondario"
            onPremi={() => void salva(diTerapia, { data: giornoLocale(adesso) })}
          />
        ) : null}
      </Pannello>
    </>
  );
}
