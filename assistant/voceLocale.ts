// The phone's own listening and speaking for the assistant without network: time limits, stop rules
// and the reading of recognizer errors live here; the platform only hears and speaks.
import type { ServiziVoce } from './serviziVoce';

export const SILENZIO_FINE_FRASE_MS = 2500;
export const PAUSA_PARZIALE_MS = 1500;
export const ATTESA_VOCE_MS = 10000;
export const ASCOLTO_MASSIMO_MS = 30000;
export const ANDROID_MINIMO = 33;
export const SERVIZIO_RICONOSCIMENTO = 'com.google.android.as';
export const VOCI_PREFERITE: readonly string[] = [
  'it-it-x-itd-local',
  'it-it-x-ite-local',
  'it-it-x-itd-network',
  'it-it-x-ite-network',
];
export const PARLA_BASE_MS = 4000;
export const PARLA_PER_CARATTERE_MS = 120;

export type EsitoAscolto =
  | { tipo: 'frase'; testo: string }
  | { tipo: 'silenzio' }
  | { tipo: 'microfono' }
  | { tipo: 'non_disponibile' }
  | { tipo: 'errore' };

export type VoceLocale = {
  ascoltoDisponibile(lingua: string): Promise<boolean>;
  ascolta(lingua: string): Promise<EsitoAscolto>;
  fermaAscolto(): void;
  smettiDiAscoltare(): void;
  parla(testo: string, lingua: string): Promise<void>;
  taci(): void;
  voceDiZirpo(lingua: string): Promise<string | null>;
};

/** Codes that mean the listening simply ended: what was heard so far is the answer. */
const FINE_NORMALE = new Set(['no-speech', 'speech-timeout', 'aborted']);
/** Codes that mean the recognizer cannot work here at all. */
const NON_UTILIZZABILE = new Set([
  'language-not-supported',
  'service-not-allowed',
  'network',
  'not-allowed',
]);

const PREFISSO = 'zirpo locale: ';

function linguaVoce(lingua: string): string {
  return lingua.toLowerCase().replace('_', '-');
}

export function creaVoceLocale(
  servizi: ServiziVoce,
  // Diagnostics say what happened, never what was said.
  registra: (riga: string) => void = (riga) => console.log(riga),
): VoceLocale {
  const { riconoscitore, sintetizzatore } = servizi;
  const diagnostica = (testo: string) => registra(PREFISSO + testo);

  let inCorso: Promise<EsitoAscolto> | null = null;
  let fermataChiesta = false;
  const voceScelta = new Map<string, string | null>();

  function fermaAscolto() {
    fermataChiesta = true;
    try {
      riconoscitore.ferma();
    } catch {
      // nothing is listening, or the recognizer is gone: either way it is stopped
    }
  }

  function smettiDiAscoltare() {
    fermataChiesta = true;
    try {
      riconoscitore.interrompi();
    } catch {
      // as above
    }
  }

  async function ascoltoDisponibile(lingua: string): Promise<boolean> {
    try {
      if (!(await riconoscitore.disponibile())) return false;
      if (!(await riconoscitore.suDispositivo())) return false;
      if (servizi.piattaforma !== 'android') return true;
      const versione = servizi.versioneAndroid;
      if (versione === null || versione < ANDROID_MINIMO) return false;
      const cercata = lingua.toLowerCase();
      const installate = await riconoscitore.lingueInstallate(SERVIZIO_RICONOSCIMENTO);
      return installate.some((l) => l.toLowerCase() === cercata);
    } catch {
      return false;
    }
  }

  function ascolta(lingua: string): Promise<EsitoAscolto> {
    // One recognition at a time: a second caller shares the first one's answer.
    if (inCorso !== null) return inCorso;

    fermataChiesta = false;
    let sentito = '';
    let finita = false;
    // Until this listening starts the recognizer, what it reports belongs to an earlier one
    // (an aborted recognition's late end, say) and must not end this one.
    let avviata = false;
    let timerParziale: ReturnType<typeof setTimeout> | undefined;
    let timerMassimo: ReturnType<typeof setTimeout> | undefined;
    let timerVoce: ReturnType<typeof setTimeout> | undefined;
    let consegna: (esito: EsitoAscolto) => void = () => undefined;
    const promessa = new Promise<EsitoAscolto>((risolvi) => {
      consegna = risolvi;
    });

    const conQuelloSentito = (): EsitoAscolto =>
      sentito === '' ? { tipo: 'silenzio' } : { tipo: 'frase', testo: sentito };

    let iscrizione: { togli(): void } | null = null;
    function finisci(esito: EsitoAscolto) {
      if (finita) return;
      finita = true;
      clearTimeout(timerParziale);
      clearTimeout(timerMassimo);
      clearTimeout(timerVoce);
      try {
        iscrizione?.togli();
      } catch {
        // a listener that cannot be removed only hears a finished listening
      }
      iscrizione = null;
      inCorso = null;
      consegna(esito);
    }

    inCorso = promessa;
    try {
      iscrizione = riconoscitore.ascolta({
        risultato(evento) {
          if (finita || !avviata) return;
          const testo = (evento.alternative[0]?.trascrizione ?? '').trim();
          if (testo === '') return;
          if (evento.finale) {
            sentito = testo;
            fermaAscolto();
            return;
          }
          if (testo === sentito) return;
          sentito = testo;
          clearTimeout(timerParziale);
          timerParziale = setTimeout(fermaAscolto, PAUSA_PARZIALE_MS);
        },
        errore({ codice }) {
          if (finita || !avviata) return;
          diagnostica(`errore del riconoscimento ${codice}, fermata chiesta: ${fermataChiesta}`);
          if (fermataChiesta || FINE_NORMALE.has(codice)) finisci(conQuelloSentito());
          else if (NON_UTILIZZABILE.has(codice)) finisci({ tipo: 'non_disponibile' });
          else finisci({ tipo: 'errore' });
        },
        fine() {
          if (finita || !avviata) return;
          diagnostica(`fine del riconoscimento, frase sentita: ${sentito !== ''}`);
          finisci(conQuelloSentito());
        },
      });
    } catch {
      finisci({ tipo: 'errore' });
      return promessa;
    }

    void (async () => {
      let concesso = false;
      try {
        concesso = (await riconoscitore.permesso()) || (await riconoscitore.chiediPermesso());
      } catch {
        concesso = false;
      }
      diagnostica(`permesso del riconoscimento: ${concesso ? 'concesso' : 'rifiutato'}`);
      if (finita) return;
      if (fermataChiesta) return finisci(conQuelloSentito());
      if (!concesso) return finisci({ tipo: 'microfono' });

      timerMassimo = setTimeout(() => {
        smettiDiAscoltare();
        finisci(conQuelloSentito());
      }, ASCOLTO_MASSIMO_MS);
      timerVoce = setTimeout(() => {
        if (sentito === '') fermaAscolto();
      }, ATTESA_VOCE_MS);
      avviata = true;
      try {
        riconoscitore.avvia({
          lingua,
          parziali: true,
          continuo: false,
          suDispositivo: true,
          punteggiatura: false,
          silenzioFineFraseMs: SILENZIO_FINE_FRASE_MS,
        });
      } catch {
        diagnostica('avvio del riconoscimento non riuscito');
        finisci({ tipo: 'errore' });
      }
    })();

    return promessa;
  }

  async function voceDiZirpo(lingua: string): Promise<string | null> {
    if (voceScelta.has(lingua)) return voceScelta.get(lingua) ?? null;
    let voci;
    try {
      voci = await sintetizzatore.voci();
    } catch {
      diagnostica('elenco delle voci non riuscito');
      return null;
    }
    const prefisso = lingua.slice(0, 2).toLowerCase();
    const tenute = voci.filter((v) => linguaVoce(v.lingua).startsWith(prefisso));
    diagnostica(`voci tenute: ${tenute.map((v) => v.identificativo).join(', ')}`);
    const ids = new Set(tenute.map((v) => v.identificativo));
    const scelta = VOCI_PREFERITE.find((id) => ids.has(id)) ?? null;
    // An empty list may only mean that the voices have not loaded yet: ask again next time.
    if (voci.length > 0) voceScelta.set(lingua, scelta);
    return scelta;
  }

  function taci() {
    try {
      sintetizzatore.ferma();
    } catch {
      // nothing was being said
    }
  }

  async function parla(testo: string, lingua: string): Promise<void> {
    taci();
    const voce = await voceDiZirpo(lingua);
    await new Promise<void>((risolvi) => {
      let chiusa = false;
      const chiudi = () => {
        if (chiusa) return;
        chiusa = true;
        clearTimeout(limite);
        risolvi();
      };
      // A synthesizer that never reports the end must not hold the conversation.
      const limite = setTimeout(chiudi, PARLA_BASE_MS + PARLA_PER_CARATTERE_MS * testo.length);
      try {
        sintetizzatore.parla(testo, { lingua, voce, onFine: chiudi });
      } catch {
        chiudi();
      }
    });
  }

  return { ascoltoDisponibile, ascolta, fermaAscolto, smettiDiAscoltare, parla, taci, voceDiZirpo };
}
