// The signed-in app: the local database opened and connected for the user, the write context, the
// user's text size, the sign-out sequence, and then the patient's or the trusted person's shell.
import type { AbstractPowerSyncDatabase } from '@powersync/common';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { fermaSegnalazioniEmergenza } from '../assistant';
import {
  apriDatabase,
  codiceInstallazione,
  collegaDatabase,
  configurazione,
  idDispositivo,
  PowerSyncContext,
  pulisciScheda,
  salvaTokenPush,
  svuotaDatabase,
  type ContestoScrittura,
} from '../data';
import { sveglieNative } from '../reminders';
import { dimenticaCodiceDaQr, SezioniFiducia, togliNotifiche } from '../sharing';
import { useTesti } from '../texts';
import { Finestra, ModelloModulo, Pulsante, Testo } from '../ui';
import { apriPerUtente, comeErrore } from './apriDati';
import { AvvisoUscitaWeb } from './AvvisoUscitaWeb';
import { ConAspetto } from './ConAspetto';
import { ripianificaSveglie } from './ripresaSveglie';
import { chiudiSessione, sequenzaUscita, type PassiUscita } from './sequenzaUscita';
import { esci } from './sessione';
import { Sezioni } from './Sezioni';

type Db = AbstractPowerSyncDatabase;

/**
 * The user id travels with the outcome, so a result that belongs to a previous user can be told
 * apart while rendering.
 */
type Aperto = { utenteId: string; db: Db } | { utenteId: string; errore: Error };

/**
 * Falls back to UTC both when the lookup throws and when it gives an empty or undefined zone, so
 * the write context always has a zone name.
 */
function fusoDelDispositivo(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

/** Read when it is called: the native module is swapped in tests and absent on the web. */
function azzeraSveglie(): (() => Promise<void>) | undefined {
  // The constant pins the module found now; the returned function clears that same one even if the
  // binding is swapped later.
  const modulo = sveglieNative;
  return modulo ? () => modulo.azzera() : undefined;
}

async function questoDispositivo(utenteId: string): Promise<string> {
  return idDispositivo(utenteId, await codiceInstallazione());
}

/**
 * Binds the steps of the sign-out to one database and one user; sequenzaUscita decides which of
 * them run and when. Without a native module azzera is undefined, so the sequence must cope with
 * its absence.
 */
export function passiDellApp(db: Db, utenteId: string): PassiUscita {
  return {
    azzera: azzeraSveglie(),
    dimenticaCodice: dimenticaCodiceDaQr,
    // A missing row, a null token and an empty token all come out as null, and ripristina then
    // writes nothing back.
    tokenPush: async () => {
      const riga = await db.getOptional<{ token_push: string | null }>(
        'SELECT token_push FROM dispositivi WHERE id = ?',
        [await questoDispositivo(utenteId)],
      );
      return riga?.token_push || null;
    },
    togliNotifiche: () => togliNotifiche(utenteId),
    svuotaDatabase: () => svuotaDatabase(db),
    // Undoes a sign-out that stopped while the data is still in use. Alarms come first, so they
    // are rescheduled even if connecting rejects; in that case the token is not written. The token
    // arrives as an argument, read earlier in the sequence.
    ripristina: async (token) => {
      ripianificaSveglie();
      await collegaDatabase(db, utenteId);
      // Written locally, the token goes back to the backend with the next upload.
      if (token) await salvaTokenPush(db, await questoDispositivo(utenteId), token);
    },
    fermaEmergenze: fermaSegnalazioniEmergenza,
    esci,
    pulisciScheda,
  };
}

export default function AppConDati({
  utenteId,
  fiducia = false,
}: {
  utenteId: string;
  fiducia?: boolean;
}) {
  const [aperto, setAperto] = useState<Aperto | null>(null);
  useEffect(() => {
    // Opening may finish after an unmount or a change of user; the flag makes that late answer
    // change no state.
    let vivo = true;
    apriPerUtente(utenteId, { apriDatabase, collegaDatabase, azzera: azzeraSveglie() }).then(
      (db) => {
        if (vivo) setAperto({ utenteId, db });
      },
      (motivo: unknown) => {
        if (vivo) setAperto({ utenteId, errore: comeErrore(motivo) });
      },
    );
    return () => {
      vivo = false;
    };
  }, [utenteId]);

  // Built once per user and kept while the shell stays open for them.
  const contesto = useMemo<ContestoScrittura>(
    () => ({ utenteId, versioneApp: configurazione.versioneApp, fuso: fusoDelDispositivo() }),
    [utenteId],
  );

  // After a change of user the first render still holds the former result: with state for "a" and
  // the prop now "b", nothing is drawn until the database opened for "b" arrives.
  if (aperto === null || aperto.utenteId !== utenteId) return null;
  // The route's error screen shows, and its retry opens the database anew.
  if ('errore' in aperto) throw aperto.errore;
  return (
    <DatiAperti
      key={utenteId}
      db={aperto.db}
      utenteId={utenteId}
      contesto={contesto}
      fiducia={fiducia}
    />
  );
}

function DatiAperti({
  db,
  utenteId,
  contesto,
  fiducia,
}: {
  db: Db;
  utenteId: string;
  contesto: ContestoScrittura;
  fiducia: boolean;
}) {
  // The two flags stand for two different failures: nonRiuscita opens a dismissible window over
  // sections that still work, while svuotato replaces the sections and is not set back here.
  const [nonRiuscita, setNonRiuscita] = useState(false);
  const [svuotato, setSvuotato] = useState(false);
  const montato = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect, since React may run the cleanup and then the effect
    // once more on the same component, which would otherwise leave the ref at false.
    montato.current = true;
    return () => {
      montato.current = false;
    };
  }, []);

  // Runs the whole sequence and sorts its outcome: "fatto" returns quietly, "dentro" means the
  // user is still inside with the data, and the remaining outcome means the data is gone but the
  // session is not.
  const onEsci = useCallback(async () => {
    const fine = await sequenzaUscita(passiDellApp(db, utenteId));
    if (fine.esito === 'fatto') return;
    if (montato.current) {
      if (fine.esito === 'dentro') setNonRiuscita(true);
      else setSvuotato(true);
    }
    // Rethrown even when the component is unmounted, so the caller that awaits the sign-out learns
    // that it failed.
    throw fine.errore;
  }, [db, utenteId]);

  return (
    <PowerSyncContext.Provider value={db}>
      <AvvisoUscitaWeb db={db} />
      <ConAspetto utenteId={utenteId}>
        {svuotato ? (
          <UscitaAMeta />
        ) : fiducia ? (
          <SezioniFiducia utenteId={utenteId} contesto={contesto} onEsci={onEsci} />
        ) : (
          <Sezioni utenteId={utenteId} contesto={contesto} onEsci={onEsci} />
        )}
        <UscitaNonRiuscita aperta={nonRiuscita} onChiudi={() => setNonRiuscita(false)} />
      </ConAspetto>
    </PowerSyncContext.Provider>
  );
}

function UscitaNonRiuscita({ aperta, onChiudi }: { aperta: boolean; onChiudi: () => void }) {
  const { t } = useTesti();
  return (
    <Finestra aperta={aperta} titolo={t('account:esci')} onChiudi={onChiudi}>
      <Testo>{t('account:uscita.nonRiuscita')}</Testo>
    </Finestra>
  );
}

/** The data is gone but the session would not end: the only way on is to end it. */
function UscitaAMeta() {
  const { t } = useTesti();
  const [inCorso, setInCorso] = useState(false);
  const riprova = () => {
    // One attempt at a time: a press that arrives while the session is being closed is dropped.
    if (inCorso) return;
    setInCorso(true);
    // A failure is swallowed on purpose: the page stays and finally enables the button again for
    // another try.
    void chiudiSessione({ esci, pulisciScheda })
      .catch(() => undefined)
      .finally(() => setInCorso(false));
  };
  return (
    <ModelloModulo
      titolo={t('account:uscita.titoloAMeta')}
      azioni={
        <Pulsante etichetta={t('comune:azioni.riprova')} onPremi={riprova} disattivato={inCorso} />
      }
    >
      <Testo>{t('account:uscita.aMeta')}</Testo>
    </ModelloModulo>
  );
}
