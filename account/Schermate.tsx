// The account gate: follows the session, finds the account's role, registers an account that has
// none, signs out accounts that belong elsewhere, and hands a settled user over to the app shell.
// A pending invitation code is carried through sign-up so that the invited person follows the patient.
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import {
  dimenticaCodiceDaQr,
  ricordaCodiceDaQr,
  rileggiCodiceDaQr,
  SceltaUso,
  useCodiceDaQr,
  type EsitoTipoInvito,
} from '../sharing';
import { useTesti } from '../texts';
import { ConZirpoAccanto, Finestra, ModelloModulo, Pulsante, Testo, useInPrimoPiano } from '../ui';
import type { NuovoAccount, Uso } from './accesso';
import { caricaAppConDati } from './caricaAppConDati';
import { caricaDati } from './datiDifferiti';
import { messaggioDopoUscita } from './messaggioDopoUscita';
import {
  profiloEsiste,
  registraFiduciaConInvito,
  registraPaziente,
  registraPersonaDiFiducia,
  type EsitoRegistrazioneInvito,
} from './profilo';
import { SchermataAccesso } from './SchermataAccesso';
import { SchermataNome } from './SchermataNome';
import { esci, useSessione } from './sessione';

export const ATTESA_PROFILO_MS = 20000;

export type StatoProfilo =
  'controllo' | 'manca' | 'paziente' | 'fiducia' | 'altro_ruolo' | 'senza_rete';

const AppConDati = lazy(caricaAppConDati);

// An invitation's type needs the backend client, which comes with the start's fetched module; a
// fetch that fails counts as no network.
async function controllaInvito(codice: string): Promise<EsitoTipoInvito> {
  try {
    return await (await caricaDati()).tipoInvito(codice);
  } catch {
    return 'rete';
  }
}

/**
 * The trusted person's registration with a pending code: a code found not valid is forgotten and the
 * person is registered without a link; with too many attempts the code waits for a later try.
 */
export async function registraFiducia(
  utenteId: string,
  nome: string,
  codice: string | null,
): Promise<EsitoRegistrazioneInvito> {
  if (codice === null) return registraPersonaDiFiducia(utenteId, nome);
  const esito = await registraFiduciaConInvito(utenteId, nome, codice);
  if (esito === 'ok' || esito === 'codice') dimenticaCodiceDaQr();
  if (esito === 'codice' || esito === 'troppi') return registraPersonaDiFiducia(utenteId, nome);
  return esito;
}

/** A state that belongs to one check: read under another it does not count. */
type DiControllo<T> = { chiave: string; valore: T };

export function Schermate() {
  const { t } = useTesti();
  const sulWeb = Platform.OS === 'web';
  const sessione = useSessione();
  const codice = useCodiceDaQr();
  const utenteId = sessione.tipo === 'dentro' ? sessione.utenteId : null;
  const email = sessione.tipo === 'dentro' ? sessione.email.toLowerCase() : null;

  // Every change of the signed-in user starts anew: nothing of an earlier user counts for the next.
  const [ingresso, setIngresso] = useState<{ utenteId: string | null; n: number }>({
    utenteId: null,
    n: 0,
  });
  const [tentativo, setTentativo] = useState(0);
  const [profilo, setProfilo] = useState<DiControllo<StatoProfilo> | null>(null);
  const [uso, setUso] = useState<DiControllo<Uso> | null>(null);
  const [nuovo, setNuovo] = useState<NuovoAccount | null>(null);
  const [registrazione, setRegistrazione] = useState<DiControllo<'in_corso' | 'errore'> | null>(
    null,
  );
  // The leaving flag, with the message for the next sign-in screen.
  const [uscita, setUscita] = useState<string | null>(null);
  // Set once the shell has been drawn for this user: from then on only its own sign-out ends the session.
  const [conShell, setConShell] = useState(false);

  if (ingresso.utenteId !== utenteId) {
    setIngresso({ utenteId, n: ingresso.n + 1 });
    setUscita(null);
    setConShell(false);
  }
  const diUtente = `${ingresso.n}`;
  const chiave = `${ingresso.n}:${tentativo}`;
  const stato: StatoProfilo =
    utenteId !== null && profilo?.chiave === chiave ? profilo.valore : 'controllo';
  const usoScelto = uso?.chiave === chiave ? uso.valore : null;
  const statoRegistrazione = registrazione?.chiave === diUtente ? registrazione.valore : null;
  const nuovoCorrisponde = nuovo !== null && email !== null && nuovo.email === email;
  const pazienteConCodiceSulWeb = sulWeb && stato === 'paziente' && codice !== null && !conShell;

  useInPrimoPiano(rileggiCodiceDaQr);

  useEffect(() => {
    if (utenteId === null) return;
    let conta = true;
    const risposta = (valore: StatoProfilo) => {
      if (!conta) return;
      clearTimeout(timer);
      setProfilo({ chiave, valore });
    };
    const timer = setTimeout(() => {
      if (conta) setProfilo({ chiave, valore: 'senza_rete' });
    }, ATTESA_PROFILO_MS);
    profiloEsiste(utenteId).then(
      (r) => risposta(r === false ? 'manca' : r),
      () => risposta('senza_rete'),
    );
    return () => {
      conta = false;
      clearTimeout(timer);
    };
  }, [utenteId, chiave]);

  // The gate's own sign-out: the shell has not opened, so no local data or alarm is touched.
  const perUscire =
    stato === 'altro_ruolo'
      ? 'account:altroRuoloMedico'
      : pazienteConCodiceSulWeb
        ? 'account:invito.giaPaziente'
        : null;
  if (utenteId !== null && perUscire !== null && uscita === null) setUscita(perUscire);
  useEffect(() => {
    if (uscita === null) return;
    dimenticaCodiceDaQr();
    messaggioDopoUscita(uscita);
    void esci().catch(() => undefined);
  }, [uscita]);

  const registrato = useCallback((chiaveDi: string, esito: string, ruolo: Uso): boolean => {
    if (esito === 'altro_ruolo') {
      setUscita('account:altroRuolo');
      return true;
    }
    if (esito !== 'ok') return false;
    setProfilo((p) => (p?.chiave === chiaveDi ? { chiave: chiaveDi, valore: ruolo } : p));
    return true;
  }, []);

  // The automatic registration of an account just made on the sign-in screen, once per user.
  const daRegistrare =
    stato === 'manca' && utenteId !== null && nuovoCorrisponde && statoRegistrazione === null;
  if (daRegistrare) setRegistrazione({ chiave: diUtente, valore: 'in_corso' });
  const avviata = useRef<object | null>(null);
  useEffect(() => {
    if (registrazione?.valore !== 'in_corso' || avviata.current === registrazione) return;
    if (utenteId === null || registrazione.chiave !== diUtente || nuovo === null) return;
    avviata.current = registrazione;
    const account = nuovo;
    const diQuestoControllo = chiave;
    if (account.codice) ricordaCodiceDaQr(account.codice);
    const fatta =
      account.uso === 'fiducia'
        ? registraFiducia(utenteId, account.nome, account.codice ?? null)
        : registraPaziente(utenteId, account.nome);
    const fallita = () =>
      setRegistrazione((r) => (r === registrazione ? { chiave: r.chiave, valore: 'errore' } : r));
    fatta.then((esito) => {
      if (esito === 'altro_ruolo' || esito === 'ok') {
        registrato(diQuestoControllo, esito, account.uso);
        if (esito === 'ok') {
          setNuovo(null);
          setRegistrazione((r) => (r === registrazione ? null : r));
        }
      } else fallita();
    }, fallita);
  }, [registrazione, utenteId, diUtente, nuovo, chiave, registrato]);

  const inShell = utenteId !== null && (stato === 'paziente' || stato === 'fiducia');
  if (inShell && uscita === null && !pazienteConCodiceSulWeb && !conShell) setConShell(true);

  if (sessione.tipo === 'attesa') return null;
  if (sessione.tipo === 'fuori')
    return (
      <SchermataAccesso
        onNuovoAccount={setNuovo}
        sceltaUso={(onScegli, onIndietro) => (
          <SceltaUso onScegli={onScegli} onIndietro={onIndietro} />
        )}
        invito={codice !== null ? { codice, controlla: controllaInvito } : undefined}
      />
    );
  const id = sessione.utenteId;
  if (
    stato === 'controllo' ||
    stato === 'altro_ruolo' ||
    uscita !== null ||
    pazienteConCodiceSulWeb
  )
    return null;
  if (stato === 'senza_rete')
    return (
      <ModelloModulo
        titolo={t(sulWeb ? 'account:serveReteWeb' : 'account:serveRete')}
        azioni={
          <Pulsante
            etichetta={t('comune:azioni.riprova')}
            onPremi={() => setTentativo((n) => n + 1)}
          />
        }
      />
    );
  if (stato === 'manca' && nuovoCorrisponde && statoRegistrazione !== 'errore') return null;
  if (stato === 'paziente' || stato === 'fiducia')
    return (
      <ConZirpoAccanto.Provider value={false}>
        <Suspense fallback={null}>
          <AppConDati utenteId={id} fiducia={stato === 'fiducia'} />
        </Suspense>
        {stato === 'paziente' && codice !== null ? (
          <Finestra
            aperta
            titolo={t('account:invito.titoloPaziente')}
            onChiudi={dimenticaCodiceDaQr}
          >
            <Testo>{t('account:invito.giaPaziente')}</Testo>
          </Finestra>
        ) : null}
      </ConZirpoAccanto.Provider>
    );
  const usoNoto: Uso | null = codice !== null ? 'fiducia' : usoScelto;
  if (usoNoto !== null)
    return (
      <SchermataNome
        onIndietro={() => {
          if (codice !== null) void esci().catch(() => undefined);
          else setUso(null);
        }}
        onFatto={async (nome) => {
          const esito =
            usoNoto === 'fiducia'
              ? await registraFiducia(id, nome, codice)
              : await registraPaziente(id, nome);
          return registrato(chiave, esito, usoNoto);
        }}
      />
    );
  return (
    <SceltaUso
      onScegli={(valore) => setUso({ chiave, valore })}
      onIndietro={() => void esci().catch(() => undefined)}
    />
  );
}
