// The one screen a signed-out user sees: welcome, sign-in by password or e-mail code, sign-up with
// its confirmation code, and password recovery. Each step is a kit template with its fields.
import { useEffect, type ReactNode } from 'react';
import { View } from 'react-native';

import { useTesti } from '../texts';
import {
  Avviso,
  Campo,
  ModelloBenvenuto,
  ModelloModulo,
  Pila,
  Pulsante,
  Riga,
  useScorriFinoQui,
  useSulComputer,
} from '../ui';
import { LIMITI_ACCESSO, codiceUnito, type Invito, type NuovoAccount, type Uso } from './accesso';
import { caricaDati } from './datiDifferiti';
import { useAccesso, type AuthAccesso, type AvvisiAccesso } from './useAccesso';

/**
 * Passing sceltaUso adds the step that asks for the use. It gets one callback for the choice and
 * one that goes back to the welcome step, and its absence is what tells the hook that the step
 * does not exist.
 */
export type PropsSchermataAccesso = {
  sceltaUso?: (onScegli: (uso: Uso) => void, onIndietro: () => void) => ReactNode;
  onNuovoAccount?: (account: NuovoAccount | null) => void;
  invito?: Invito;
};

// Each call reaches the app's backend client, fetched with the data layer at the first one.
function differita<K extends keyof AuthAccesso>(nome: K): AuthAccesso[K] {
  // The wrapper keeps the name, not the method, and looks it up on the client at each call. The
  // generic arguments lose the method's own signature, so the cast gives it back. If the data
  // layer can't be fetched, the promise rejects instead of resolving with an error field, so
  // callers have to handle both.
  return (async (...argomenti: unknown[]) => {
    const { auth } = (await caricaDati()).supabase;
    // A method taken off its object loses its receiver, so apply hands the client back as this.
    return (auth[nome] as (...a: unknown[]) => Promise<unknown>).apply(auth, argomenti);
  }) as AuthAccesso[K];
}

/**
 * Built once at module level, so each render passes the same object on. Building it fetches
 * nothing, because differita waits for a call.
 */
const AUTH_APP: AuthAccesso = {
  signInWithPassword: differita('signInWithPassword'),
  signInWithOtp: differita('signInWithOtp'),
  verifyOtp: differita('verifyOtp'),
  signUp: differita('signUp'),
  resend: differita('resend'),
  resetPasswordForEmail: differita('resetPasswordForEmail'),
  updateUser: differita('updateUser'),
  signOut: differita('signOut'),
};

// The first keystroke in a field fetches the client, so it is there by the time of the press.
const preparaAuth = () => void caricaDati().catch(() => undefined);

export function SchermataAccesso(props: PropsSchermataAccesso) {
  return <AccessoCon auth={AUTH_APP} prepara={preparaAuth} {...props} />;
}

/** The screen over the given authentication client (tests pass their own). */
export function AccessoCon({
  auth,
  sceltaUso,
  onNuovoAccount,
  invito,
  prepara,
}: PropsSchermataAccesso & { auth: AuthAccesso; prepara?: () => void }) {
  // All state lives in useAccesso: the step, the field values, the notices and the busy flag. This
  // component draws the step and passes presses and keystrokes back, so a new step needs both a
  // case in the switch below and support in the hook.
  const { t } = useTesti();
  const sulComputer = useSulComputer();
  const a = useAccesso({
    auth,
    conSceltaUso: sceltaUso !== undefined,
    invito,
    onNuovoAccount,
    prepara,
  });
  const { campi, avvisi, occupato, azioni } = a;

  // The step type is taken from the hook's own vai, so a misspelt step fails to compile.
  const indietro = (verso: Parameters<typeof a.vai>[0]) => ({
    etichetta: t('comune:azioni.indietro'),
    onPremi: () => a.indietro(verso),
  });
  // Disabled while a request runs, so that a link can't move to another step under a pending
  // answer. The key is the label because the sign-in step puts two of these in an array, where
  // siblings need distinct keys.
  const link = (etichetta: string, onPremi: () => void) => (
    <Pulsante
      key={etichetta}
      variante="link"
      etichetta={etichetta}
      onPremi={onPremi}
      disattivato={occupato}
    />
  );
  const primario = (etichetta: string, onPremi: () => void) => (
    <Pulsante key={etichetta} etichetta={etichetta} onPremi={onPremi} disattivato={occupato} />
  );

  // What the user typed wins over the code that came with the invitation. The test is on the
  // trimmed text with || and not ??, so a field holding only blanks counts as empty: '  ' becomes
  // '' and invito.codice is shown.
  const codiceMostrato = campi.invito.trim() || invito?.codice || '';
  const avvisoInvito = invito ? (
    <Avviso
      fisso
      tono="successo"
      testo={t('account:invito.ricevuto', { codice: codiceUnito(codiceMostrato) })}
    />
  ) : null;
  // The elements from here to codiceInviato are built once per render and placed by several steps.
  // They read the same campi, so the address in the "code sent" notice is the one held by the
  // e-mail field.
  const notizie = <Notizie avvisi={avvisi} />;
  const campoEmail = (
    <Campo
      etichetta={t('account:email')}
      valore={campi.email}
      onCambia={(v) => a.cambia('email', v)}
      tastiera="email"
      lunghezzaMassima={LIMITI_ACCESSO.email}
    />
  );
  const campoCodice = (
    <Campo
      etichetta={t('account:codice')}
      valore={campi.codice}
      onCambia={(v) => a.cambia('codice', v)}
      tastiera="numero"
      lunghezzaMassima={LIMITI_ACCESSO.codice}
    />
  );
  // This field and the one on the sign-in step write the same campi.password. Only the mode
  // differs, 'nuova' here and 'attuale' there.
  const campoNuovaPassword = (
    <Campo
      etichetta={t('account:nuovaPassword')}
      valore={campi.password}
      onCambia={(v) => a.cambia('password', v)}
      password="nuova"
      lunghezzaMassima={LIMITI_ACCESSO.password}
    />
  );
  const codiceInviato = <Avviso fisso testo={t('account:codiceInviato', { email: campi.email })} />;

  // Each case returns its own template. formCrea can be called from here although it is written
  // after the switch, because function declarations are hoisted.
  switch (a.passo) {
    case 'inizio':
      return (
        <ModelloBenvenuto
          titolo={t('account:benvenuto')}
          sopra={avvisoInvito}
          azioni={
            <>
              <Pulsante
                enorme={!sulComputer}
                etichetta={t('account:accedi')}
                onPremi={() => a.vai('entra')}
              />
              <Pulsante
                variante={sulComputer ? 'secondario' : 'link'}
                etichetta={t('account:creaAccount')}
                onPremi={azioni.daInizioACrea}
              />
            </>
          }
        />
      );
    case 'crea_uso':
      // The caller draws this step whole, with its own way back, so no template wraps it. Without
      // sceltaUso the step falls back to the sign-up form rather than showing nothing.
      if (sceltaUso) return <>{sceltaUso(azioni.scegliUso, () => a.indietro('inizio'))}</>;
      return formCrea();
    case 'entra': {
      // On a computer the two links share a row. Elsewhere the array is placed directly among the
      // actions, which is why link sets keys.
      const collegamenti = [
        link(t('account:passwordDimenticata'), () => a.vai('dimenticata')),
        link(t('account:conCodice'), () => a.vai('codice')),
      ];
      return (
        <ModelloModulo
          titolo={t('account:titolo')}
          indietro={indietro('inizio')}
          azioni={
            <>
              {primario(t('account:entra'), azioni.entra)}
              {sulComputer ? <Riga spazio="l">{collegamenti}</Riga> : collegamenti}
            </>
          }
        >
          {avvisoInvito}
          {campoEmail}
          <Campo
            etichetta={t('account:password')}
            valore={campi.password}
            onCambia={(v) => a.cambia('password', v)}
            password="attuale"
            lunghezzaMassima={LIMITI_ACCESSO.password}
          />
          {notizie}
        </ModelloModulo>
      );
    }
    case 'codice':
      return (
        <ModelloModulo
          titolo={t('account:titolo')}
          indietro={indietro('entra')}
          azioni={primario(t('account:inviaCodice'), azioni.mandaCodice)}
        >
          {campoEmail}
          {notizie}
        </ModelloModulo>
      );
    // There is no back button here: the way back is the link that returns to the e-mail step to
    // change the address.
    case 'codice_mandato':
      return (
        <ModelloModulo
          titolo={t('account:titolo')}
          azioni={
            <>
              {primario(t('account:entra'), azioni.entraConCodice)}
              {link(t('account:cambiaEmail'), () => a.vai('codice'))}
            </>
          }
        >
          {codiceInviato}
          {campoCodice}
          {notizie}
        </ModelloModulo>
      );
    case 'crea':
      return formCrea();
    case 'conferma':
      return (
        <ModelloModulo
          titolo={t('account:titoloConferma')}
          indietro={indietro('inizio')}
          azioni={
            <>
              {primario(t('account:conferma'), azioni.conferma)}
              {link(t('account:rimanda'), azioni.rimanda)}
              {link(t('account:hoGiaAccount'), () => a.vai('entra'))}
            </>
          }
        >
          {codiceInviato}
          {campoCodice}
          {notizie}
        </ModelloModulo>
      );
    case 'dimenticata':
      return (
        <ModelloModulo
          titolo={t('account:titoloRecupero')}
          indietro={indietro('entra')}
          azioni={primario(t('account:inviaCodice'), azioni.chiediRecupero)}
        >
          {campoEmail}
          {notizie}
        </ModelloModulo>
      );
    // The code and the new password share one form, and a single press of salvaEntra acts on both.
    case 'dimenticata_codice':
      return (
        <ModelloModulo
          titolo={t('account:titoloRecupero')}
          indietro={indietro('dimenticata')}
          azioni={primario(t('account:salvaEntra'), azioni.salvaEntra)}
        >
          <Avviso fisso testo={t('account:codiceSeEsiste', { email: campi.email })} />
          {campoCodice}
          {campoNuovaPassword}
          {notizie}
        </ModelloModulo>
      );
  }

  // Serves both 'crea' and 'crea_uso' without a chooser. The invitation field is drawn only when
  // an invitation was passed in, and it stays editable.
  function formCrea() {
    return (
      <ModelloModulo
        titolo={t(invito ? 'account:invito.titoloCrea' : 'account:titoloCrea')}
        indietro={indietro(sceltaUso && !invito ? 'crea_uso' : 'inizio')}
        azioni={primario(t('account:creaAccount'), azioni.crea)}
      >
        {invito ? (
          <Campo
            etichetta={t('account:invito.campo')}
            valore={campi.invito}
            onCambia={(v) => a.cambia('invito', v)}
            codice
            lunghezzaMassima={LIMITI_ACCESSO.invito}
          />
        ) : null}
        <Campo
          etichetta={t('account:nome')}
          valore={campi.nome}
          onCambia={(v) => a.cambia('nome', v)}
          lunghezzaMassima={LIMITI_ACCESSO.nome}
        />
        {campoEmail}
        {campoNuovaPassword}
        {notizie}
      </ModelloModulo>
    );
  }
}

/** The success notice, then the error notice; a new one is scrolled into sight and announced. */
function Notizie({ avvisi }: { avvisi: AvvisiAccesso }) {
  const { t } = useTesti();
  const { punto, scorri } = useScorriFinoQui();
  const { errore, successo, conta } = avvisi;
  const visibili = errore !== null || successo !== null;
  // conta is a dependency so that the same error twice in a row scrolls again, although errore
  // itself has not changed. scorri is one too, so a new function identity would also trigger a
  // scroll while a notice is showing.
  useEffect(() => {
    if (visibili) scorri();
  }, [visibili, errore, successo, conta, scorri]);
  // The return comes after the hooks because React needs the same hooks to run on each render,
  // with or without a notice.
  if (!visibili) return null;
  // The marker sits with the notices, so that it adds no gap of its own to the form.
  return (
    <View>
      {punto}
      <Pila>
        {successo ? <Avviso tono="successo" testo={t(successo)} /> : null}
        {/* A new key for each error, so that the same text is announced again. */}
        {errore ? <Avviso key={conta} tono="errore" testo={t(errore)} /> : null}
      </Pila>
    </View>
  );
}
