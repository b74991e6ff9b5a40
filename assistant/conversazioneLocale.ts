// The talk without network or session: the phone listens and speaks by itself, understands simple
// phrases offline and records them through the same tool runner, marked as on-device.
import { capisciFrase, type DizionarioFrasi } from '../domain';

import type { Annotazione, EsitoStrumento, PersonaDaChiamare } from './contestoStrumento';
import { DURATA_MASSIMA_MS, type Conversazione } from './conversazione';
import { eseguiStrumento } from './eseguiStrumento';
import type { EsitoAscolto, VoceLocale } from './voceLocale';

export type DipendenzeLocale = {
  voce: Pick<VoceLocale, 'ascolta' | 'fermaAscolto' | 'smettiDiAscoltare' | 'parla' | 'taci'>;
  /** The phrase dictionary of the conversation's language. */
  dizionario(): DizionarioFrasi;
  /** A text of the "zirpo" namespace (or any key), with its values. */
  testo(chiave: string, valori?: Record<string, string>): string;
  /** The card sentence of what was recorded. */
  descrivi(carta: Annotazione): string | null;
  /**
   * Optional replacements; without them the real tool runner and `Date.now` are used.
   */
  eseguiStrumento?: typeof eseguiStrumento;
  adesso?(): number;
};

export type ConversazioneLocale = {
  /** The state became "locale": say why, then listen. */
  entra(guasto: boolean, conversazione: Conversazione): void;
  /** One listening loop ("Parla"); does nothing while one runs or in the background. */
  ascoltaLocale(): Promise<void>;
  /** "Fine" during listening: what was heard so far is still answered. */
  fineLocale(): void;
  /** The app went to the background (true) or came back (false). */
  sfondo(inSfondo: boolean): void;
};

/**
 * Catches what `f` throws, so that a failed stop cannot prevent the next one. The functions are
 * passed detached from `voce`, so they must not depend on `this`.
 */
function senzaErrori(f: () => void) {
  try {
    f();
  } catch {
    // nothing was listening or speaking
  }
}

export function creaConversazioneLocale(d: DipendenzeLocale): ConversazioneLocale {
  const adesso = d.adesso ?? Date.now;
  const esegui = d.eseguiStrumento ?? eseguiStrumento;
  const { voce } = d;

  // State shared by the methods below. `conv` is the conversation last entered,
  // `cicloLocaleInCorso` allows one loop at a time, and `fineChiesta` stays raised until the next
  // loop starts.
  let conv: Conversazione | null = null;
  let cicloLocaleInCorso = false;
  let fineChiesta = false;
  let inSfondo = false;

  // A loop belongs to one attempt: a new attempt (or a closed page) makes the old loop stale.
  const attivo = (c: Conversazione, tentativo: number) =>
    c === conv && c.schermoAttivo() && c.leggi().tentativo === tentativo;

  async function pronuncia(c: Conversazione, testo: string) {
    try {
      await voce.parla(testo, c.lingua());
    } catch {
      // a voice that cannot speak must not stop the listening
    }
  }

  // Speaks unless the page is closed or the app is in the background; `pronuncia` makes no such
  // check and leaves it to its caller.
  async function di(c: Conversazione, testo: string) {
    if (!c.schermoAttivo() || inSfondo) return;
    await pronuncia(c, testo);
  }

  // Built anew for each tool call, so every action gets the time at which it is run and its own
  // empty list of questions.
  const perChiamata = () => {
    const ora = adesso();
    return {
      origine: 'zirpo_locale' as const,
      adesso: new Date(ora),
      ultimaVoce: ora,
      domande: [],
    };
  };

  async function emergenza(c: Conversazione) {
    // The notice is raised before anything that can fail. A failed tool or a failed lookup of the
    // person counts as null, and the spoken advice still follows.
    c.emergenza();
    const ctx = c.contestoStrumento(perChiamata());
    let esito: EsitoStrumento | null = null;
    try {
      esito = await esegui('emergenza', {}, ctx);
    } catch {
      esito = null;
    }
    if (esito?.esito === 'emergenza' && esito.annotazione)
      c.aggiungiAnnotazioni([esito.annotazione]);
    let persona: PersonaDaChiamare | null = null;
    try {
      persona = await ctx.chiChiamare();
    } catch {
      persona = null;
    }
    // A person without a number is treated like no person, since the advice would point to a call
    // that cannot be made.
    if (persona !== null && persona.numero !== '') {
      const nome = persona.nome !== '' ? persona.nome : d.testo('zirpo:laTuaPersona');
      await di(c, d.testo('zirpo:locale.emergenzaChiama', { nome }));
    } else await di(c, d.testo('zirpo:locale.emergenzaSenzaNumero'));
  }

  async function azioni(
    c: Conversazione,
    tentativo: number,
    chiamate: readonly { nome: string; argomenti: Record<string, unknown> }[],
  ): Promise<boolean> {
    c.emergenzaSuperata();
    const fatte: Annotazione[] = [];
    let gia = false;
    let nonSegnato = false;
    for (const chiamata of chiamate) {
      // Checked before each action, because the attempt may have changed while the previous one
      // was being written.
      if (!attivo(c, tentativo)) return false;
      let esito: EsitoStrumento | null;
      try {
        esito = await esegui(chiamata.nome, chiamata.argomenti, c.contestoStrumento(perChiamata()));
      } catch {
        esito = null;
      }
      // Just a "fatto" with a card adds to the summary and has its key remembered. "gia" and every
      // other outcome, a thrown error included, merely set a flag, so each is mentioned once
      // however many actions had it.
      if (esito?.esito === 'fatto' && esito.annotazione) {
        fatte.push(esito.annotazione);
        c.ricordaChiave(esito.annotazione.chiave);
      } else if (esito?.esito === 'fatto') {
        // recorded, with no card to show
      } else if (esito?.esito === 'gia') gia = true;
      else nonSegnato = true;
    }
    c.aggiungiAnnotazioni(fatte);
    const parti: string[] = [];
    // Sentences that are null or empty are skipped. For a new meal and an OFF already present the
    // parts are "Fatto: Pasto alle 10:29." and "Era già segnato.", spoken as one text.
    const frasi = fatte.map(d.descrivi).filter((f): f is string => f !== null && f !== '');
    if (frasi.length > 0) parti.push(d.testo('zirpo:locale.fatto', { cosa: frasi.join(', ') }));
    if (gia) parti.push(d.testo('zirpo:locale.gia'));
    if (nonSegnato) parti.push(d.testo('zirpo:locale.nonSegnato'));
    if (parti.length > 0) await di(c, parti.join(' '));
    return true;
  }

  async function rispondiLocale(
    c: Conversazione,
    tentativo: number,
    esito: EsitoAscolto,
  ): Promise<boolean> {
    // The result tells the loop whether to go on: true after a phrase, understood or not, and
    // false after silence or a recognizer problem. Actions return false when their attempt has
    // become stale.
    switch (esito.tipo) {
      case 'silenzio':
        if (!fineChiesta) await di(c, d.testo('zirpo:locale.silenzio'));
        return false;
      case 'non_disponibile':
        c.senzaRiconoscimento();
        return false;
      case 'microfono':
        await di(c, d.testo('zirpo:locale.microfono'));
        return false;
      case 'errore':
        await di(c, d.testo('zirpo:locale.errore'));
        return false;
      case 'frase':
        break;
    }
    // Stored before the phrase is interpreted, so the view holds what was heard even when it is
    // not understood.
    c.cambiaLocale({ fraseSentita: esito.testo });
    const capito = capisciFrase(esito.testo, d.dizionario());
    switch (capito.tipo) {
      case 'emergenza':
        await emergenza(c);
        return true;
      case 'medicine':
        await di(
          c,
          d.testo(c.leggi().guasto ? 'zirpo:locale.medicineGuasto' : 'zirpo:locale.medicine'),
        );
        return true;
      case 'non_capito':
        await di(c, d.testo('zirpo:locale.nonCapito'));
        return true;
      case 'azioni':
        return azioni(c, tentativo, capito.azioni);
    }
  }

  async function ascoltaLocale() {
    const c = conv;
    if (c === null || cicloLocaleInCorso || inSfondo || !c.schermoAttivo()) return;
    const tentativo = c.leggi().tentativo;
    // Set before the first `await`, so a second press in the meantime is turned away by the check
    // above.
    cicloLocaleInCorso = true;
    fineChiesta = false;
    try {
      senzaErrori(voce.taci);
      c.cambiaLocale({ ascoltoLocaleAttivo: true });
      // Awaited, so listening does not begin until the call that speaks the prompt has settled.
      await pronuncia(c, d.testo('zirpo:ascolto'));
      const inizio = adesso();
      // The time limit is checked between listenings, so one already running is not cut short by
      // it.
      while (attivo(c, tentativo) && !fineChiesta && adesso() - inizio < DURATA_MASSIMA_MS) {
        let esito: EsitoAscolto;
        try {
          esito = await voce.ascolta(c.lingua());
        } catch {
          // A recognizer that throws is handled like one that reports an error: the hint is spoken
          // and the loop ends.
          esito = { tipo: 'errore' };
        }
        if (!attivo(c, tentativo)) break;
        // After "Fine" a phrase still gets its answer, and the loop condition then stops the next
        // round. Silence or an error ends the loop here, without a word.
        if (fineChiesta && esito.tipo !== 'frase') break;
        if (!(await rispondiLocale(c, tentativo, esito))) break;
      }
    } finally {
      cicloLocaleInCorso = false;
      // A stale loop must not lower the listening flag, which may by now belong to a newer
      // attempt.
      if (attivo(c, tentativo)) c.cambiaLocale({ ascoltoLocaleAttivo: false });
    }
  }

  return {
    entra(guasto, conversazione) {
      conv = conversazione;
      const c = conversazione;
      void (async () => {
        await di(c, d.testo(guasto ? 'zirpo:locale.statoGuasto' : 'zirpo:locale.stato'));
        // Checked again because the page may have closed, or the conversation moved on, while the
        // reason was being spoken.
        if (c === conv && c.schermoAttivo() && c.leggi().stato === 'locale') await ascoltaLocale();
      })();
    },
    ascoltaLocale,
    fineLocale() {
      // Raised before the listening is stopped, so the loop already sees the request when the
      // pending result arrives.
      fineChiesta = true;
      senzaErrori(voce.taci);
      senzaErrori(voce.fermaAscolto);
    },
    sfondo(sfondo) {
      // Set first, so that `di` stays silent from now on. Coming back does not clear
      // `fineChiesta`, so an interrupted loop still ends.
      inSfondo = sfondo;
      if (!sfondo) return;
      fineChiesta = true;
      senzaErrori(voce.smettiDiAscoltare);
      senzaErrori(voce.taci);
    },
  };
}
