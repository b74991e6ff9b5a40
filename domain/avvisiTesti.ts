// How the backend words alerts to trusted persons: the texts, the times shown in Italian local
// time, and the e-mail body. Pure: the present and the texts are arguments.

import type { Momento } from './formeTempo';

/** The texts of alerts, in catalogue order; the text catalogue carries them as one namespace. */
export const TESTI_AVVISI = {
  ultimoOggi: 'alle {{ora}}',
  ultimoGiorno: 'il {{data}} alle {{ora}}',
  ultimoMai: 'non ancora arrivato',
  medicina: {
    titolo: '{{nome}}: medicine delle {{orario}}',
    corpo: 'Non ancora confermate: {{medicine}}. Ultimo aggiornamento {{ultimo}}.',
  },
  confermata: {
    presa: 'Confermate alle {{quando}}.',
    nonPresa: 'Segnate come non prese alle {{quando}}.',
    inParte: 'Segnate alle {{quando}}: prese in parte.',
  },
  emergenza: {
    titolo: '{{nome}}: emergenza',
    corpo:
      'Alle {{quando}} ha detto a Zirpo una frase di emergenza. Chiama {{nome}}. Se serve, chiama il 118.',
  },
  offLungo: {
    titolo: '{{nome}}: fase OFF',
    corpo: 'OFF segnato {{dalle}} e non ancora chiuso. Ultimo aggiornamento {{ultimo}}.',
  },
  appFerma: {
    titolo: '{{nome}}: nessun dato nuovo',
    corpo: 'Ultimo aggiornamento {{ultimo}}.',
  },
  riepilogo: {
    titolo: '{{nome}}: la giornata',
    corpo:
      'Medicine prese: {{prese}} su {{previste}}. OFF: {{ore}} ore. Sintomi segnati: {{sintomi}}. Ultimo aggiornamento {{ultimo}}.',
  },
  email: {
    piede: "Gli avvisi si cambiano nell'app Zirpo, in Chi segui.",
  },
  dalleOggi: 'dalle {{ora}}',
  dalleGiorno: 'dal {{data}} alle {{ora}}',
  ritardo: 'Avviso in ritardo. Doveva partire {{quando}}.',
} as const;

/** A table from dotted key (`medicina.titolo`) to text. */
export type TestiPiatti = Readonly<Record<string, string>>;

export const TIPI_AVVISO = [
  'medicina',
  'medicina_confermata',
  'emergenza',
  'off_lungo',
  'app_ferma',
  'riepilogo',
] as const;
export type TipoAvviso = (typeof TIPI_AVVISO)[number];

/** What the backend knows about the event; every field may be missing. */
export type DatiAvviso = {
  ultimo?: Momento | null;
  medicine?: readonly string[];
  inizio?: Momento;
  dalle?: string;
  orario?: string;
  quando?: string;
  esito?: string;
  prese?: number;
  previste?: number;
  ore_off?: number;
  sintomi?: number;
};

export type TestoAvviso = { titolo: string; corpo: string };

/** An alert sent more than this many minutes after it was due says it is late. */
export const MINUTI_RITARDO = 15;

const FUSO_AVVISI = 'Europe/Rome';

export function testiPiatti(testi: Readonly<Record<string, unknown>>, prefisso = ''): TestiPiatti {
  const piatti: Record<string, string> = {};
  for (const [chiave, valore] of Object.entries(testi)) {
    if (typeof valore === 'string') piatti[prefisso + chiave] = valore;
    else if (typeof valore === 'object' && valore !== null) {
      Object.assign(
        piatti,
        testiPiatti(valore as Record<string, unknown>, `${prefisso}${chiave}.`),
      );
    }
  }
  return piatti;
}

type Valori = Readonly<Record<string, string | number>>;

// One pass over the template: a value that itself looks like "{{x}}" (a patient named so, say)
// goes in as written and is never read as a placeholder.
function riempi(modello: string, valori: Valori): string {
  return modello.replace(/\{\{([A-Za-z0-9_]+)\}\}/g, (intero, nome: string) =>
    Object.prototype.hasOwnProperty.call(valori, nome) ? String(valori[nome]) : intero,
  );
}

const testo = (testi: TestiPiatti, chiave: string): string =>
  Object.prototype.hasOwnProperty.call(testi, chiave) ? (testi[chiave] ?? '') : '';

type Parti = { chiaveGiorno: string; data: string; ora: string };

const formatori = new Map<string, Intl.DateTimeFormat>();

function formatore(fuso: string): Intl.DateTimeFormat {
  let f = formatori.get(fuso);
  if (!f) {
    f = new Intl.DateTimeFormat('it-IT', {
      timeZone: fuso,
      year: 'numeric',
      month: 'long',
      day: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    formatori.set(fuso, f);
  }
  return f;
}

function parti(istante: number, fuso: string): Parti {
  const p: Record<string, string> = {};
  for (const { type, value } of formatore(fuso).formatToParts(istante)) p[type] = value;
  const ora = `${(p.hour ?? '').padStart(2, '0')}:${(p.minute ?? '').padStart(2, '0')}`;
  return {
    chiaveGiorno: `${p.year}-${p.month}-${p.day}`,
    data: `${Number(p.day)} ${p.month}`,
    ora,
  };
}

// Null when the moment cannot be read.
function frase(
  momento: Momento | null | undefined,
  adesso: Date,
  testi: TestiPiatti,
  fuso: string,
  chiavi: { oggi: string; giorno: string },
): string | null {
  const istante = momento ? Date.parse(momento) : NaN;
  if (!Number.isFinite(istante)) return null;
  const quando = parti(istante, fuso);
  if (quando.chiaveGiorno === parti(adesso.getTime(), fuso).chiaveGiorno) {
    return riempi(testo(testi, chiavi.oggi), { ora: quando.ora });
  }
  return riempi(testo(testi, chiavi.giorno), { data: quando.data, ora: quando.ora });
}

/** The patient's last update as a phrase: "alle 08:05", "il 4 marzo alle 23:30", or never. */
export function quandoUltimo(
  momento: Momento | null | undefined,
  adesso: Date,
  testi: TestiPiatti,
  fuso = FUSO_AVVISI,
): string {
  // An unreadable moment is shown as none rather than breaking the whole alert.
  return (
    frase(momento, adesso, testi, fuso, { oggi: 'ultimoOggi', giorno: 'ultimoGiorno' }) ??
    testo(testi, 'ultimoMai')
  );
}

/** The start of a phase as a phrase: "dalle 08:05" or "dal 4 marzo alle 23:30". */
export function quandoInizio(
  momento: Momento,
  adesso: Date,
  testi: TestiPiatti,
  fuso = FUSO_AVVISI,
): string {
  // Without a readable start the phrase keeps its shape with no time, as a missing `dalle` does.
  return (
    frase(momento, adesso, testi, fuso, { oggi: 'dalleOggi', giorno: 'dalleGiorno' }) ??
    riempi(testo(testi, 'dalleOggi'), { ora: '' })
  );
}

const numero = (n: number | undefined): number =>
  typeof n === 'number' && Number.isFinite(n) ? n : 0;

// Whole hours as digits, others with one decimal and a comma; a half that shows as one in the
// decimal digits (1.15) goes up, whatever its binary value.
function ore(n: number): string {
  if (Number.isInteger(n)) return String(n);
  const decimi = Math.round(Number((n * 10).toPrecision(12)));
  return (decimi / 10).toFixed(1).replace('.', ',');
}

function modelli(tipo: string, dati: DatiAvviso): { titolo: string; corpo: string } | undefined {
  switch (tipo) {
    case 'medicina':
      return { titolo: 'medicina.titolo', corpo: 'medicina.corpo' };
    case 'medicina_confermata': {
      const corpo =
        dati.esito === 'presa'
          ? 'confermata.presa'
          : dati.esito === 'in_parte'
            ? 'confermata.inParte'
            : 'confermata.nonPresa';
      return { titolo: 'medicina.titolo', corpo };
    }
    case 'emergenza':
      return { titolo: 'emergenza.titolo', corpo: 'emergenza.corpo' };
    case 'off_lungo':
      return { titolo: 'offLungo.titolo', corpo: 'offLungo.corpo' };
    case 'app_ferma':
      return { titolo: 'appFerma.titolo', corpo: 'appFerma.corpo' };
    case 'riepilogo':
      return { titolo: 'riepilogo.titolo', corpo: 'riepilogo.corpo' };
    default:
      return undefined;
  }
}

/** Title and body of one alert, or nothing for a kind it does not know. `quando`: when it was due. */
export function testoAvviso(
  tipo: string,
  dati: DatiAvviso,
  nome: string,
  testi: TestiPiatti,
  adesso: Date,
  quando?: Momento,
): TestoAvviso | undefined {
  const chiavi = modelli(tipo, dati);
  if (!chiavi) return undefined;
  const ultimo = quandoUltimo(dati.ultimo, adesso, testi);
  const comuni: Valori = {
    nome,
    orario: dati.orario ?? '',
    medicine: (dati.medicine ?? []).join(', '),
    ultimo,
    quando: dati.quando ?? '',
    dalle: dati.inizio
      ? quandoInizio(dati.inizio, adesso, testi)
      : riempi(testo(testi, 'dalleOggi'), { ora: dati.dalle ?? '' }),
  };
  const valoriCorpo: Valori =
    tipo === 'riepilogo'
      ? {
          prese: numero(dati.prese),
          previste: numero(dati.previste),
          ore: ore(numero(dati.ore_off)),
          sintomi: numero(dati.sintomi),
          ultimo,
        }
      : comuni;
  const titolo = riempi(testo(testi, chiavi.titolo), comuni);
  let corpo = riempi(testo(testi, chiavi.corpo), valoriCorpo);
  const dovuto = quando === undefined ? NaN : Date.parse(quando);
  if (Number.isFinite(dovuto) && adesso.getTime() - dovuto > MINUTI_RITARDO * 60_000) {
    const ritardo = riempi(testo(testi, 'ritardo'), {
      quando: quandoUltimo(quando, adesso, testi),
    });
    corpo = `${ritardo} ${corpo}`;
  }
  return { titolo, corpo };
}

/** The e-mail body: the alert's body, a blank line, and the footer. */
export function testoEmail(corpo: string, testi: TestiPiatti): string {
  return `${corpo}\n\n${testo(testi, 'email.piede')}`;
}

const ENTITA: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * The same e-mail as HTML. Names in an alert are typed by users, so every character with a
 * meaning in HTML is escaped; line breaks become <br>.
 */
export function testoEmailHtml(corpo: string, testi: TestiPiatti): string {
  return testoEmail(corpo, testi)
    .replace(/[&<>"']/g, (c) => ENTITA[c] ?? c)
    .replace(/\r?\n/g, '<br>');
}
