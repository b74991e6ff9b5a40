// The full page of a talk with the assistant: its figure and state, what it said, the cards of what
// was written with their undo, the emergency notice and call, and the buttons of the bottom bar.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { NOME, NUMERO } from '../account';
import { useImpostazione } from '../data';
import { useNomeSintomo, useTesti, type FunzioneTesto } from '../texts';
import {
  apriChiamata,
  Avviso,
  Card,
  Pila,
  Pulsante,
  PulsanteMicrofono,
  SchermataIntera,
  Testo,
  ZirpoVoce,
} from '../ui';

import { ConsensoVoce } from './ConsensoVoce';
import { dizionarioDi } from './contestoConversazione';
import { creaConversazioneLocale, type DipendenzeLocale } from './conversazioneLocale';
import type { Annotazione } from './contestoStrumento';
import type { Conversazione, StatoConversazione, VistaConversazione } from './conversazione';
import { descrivi } from './descrivi';
import { DIZIONARIO_IT } from '../domain';
import { ascolta, fermaAscolto, parla, smettiDiAscoltare, taci } from './voce';
import {
  useConversazione,
  type OpzioniConversazione,
  type ProprietaConversazione,
} from './useConversazione';

export type PropsConversazioneZirpo = ProprietaConversazione & {
  /** The outside pieces and the on-device start; the app's own unless given. */
  opzioni?: OpzioniConversazione;
};

type StatoFigura = 'pensa' | 'parla' | 'ascolto' | 'ferma';

/**
 * The figure's pose for each state. While listening it depends on who speaks; the on-device talk
 * gives 'ascolto' even between two listenings, and ended or failed states give 'ferma'.
 */
export function statoFigura(v: VistaConversazione): StatoFigura {
  if (v.stato === 'collegamento') return 'pensa';
  if (v.stato === 'ascolto') return v.assistenteParla ? 'parla' : 'ascolto';
  if (v.stato === 'locale') return 'ascolto';
  return 'ferma';
}

/**
 * The line under the figure, or null to draw none. Consent and the on-device talk are handled
 * before the lookup, and the Exclude type makes the compiler ask for a text when a new state is
 * added.
 */
export function testoDelloStato(v: VistaConversazione, t: FunzioneTesto): string | null {
  const chiavi: Record<Exclude<StatoConversazione, 'locale' | 'consenso'>, string> = {
    collegamento: t('zirpo:collegamento'),
    ascolto: t('zirpo:ascolto'),
    limite: t('zirpo:limite'),
    rete: t('zirpo:rete'),
    errore: t('zirpo:errore'),
    microfono: t('zirpo:locale.microfono'),
    finita: t('zirpo:finita'),
  };
  if (v.stato === 'consenso') return null;
  // Active listening wins over a fault: with both flags set the patient reads that the app
  // listens, and the fault text shows only once listening stops.
  if (v.stato === 'locale') {
    if (v.ascoltoLocaleAttivo) return t('zirpo:ascolto');
    return v.guasto ? t('zirpo:locale.statoGuasto') : t('zirpo:locale.stato');
  }
  return chiavi[v.stato];
}

/** The notice stands while the emergency does, unless the patient ended the talk with Fine. */
export function emergenzaMostrata(v: VistaConversazione): boolean {
  // Both conditions are needed: a talk that reached 'finita' without the patient's Fine keeps the
  // notice up.
  return v.emergenzaInCorso && !(v.stato === 'finita' && v.chiusaDalPaziente);
}

const VOCE_APP: DipendenzeLocale['voce'] = {
  ascolta,
  fermaAscolto,
  smettiDiAscoltare,
  parla,
  taci,
};

/** The on-device talk of one page: made once, reading the page's latest texts. */
function useConversazioneLocale(voce: DipendenzeLocale['voce']) {
  const { t, i18n } = useTesti();
  const nomeSintomo = useNomeSintomo();
  // The initialiser runs once, so its functions read the variable testi, which aggiorna replaces.
  // Capturing t directly would keep the language of the first render for the life of the page.
  const [{ locale, aggiorna }] = useState(() => {
    let testi = { t, nomeSintomo, lingua: i18n.language };
    return {
      locale: creaConversazioneLocale({
        voce,
        // A language without a dictionary of its own falls back to the Italian one.
        dizionario: () => dizionarioDi(testi.lingua) ?? DIZIONARIO_IT,
        testo: (chiave, valori) => testi.t(chiave, valori),
        descrivi: (carta) => descrivi(carta, testi.t, testi.nomeSintomo),
      }),
      aggiorna: (nuovi: typeof testi) => {
        testi = nuovi;
      },
    };
  });
  // Without a dependency list this runs after every render, and in the layout phase, so the new
  // texts are in place before the patient can press anything on the new screen.
  useLayoutEffect(() => aggiorna({ t, nomeSintomo, lingua: i18n.language }));
  useEffect(() => {
    // 'inactive' counts as background too, as when iOS shows the app switcher; the return to
    // 'active' passes false.
    const iscrizione = AppState.addEventListener('change', (stato) =>
      locale.sfondo(stato === 'background' || stato === 'inactive'),
    );
    return () => iscrizione.remove();
  }, [locale]);
  return locale;
}

/**
 * States whose bottom bar offers a new talk. 'limite' is left out, so after the daily limit only
 * Chiudi remains beside a possible call button.
 */
const PUO_RIPROVARE: ReadonlySet<StatoConversazione> = new Set([
  'rete',
  'errore',
  'microfono',
  'finita',
]);

// A card keeps its identity while others above it are undone.
const chiaviCarte = new WeakMap<Annotazione, number>();
/**
 * Shared by all pages and never reset, so no two cards get the same key.
 */
let ultimaChiave = 0;
/**
 * With cards A and B keyed 1 and 2, undoing A leaves B at 2, and B keeps its component and its
 * running undo. An index would hand A's key to B. This relies on the same card object coming back
 * at each render: a copy would get a new key and be mounted again.
 */
function chiaveCarta(carta: Annotazione): number {
  let k = chiaviCarte.get(carta);
  if (k === undefined) chiaviCarte.set(carta, (k = ultimaChiave += 1));
  return k;
}

/**
 * One card with its undo. The sentence can be missing while the button is there, since the two are
 * decided separately.
 */
function CartaScritta({
  carta,
  conversazione,
}: {
  carta: Annotazione;
  conversazione: Conversazione;
}) {
  const { t } = useTesti();
  const nomeSintomo = useNomeSintomo();
  // A ref blocks a second press at once, without waiting for a redraw, and being per card it
  // leaves the undo of other cards free.
  const inCorso = useRef(false);
  const frase = descrivi(carta, t, nomeSintomo);
  // Undo is offered only when the card holds something to take back, in righe or in riapri; with
  // both empty it shows no button.
  const annullabile = carta.righe.length > 0 || carta.riapri.length > 0;
  const annulla = async () => {
    if (inCorso.current) return;
    inCorso.current = true;
    // A failed undo leaves the card as it was; the card goes by itself once undone.
    await conversazione.annullaAnnotazione(carta);
    inCorso.current = false;
  };
  return (
    <Card>
      {frase !== null ? <Testo forte>{frase}</Testo> : null}
      {annullabile ? (
        <Pulsante
          etichetta={t('zirpo:annulla')}
          variante="secondario"
          onPremi={() => void annulla()}
        />
      ) : null}
    </Card>
  );
}

export function ConversazioneZirpo({ opzioni, ...proprieta }: PropsConversazioneZirpo) {
  const { pazienteId, contesto, onChiudi } = proprieta;
  const { t } = useTesti();
  // Made before useConversazione, which needs its entra. The voice is taken at the first render
  // only: a different opzioni.voce later has no effect on this page.
  const locale = useConversazioneLocale(opzioni?.voce ?? VOCE_APP);
  // alLocale comes after the spread, so a given one wins and an undefined one still falls back to
  // the on-device talk.
  const { vista, conversazione } = useConversazione(proprieta, {
    ...opzioni,
    alLocale: opzioni?.alLocale ?? locale.entra,
  });
  const nome = useImpostazione(contesto.utenteId, NOME);
  const numero = useImpostazione(contesto.utenteId, NUMERO);
  // Once an emergency was raised the call stays within reach for as long as the page is open
  // (the count of emergencies never goes down on one page).
  const emergenzaVista = vista.contaEmergenze > 0;

  // Changes whenever the buttons may change, as from 'ascolto|false|false' to
  // 'finita|false|false'. The screen then ignores touches for a moment, so a press aimed at Fine
  // does not land on what took its place. A new state that moves buttons belongs in this string.
  const pausa = `${vista.stato}|${vista.emergenzaInCorso}|${vista.ascoltoLocaleAttivo}`;
  const etichetta = t('zirpo:titolo');

  // This return has to stay below every hook: the state enters and leaves 'consenso' while the
  // page is mounted, and React needs the same hooks at each render. Consent given leads to
  // riprova, which starts the talk again.
  if (vista.stato === 'consenso') {
    return (
      <SchermataIntera aperta etichetta={etichetta} onChiudi={conversazione.esci} pausa={pausa}>
        <ConsensoVoce pazienteId={pazienteId} onFatto={conversazione.riprova} onNo={onChiudi} />
      </SchermataIntera>
    );
  }

  const conNumero = numero !== '';
  const chiPersona = nome !== '' ? nome : t('zirpo:laTuaPersona');
  // The outcome is reported both ways, so a call that starts after a failed one also clears the
  // failure notice.
  const chiama = async () => {
    const partita = await apriChiamata(numero);
    conversazione.chiamataFallita(!partita);
  };
  const testoStato = testoDelloStato(vista, t);

  // The call comes first, whatever the state. After an emergency with a number, 'finita' gives
  // call, new talk and close; 'ascolto' gives call and Fine, with no close button. In the
  // on-device talk Chiudi loses its large size, since the microphone or Fine stands above it.
  const inFondo = (
    <>
      {emergenzaVista && conNumero ? (
        <Pulsante
          enorme
          variante="pericolo"
          etichetta={nome !== '' ? t('zirpo:chiamaPersona', { nome }) : t('zirpo:chiama')}
          onPremi={() => void chiama()}
        />
      ) : null}
      {PUO_RIPROVARE.has(vista.stato) ? (
        <PulsanteMicrofono etichetta={t('zirpo:riprova')} onPremi={conversazione.riprova} />
      ) : null}
      {vista.stato === 'locale' ? (
        vista.ascoltoLocaleAttivo ? (
          <Pulsante
            enorme
            variante="secondario"
            etichetta={t('zirpo:fine')}
            onPremi={locale.fineLocale}
          />
        ) : (
          <PulsanteMicrofono
            etichetta={t('zirpo:locale.parla')}
            onPremi={() => void locale.ascoltaLocale()}
          />
        )
      ) : null}
      {vista.stato === 'ascolto' ? (
        <Pulsante
          enorme
          variante="secondario"
          etichetta={t('zirpo:fine')}
          onPremi={conversazione.fine}
        />
      ) : (
        <Pulsante
          enorme={vista.stato !== 'locale'}
          variante="secondario"
          etichetta={t('comune:azioni.chiudi')}
          onPremi={conversazione.esci}
        />
      )}
    </>
  );

  return (
    <SchermataIntera
      aperta
      etichetta={etichetta}
      onChiudi={conversazione.esci}
      pausa={pausa}
      scorriGiu={vista.annotazioni.length > 0 ? vista.annotazioni.length : 0}
      inFondo={inFondo}
    >
      <Pila>
        {emergenzaMostrata(vista) ? (
          <Avviso
            tono="errore"
            testo={
              conNumero
                ? t('zirpo:emergenzaChiama', { nome: chiPersona })
                : t('zirpo:emergenzaSenzaNumero')
            }
          />
        ) : null}
        {vista.chiamataFallita ? (
          <Avviso tono="errore" testo={t('zirpo:chiamataNonPartita')} />
        ) : null}
        <ZirpoVoce stato={statoFigura(vista)} />
        {testoStato !== null ? (
          <Testo forte centrato misura="titolo" annuncia>
            {testoStato}
          </Testo>
        ) : null}
        {vista.ultimaFrase !== null ? (
          <Testo centrato misura="grande" annuncia>
            {vista.ultimaFrase}
          </Testo>
        ) : null}
        {vista.fraseSentita !== null ? (
          <Testo centrato>{t('zirpo:locale.haiDetto', { testo: vista.fraseSentita })}</Testo>
        ) : null}
        {vista.annotazioni.map((carta) => (
          <CartaScritta key={chiaveCarta(carta)} carta={carta} conversazione={conversazione} />
        ))}
      </Pila>
    </SchermataIntera>
  );
}
