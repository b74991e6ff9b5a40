// A prescription file as rows of text cells: the kind told by its first bytes, each kind read by its
// own maintained parser (PDF text, XLSX sheet, CSV), and no more work than a prescription needs.
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { parse as leggiCsv } from 'csv-parse/sync';
import { unzipSync } from 'fflate';
import { readSheet } from 'read-excel-file/node';

export type TipoFile = 'pdf' | 'xlsx' | 'csv' | 'immagine';
/** A cell's text and, in a PDF, its left edge: a table's columns are told by position there. */
export type Cella = { testo: string; x?: number };
export type Righe = Cella[][];
export type EsitoRighe = { righe: Righe } | { errore: 'formato' | 'illeggibile' };

/** Pages, rows and cell length read from one document: a prescription is far smaller. */
export const PAGINE_MASSIME = 10;
export const RIGHE_MASSIME = 500;
const CELLA_MASSIMA = 500;
/** A spreadsheet that unpacks to more than this is refused before it is unpacked. */
const XLSX_APERTO_MASSIMO = 32 * 1024 * 1024;

const TIPI_CSV = ['text/csv', 'text/comma-separated-values'];

const inizia = (b: Buffer, ...byte: number[]) => byte.every((x, i) => b[i] === x);

/** The file's kind by its content; the declared type and name only tell a CSV from other text. */
export function tipoDelFile(dati: Buffer, tipo: string, nome: string): TipoFile | null {
  if (dati.subarray(0, 1024).includes('%PDF-')) return 'pdf';
  if (inizia(dati, 0x50, 0x4b, 0x03, 0x04)) return 'xlsx';
  if (
    inizia(dati, 0xff, 0xd8, 0xff) ||
    inizia(dati, 0x89, 0x50, 0x4e, 0x47) ||
    inizia(dati, 0x47, 0x49, 0x46, 0x38) ||
    (dati.subarray(0, 4).toString('latin1') === 'RIFF' &&
      dati.subarray(8, 12).toString('latin1') === 'WEBP') ||
    dati.subarray(4, 8).toString('latin1') === 'ftyp'
  )
    return 'immagine';
  const dichiarato = tipo.split(';')[0]!.trim().toLowerCase();
  const csv = TIPI_CSV.includes(dichiarato) || /\.csv$/i.test(nome);
  return csv && !dati.includes(0) ? 'csv' : null;
}

function pulisci(righe: unknown[][]): Righe {
  return righe
    .slice(0, RIGHE_MASSIME)
    .map((r) => r.slice(0, 50).map((c) => ({ testo: cella(c).slice(0, CELLA_MASSIMA) })));
}

/** A sheet's cell as text; a spreadsheet's time of day (a date of 1899-1900, or a fraction) as HH:MM. */
function cella(c: unknown): string {
  if (c === null || c === undefined) return '';
  if (c instanceof Date) {
    if (c.getUTCFullYear() <= 1900)
      return `${String(c.getUTCHours()).padStart(2, '0')}:${String(c.getUTCMinutes()).padStart(2, '0')}`;
    return c.toISOString().slice(0, 10);
  }
  return String(c);
}

function testoCsv(dati: Buffer): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(dati);
  } catch {
    // Spreadsheets on Italian computers save CSV in the Windows code page.
    return new TextDecoder('windows-1252').decode(dati);
  }
}

/** The separator of the first line: Italian spreadsheets write ";", since "," is the decimal point. */
function separatore(testo: string): string {
  const prima = testo.split(/\r?\n/).find((r) => r.trim() !== '') ?? '';
  const conta = (c: string) => prima.split(c).length - 1;
  return [';', '\t', ','].reduce((meglio, c) => (conta(c) > conta(meglio) ? c : meglio), ';');
}

function righeCsv(dati: Buffer): EsitoRighe {
  const testo = testoCsv(dati);
  try {
    const righe = leggiCsv(testo, {
      delimiter: separatore(testo),
      bom: true,
      relax_column_count: true,
      relax_quotes: true,
      skip_empty_lines: true,
      to_line: RIGHE_MASSIME,
    }) as string[][];
    return { righe: pulisci(righe) };
  } catch {
    return { errore: 'formato' };
  }
}

async function righeXlsx(dati: Buffer): Promise<EsitoRighe> {
  // The sizes the archive declares, looked at before anything is unpacked.
  let aperto = 0;
  try {
    unzipSync(new Uint8Array(dati), {
      filter: (f) => {
        aperto += f.originalSize;
        return false;
      },
    });
  } catch {
    return { errore: 'formato' };
  }
  if (aperto > XLSX_APERTO_MASSIMO) return { errore: 'formato' };
  try {
    const righe = await readSheet(dati);
    return { righe: pulisci(righe as unknown[][]) };
  } catch {
    return { errore: 'formato' };
  }
}

function righePdf(dati: Buffer, attesaMs: number): Promise<EsitoRighe> {
  return new Promise((risolvi) => {
    const lavoratore = new Worker(path.join(__dirname, 'testoPdf.mjs'), {
      workerData: { dati: new Uint8Array(dati), pagineMassime: PAGINE_MASSIME },
      resourceLimits: { maxOldGenerationSizeMb: 256 },
    });
    let finito = false;
    const fine = (esito: EsitoRighe) => {
      if (finito) return;
      finito = true;
      clearTimeout(tempo);
      void lavoratore.terminate();
      risolvi(esito);
    };
    // A document that takes this long is given up: nothing could be read in time.
    const tempo = setTimeout(() => fine({ errore: 'illeggibile' }), attesaMs);
    lavoratore.once('message', (m: { righe?: Righe; errore?: 'formato' }) =>
      fine(
        m.righe
          ? {
              righe: m.righe
                .slice(0, RIGHE_MASSIME)
                .map((r) =>
                  r.slice(0, 50).map((c) => ({ ...c, testo: c.testo.slice(0, CELLA_MASSIMA) })),
                ),
            }
          : { errore: 'formato' },
      ),
    );
    lavoratore.once('error', () => fine({ errore: 'formato' }));
    lavoratore.once('exit', () => fine({ errore: 'formato' }));
  });
}

export async function righeDaFile(
  tipo: TipoFile,
  dati: Buffer,
  attesaPdfMs: number,
): Promise<EsitoRighe> {
  if (tipo === 'pdf') return righePdf(dati, attesaPdfMs);
  if (tipo === 'xlsx') return righeXlsx(dati);
  if (tipo === 'csv') return righeCsv(dati);
  // No reader of pictures here: a photo is honestly unreadable.
  return { errore: 'illeggibile' };
}
