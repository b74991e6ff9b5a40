// The prescription-reading function: one file in a form, its limits (size, kind, readings a day),
// and the reading of its text. A photo is answered honestly as unreadable: there is no reader of
// pictures here.
import { randomUUID } from 'node:crypto';

import type { FunzioneServer } from './contesto';
import { intestazione } from './http';
import { letturaDaRighe } from './lettoreRicetta';
import { haRuolo } from './permessi';
import { righeDaFile, tipoDelFile } from './righeDaFile';
import { FILE_MASSIMO } from './soglie';

const GIORNO_MS = 24 * 60 * 60 * 1000;

const rifiuto = (stato: number, errore: string) => ({ stato, corpo: { errore } });

const ILLEGGIBILE = { leggibile: false, chiarezza: 'difficile', medicine: [] } as const;

const attendi = (ms: number) =>
  ms > 0 ? new Promise<void>((risolvi) => setTimeout(risolvi, ms)) : Promise.resolve();

/** A file part as Node's own form parser gives it. */
type ParteFile = { name: string; type: string; size: number; arrayBuffer(): Promise<ArrayBuffer> };

/** The form's one part "file", read by Node's own multipart parser, or why there is none. */
async function fileDelForm(
  tipo: string,
  corpo: Buffer,
): Promise<{ file: ParteFile } | { errore: string }> {
  let form: { get(nome: string): unknown };
  try {
    const risposta = new Response(new Uint8Array(corpo) as unknown as string, {
      headers: { 'content-type': tipo },
    });
    form = (await risposta.formData()) as unknown as typeof form;
  } catch {
    return { errore: 'corpo' };
  }
  const file = form.get('file');
  return typeof file === 'object' && file !== null && 'arrayBuffer' in file
    ? { file: file as ParteFile }
    : { errore: 'file_mancante' };
}

export const leggiTerapia: FunzioneServer = async (ctx, chi, _corpo, r) => {
  if (!haRuolo(ctx.db, chi.utenteId, 'paziente')) return rifiuto(403, 'solo_paziente');
  if (!r.form) return rifiuto(400, 'serve_un_form');
  const parte = await fileDelForm(intestazione(r, 'content-type') ?? '', r.form);
  if ('errore' in parte) return rifiuto(400, parte.errore);
  const { file } = parte;
  if (file.size > FILE_MASSIMO) return rifiuto(413, 'file_troppo_grande');
  const dati = Buffer.from(await file.arrayBuffer());
  const tipo = tipoDelFile(dati, file.type, file.name);
  if (!tipo) return rifiuto(415, 'tipo_non_leggibile');

  const adesso = ctx.imp.adesso();
  const { n } = ctx.db
    .prepare('SELECT count(*) AS n FROM letture_terapia WHERE paziente_id = ? AND momento > ?')
    .get(chi.utenteId, adesso - GIORNO_MS) as { n: number };
  if (n >= ctx.imp.lettureAlGiorno) return rifiuto(429, 'limite_giornaliero');
  ctx.db
    .prepare('INSERT INTO letture_terapia (id, paziente_id, momento, tipo) VALUES (?, ?, ?, ?)')
    .run(randomUUID(), chi.utenteId, adesso, tipo);

  await attendi(ctx.imp.ritardoLetturaMs);
  const esito = await righeDaFile(tipo, dati, ctx.imp.attesaDocumentoMs);
  if ('errore' in esito)
    return esito.errore === 'formato'
      ? rifiuto(415, 'file_non_leggibile')
      : { stato: 200, corpo: ILLEGGIBILE };
  return { stato: 200, corpo: letturaDaRighe(esito.righe) };
};
