// The bottom panel that confirms the doses of one time: when they were taken, or what happened.
import { useContext, useRef, useState } from 'react';

import { PowerSyncContext } from '../data';
import {
  MOTIVI,
  momentoDaOra,
  comeMomento,
  oraLocale,
  type ContestoScrittura,
  type GruppoDosi,
  type Motivo,
} from '../domain';
import { useTesti } from '../texts';
import {
  Avviso,
  Campo,
  CampoOra,
  Chip,
  chiudiTastiera,
  fermaTocchiPerUnAttimo,
  GruppoScelte,
  Pannello,
  Pulsante,
} from '../ui';

import { confermaDosi } from './confermaDosi';
import {
  esitoConferma,
  NOTA_MASSIMA,
  type ErroreConferma,
  type QuandoPresa,
} from './esitoConferma';
import { useOrologio } from './useOrologio';

export type PropsPannelloConferma = {
  pazienteId: string;
  contesto: ContestoScrittura;
  /** The moment of the press: the panel writes for that day, also past midnight. */
  giorno: Date;
  /** The time as it was at the press; only its records then are replaced. */
  gruppo: GruppoDosi;
  nonPrese: boolean;
  onChiudi: () => void;
};

/**
 * Keyed by every Motivo, so a new one without its two texts does not compile. `altro` reads the
 * same in both persons and uses one key twice.
 */
const TESTO_MOTIVO: Readonly<Record<Motivo, { io: string; altri: string }>> = {
  dimenticata: {
    io: 'assunzioni:motivi.dimenticata',
    altri: 'assunzioni:altri.motivi.dimenticata',
  },
  non_trovata: {
    io: 'assunzioni:motivi.non_trovata',
    altri: 'assunzioni:altri.motivi.non_trovata',
  },
  parziale: { io: 'assunzioni:motivi.parziale', altri: 'assunzioni:altri.motivi.parziale' },
  altro: { io: 'assunzioni:motivi.altro', altri: 'assunzioni:motivi.altro' },
};

/**
 * `salvataggio` is added here because it comes from a failed write, not from checking the form.
 */
const TESTO_ERRORE: Readonly<Record<ErroreConferma | 'salvataggio', string>> = {
  ora: 'assunzioni:errori.ora',
  futuro: 'assunzioni:errori.futuro',
  motivo: 'assunzioni:errori.motivo',
  nota: 'assunzioni:errori.nota',
  salvataggio: 'assunzioni:errori.salvataggio',
};

export function PannelloConferma({
  pazienteId,
  contesto,
  giorno,
  gruppo,
  nonPrese,
  onChiudi,
}: PropsPannelloConferma) {
  const { t } = useTesti();
  const db = useContext(PowerSyncContext);
  const adesso = useOrologio();
  // Someone other than the patient is writing, so the questions and reasons turn to the third
  // person.
  const altri = contesto.utenteId !== pazienteId;
  const una = gruppo.dosi.length === 1;
  // Built on the day of the press, not on the current one: a panel for 18:00 opened at 23:58 and
  // saved at 00:03 still means 18:00 of the day before.
  const previsto = momentoDaOra(giorno, gruppo.orario);
  const arrivata = previsto <= comeMomento(adesso);

  // Worked out once, at mounting. A panel opened at 17:59 for an 18:00 dose starts on `adesso`;
  // when the clock reaches 18:00 `arrivata` adds the chip of the planned time, but the choice
  // stays where it was.
  const [quando, setQuando] = useState<QuandoPresa>(() =>
    previsto <= comeMomento(new Date()) ? 'orario' : 'adesso',
  );
  const [oraScritta, setOraScritta] = useState('');
  const [motivo, setMotivo] = useState<Motivo | null>(null);
  const [nota, setNota] = useState('');
  const [errore, setErrore] = useState<ErroreConferma | 'salvataggio' | null>(null);
  // Checked and set without an await in between, so of two quick presses on the button only the
  // first starts a write.
  const salvando = useRef(false);

  const titolo = nonPrese
    ? t('assunzioni:cosaESuccesso')
    : altri
      ? t(una ? 'assunzioni:altri.quandoUna' : 'assunzioni:altri.quando')
      : t(una ? 'assunzioni:quandoUna' : 'assunzioni:quando');

  const salva = async () => {
    if (salvando.current) return;
    // The form is judged against the clock at the press, not against `adesso`, which serves what
    // is drawn. A refusal returns before the guard goes up, so nothing has to be undone.
    const esito = esitoConferma({
      nonPrese,
      giorno,
      orario: gruppo.orario,
      adesso: new Date(),
      quando,
      oraScritta,
      motivo,
      nota,
    });
    if (!esito.ok) {
      setErrore(esito.errore);
      return;
    }
    salvando.current = true;
    try {
      await confermaDosi(
        db,
        pazienteId,
        giorno,
        gruppo.dosi.map((d) => ({ programmata: d.programmata, registrata: d.registrata })),
        esito.conferma,
        contesto,
      );
    } catch {
      // The panel stays open with its choices, so a retry starts from the same form; `finally`
      // lowers the guard for it.
      setErrore('salvataggio');
      return;
    } finally {
      salvando.current = false;
    }
    // Reached only after a successful write. Touches are held before closing, since what lies
    // under the panel comes within reach of the finger that pressed the button.
    chiudiTastiera();
    fermaTocchiPerUnAttimo();
    onChiudi();
  };

  return (
    <Pannello aperta titolo={titolo} onChiudi={onChiudi}>
      {nonPrese ? (
        <GruppoScelte etichetta={titolo}>
          {MOTIVI.map((m) => (
            <Chip
              key={m}
              etichetta={t(altri ? TESTO_MOTIVO[m].altri : TESTO_MOTIVO[m].io)}
              scelto={motivo === m}
              onPremi={() => {
                setMotivo(m);
                // Only the message this choice answers goes away; one about a failed write stays.
                if (errore === 'motivo') setErrore(null);
              }}
            />
          ))}
        </GruppoScelte>
      ) : (
        <GruppoScelte etichetta={titolo}>
          {arrivata ? (
            <Chip
              etichetta={t('assunzioni:allOrario', { orario: gruppo.orario })}
              scelto={quando === 'orario'}
              onPremi={() => setQuando('orario')}
            />
          ) : null}
          <Chip
            etichetta={t('assunzioni:adesso', { ora: oraLocale(adesso) })}
            scelto={quando === 'adesso'}
            onPremi={() => setQuando('adesso')}
          />
          <Chip
            etichetta={t('assunzioni:altraOra')}
            scelto={quando === 'altraOra'}
            onPremi={() => setQuando('altraOra')}
          />
        </GruppoScelte>
      )}
      {!nonPrese && quando === 'altraOra' ? (
        <CampoOra
          etichetta={t('assunzioni:ora')}
          valore={oraScritta}
          onCambia={(ora) => {
            setOraScritta(ora);
            // Both messages are about the typed time, so a new one clears either.
            if (errore === 'ora' || errore === 'futuro') setErrore(null);
          }}
          partenza={oraLocale(adesso)}
        />
      ) : null}
      <Campo
        etichetta={t('assunzioni:nota')}
        valore={nota}
        onCambia={setNota}
        lunghezzaMassima={NOTA_MASSIMA}
      />
      {errore ? <Avviso tono="errore" testo={t(TESTO_ERRORE[errore])} /> : null}
      <Pulsante etichetta={t('assunzioni:salva')} onPremi={() => void salva()} />
    </Pannello>
  );
}
