// A diary day as it leaves the app: one list of export rows in time order, and from it the readable
// text, the spreadsheet text and the printable page. Pure: the caller gives every label.
import { giornoLocale, oraLocale } from '../domain';

import { tuttoIlGiorno, type VoceDelGiorno } from './vociDelGiorno';

export type RigaDelGiorno = {
  giorno: string;
  ora: string;
  momento: string;
  cosa: string;
  nota: string;
};

export type EtichetteRighe = {
  inizio: string;
  fine: string;
  tuttoIlGiorno: string;
  descrivi: (voce: VoceDelGiorno) => string;
  nota: (voce: VoceDelGiorno) => string | null | undefined;
};

export type IntestazioniPagina = { ora: string; momento: string; cosa: string; nota: string };

// Within one minute an end comes before a start, so a phase that hands over to the next reads in order.
const RANGO = { tuttoIlGiorno: 0, fine: 1, inizio: 2 } as const;

// An all-day row sorts before everything the day holds.
const PRIMA_DI_TUTTO = -Number.MAX_SAFE_INTEGER;

type RigaOrdinata = { riga: RigaDelGiorno; minuto: number; rango: number; ms: number };

export function righeDelGiorno(
  voci: readonly VoceDelGiorno[],
  giorno: Date,
  etichette: EtichetteRighe,
): RigaDelGiorno[] {
  const oggi = giornoLocale(giorno);
  const ordinate: RigaOrdinata[] = [];
  const aggiungi = (ms: number, rango: number, momento: string, cosa: string, nota: string) =>
    ordinate.push({
      riga: {
        giorno: giornoLocale(new Date(ms)),
        ora: oraLocale(new Date(ms)),
        momento,
        cosa,
        nota,
      },
      minuto: Math.floor(ms / 60000),
      rango,
      ms,
    });

  for (const voce of voci) {
    const cosa = etichette.descrivi(voce);
    const nota = etichette.nota(voce) ?? '';
    if (tuttoIlGiorno(voce)) {
      ordinate.push({
        riga: { giorno: oggi, ora: etichette.tuttoIlGiorno, momento: '', cosa, nota },
        minuto: PRIMA_DI_TUTTO,
        rango: RANGO.tuttoIlGiorno,
        ms: PRIMA_DI_TUTTO,
      });
    } else if (voce.durata) {
      const conInizio = giornoLocale(new Date(voce.da)) === oggi;
      if (conInizio) aggiungi(voce.da, RANGO.inizio, etichette.inizio, cosa, nota);
      if (voce.a !== null && giornoLocale(new Date(voce.a)) === oggi) {
        // The note is written once: with the start when the start is on this day.
        aggiungi(voce.a, RANGO.fine, etichette.fine, cosa, conInizio ? '' : nota);
      }
    } else {
      aggiungi(voce.da, RANGO.inizio, '', cosa, nota);
    }
  }
  // Array sort is stable: rows equal in all three keys keep the entries' order.
  ordinate.sort((x, y) => x.minuto - y.minuto || x.rango - y.rango || x.ms - y.ms);
  return ordinate.map((o) => o.riga);
}

/** One spreadsheet cell: on one line, and never read as a formula. */
export function cella(testo: string): string {
  const piana = testo.replace(/[\t\r\n]+/g, ' ').trim();
  return /^[=+\-@]/.test(piana) ? `'${piana}` : piana;
}

/** TAB between cells, CR LF after every line, the last included; no header. */
export function testoPerExcel(righe: readonly RigaDelGiorno[]): string {
  return righe
    .map((r) => [r.giorno, r.ora, r.momento, r.cosa, r.nota].map(cella).join('\t') + '\r\n')
    .join('');
}

/** The title, an empty line and one line per row; no final line break. */
export function testoDaLeggere(titolo: string, righe: readonly RigaDelGiorno[]): string {
  const linee = righe.map((r) => {
    const cosa = r.momento !== '' ? `${r.momento}: ${r.cosa}` : r.cosa;
    const nota = r.nota.replace(/\s+/g, ' ').trim();
    return `${r.ora}  ${cosa}${nota !== '' ? ` (${nota})` : ''}`;
  });
  return [titolo, '', ...linee].join('\n');
}

const SOSTITUZIONI: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe for the page; one pass, so "&" is never escaped twice. */
export function comeTestoDellaPagina(testo: string): string {
  return testo.replace(/[&<>"']/g, (c) => SOSTITUZIONI[c] ?? c);
}

/** The printable page as an HTML fragment: a heading and a table without the day column. */
export function paginaDaStampare(
  titolo: string,
  intestazioni: IntestazioniPagina,
  righe: readonly RigaDelGiorno[],
): string {
  const e = comeTestoDellaPagina;
  const testa = [intestazioni.ora, intestazioni.momento, intestazioni.cosa, intestazioni.nota]
    .map((h) => `<th>${e(h)}</th>`)
    .join('');
  const corpo = righe
    .map(
      (r) =>
        `<tr><td class="ora">${e(r.ora)}</td><td>${e(r.momento)}</td>` +
        `<td>${e(r.cosa)}</td><td>${e(r.nota)}</td></tr>`,
    )
    .join('');
  return `<h1>${e(titolo)}</h1><table><thead><tr>${testa}</tr></thead><tbody>${corpo}</tbody></table>`;
}
