// The sign-in screen's state: its step, fields and notices, and the work of each button against the
// backend client's e-mail authentication. The screen never moves on to the app itself: a session
// that starts makes the gate draw something else.
import type { SupabaseClient } from '@supabase/supabase-js';
import { useCallback, useEffect, useRef, useState } from 'react';

import { codiceInvito as formaCodice } from '../domain';
import {
  codiceSeiCifre,
  erroreCodice,
  erroreDaStato,
  erroreInvito,
  problemaPassword,
  pulisciEmail,
  pulisciNome,
  senzaRisposta,
  type Invito,
  type NuovoAccount,
  type PassoAccesso,
  type Uso,
} from './accesso';
import { messaggioDopoUscita, messaggioInAttesa, messaggioMostrato } from './messaggioDopoUscita';

/** What the screen needs of the backend client's authentication. */
export type AuthAccesso = Pick<
  SupabaseClient['auth'],
  | 'signInWithPassword'
  | 'signInWithOtp'
  | 'verifyOtp'
  | 'signUp'
  | 'resend'
  | 'resetPasswordForEmail'
  | 'updateUser'
  | 'signOut'
>;

export type CampiAccesso = {
  nome: string;
  email: string;
  password: string;
  codice: string;
  invito: string;
};

/** Notices as text keys; `conta` grows with every error set, so the same text is announced again. */
export type AvvisiAccesso = { errore: string | null; successo: string | null; conta: number };

export type OpzioniAccesso = {
  auth: AuthAccesso;
  conSceltaUso: boolean;
  invito?: Invito;
  onNuovoAccount?: (account: NuovoAccount | null) => void;
  /** Called as a field changes: the client can be made ready while the user types. */
  prepara?: () => void;
};

export function useAccesso({
  auth,
  conSceltaUso,
  invito,
  onNuovoAccount,
  prepara,
}: OpzioniAccesso) {
  const [iniziale] = useState(messaggioInAttesa);
  const [passo, setPasso] = useState<PassoAccesso>(iniziale ? 'entra' : 'inizio');
  const [campi, setCampi] = useState<CampiAccesso>(() => ({
    nome: '',
    email: '',
    password: '',
    codice: '',
    invito: invito?.codice ?? '',
  }));
  const [uso, setUso] = useState<Uso>('paziente');
  const [avvisi, setAvvisi] = useState<AvvisiAccesso>({
    errore: iniziale,
    successo: null,
    conta: iniziale ? 1 : 0,
  });
  const [occupato, setOccupato] = useState(false);
  const inCorso = useRef(false);

  useEffect(() => {
    if (iniziale) messaggioMostrato(iniziale);
  }, [iniziale]);

  const cambia = useCallback(
    (campo: keyof CampiAccesso, testo: string) => {
      prepara?.();
      setCampi((c) => ({ ...c, [campo]: testo }));
    },
    [prepara],
  );

  /** Going to a step clears the notices and the code; the welcome and the chooser also the password. */
  const vai = (verso: PassoAccesso) => {
    setPasso(verso);
    setAvvisi((a) => ({ ...a, errore: null, successo: null }));
    setCampi((c) => ({
      ...c,
      codice: '',
      ...(verso === 'inizio' || verso === 'crea_uso' ? { password: '' } : null),
    }));
    if (verso === 'inizio') onNuovoAccount?.(null);
  };

  // A code that arrives fills the invitation field, and turns the chooser into the invited form.
  const codiceArrivato = invito?.codice ?? '';
  const [codiceVisto, setCodiceVisto] = useState(codiceArrivato);
  if (codiceArrivato !== codiceVisto) {
    setCodiceVisto(codiceArrivato);
    if (codiceArrivato !== '') {
      setCampi((c) => ({ ...c, invito: codiceArrivato }));
      if (passo === 'crea_uso') vai('crea');
    }
  }

  const errore = (chiave: string) =>
    setAvvisi((a) => ({ errore: chiave, successo: a.successo, conta: a.conta + 1 }));

  /** Runs a button's work with the busy flag set; a second press meanwhile does nothing. */
  const lavora = async (lavoro: () => Promise<void>) => {
    if (inCorso.current) return;
    inCorso.current = true;
    setOccupato(true);
    try {
      await lavoro();
    } catch {
      // The client answers refusals as values: a throw means no answer came.
      errore('account:errori.rete');
    } finally {
      inCorso.current = false;
      setOccupato(false);
    }
  };

  /** The e-mail cleaned and written back into the field, or null with its error shown. */
  const emailPulita = (): string | null => {
    const email = pulisciEmail(campi.email);
    if (email === null) {
      errore('account:errori.email');
      return null;
    }
    setCampi((c) => ({ ...c, email }));
    return email;
  };

  const codicePulito = (): string | null => {
    const codice = codiceSeiCifre(campi.codice);
    if (codice === null) errore('account:errori.codice');
    return codice;
  };

  const indietro = (verso: PassoAccesso) => {
    if (!inCorso.current) vai(verso);
  };

  const entra = () =>
    lavora(async () => {
      const email = emailPulita();
      if (email === null) return;
      if (campi.password === '') return errore('account:errori.passwordVuota');
      const { error } = await auth.signInWithPassword({ email, password: campi.password });
      if (!error) return;
      if (error.code === 'email_not_confirmed') {
        const rimando = await auth.resend({ type: 'signup', email });
        vai('conferma');
        if (rimando.error) errore(erroreDaStato(rimando.error, 'account:errori.invio'));
        return;
      }
      errore(erroreDaStato(error, 'account:errori.credenziali'));
    });

  const mandaCodice = () =>
    lavora(async () => {
      const email = emailPulita();
      if (email === null) return;
      const { error } = await auth.signInWithOtp({ email, options: { shouldCreateUser: true } });
      if (error) return errore(erroreDaStato(error, 'account:errori.invio'));
      vai('codice_mandato');
    });

  const verifica = (tipo: 'email' | 'signup') =>
    lavora(async () => {
      const codice = codicePulito();
      if (codice === null) return;
      const { error } = await auth.verifyOtp({ email: campi.email, token: codice, type: tipo });
      if (error) errore(erroreCodice(error));
    });

  const crea = () =>
    lavora(async () => {
      let codice = '';
      if (invito) {
        codice = campi.invito.trim() === '' ? '' : formaCodice(campi.invito);
        if (codice === '') return errore('account:invito.serve');
        const problema = erroreInvito(await invito.controlla(codice));
        if (problema) return errore(problema);
      }
      const nome = pulisciNome(campi.nome);
      if (nome === null) return errore('account:errori.nome');
      const email = emailPulita();
      if (email === null) return;
      const password = problemaPassword(campi.password);
      if (password) return errore(password);
      const { error } = await auth.signUp({ email, password: campi.password });
      if (!error || error.code === 'user_already_exists') {
        setCampi((c) => ({ ...c, nome }));
        onNuovoAccount?.(invito ? { uso: 'fiducia', nome, email, codice } : { uso, nome, email });
        vai('conferma');
        return;
      }
      if (error.code === 'weak_password') return errore('account:errori.password.corta');
      errore(erroreDaStato(error, 'account:errori.invio'));
    });

  const rimanda = () =>
    lavora(async () => {
      const { error } = await auth.resend({ type: 'signup', email: campi.email });
      if (error) return errore(erroreDaStato(error, 'account:errori.invio'));
      setAvvisi((a) => ({ ...a, errore: null, successo: 'account:rimandato' }));
    });

  const chiediRecupero = () =>
    lavora(async () => {
      const email = emailPulita();
      if (email === null) return;
      const { error } = await auth.resetPasswordForEmail(email);
      // Any answer of the backend moves on, so the screen never tells whether the account exists.
      if (error && senzaRisposta(error)) return errore('account:errori.rete');
      vai('dimenticata_codice');
    });

  const salvaEntra = () =>
    lavora(async () => {
      const codice = codicePulito();
      if (codice === null) return;
      const password = problemaPassword(campi.password);
      if (password) return errore(password);
      const verificato = await auth.verifyOtp({
        email: campi.email,
        token: codice,
        type: 'recovery',
      });
      if (verificato.error) return errore(erroreCodice(verificato.error));
      // Signed in now: the gate may already be drawing something else.
      const { error } = await auth.updateUser({ password: campi.password });
      if (error && error.code !== 'same_password') {
        messaggioDopoUscita('account:errori.passwordNonCambiata');
        // This phone only, as every sign-out of the app.
        await auth.signOut({ scope: 'local' });
      }
    });

  const scegliUso = (scelto: Uso) => {
    setUso(scelto);
    vai('crea');
  };

  const daInizioACrea = () => vai(conSceltaUso && !invito ? 'crea_uso' : 'crea');

  return {
    passo,
    campi,
    avvisi,
    occupato,
    cambia,
    vai,
    indietro,
    azioni: {
      entra,
      mandaCodice,
      entraConCodice: () => verifica('email'),
      conferma: () => verifica('signup'),
      crea,
      rimanda,
      chiediRecupero,
      salvaEntra,
      scegliUso,
      daInizioACrea,
    },
  };
}
