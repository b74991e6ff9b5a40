// A picked prescription file sent to the backend's reading function, and the answer as a result
// code. The reading itself is not trusted here: the import screen passes it through the reader.
import { configurazione, supabase } from '../data';

/** A file a picker gave: from the camera or the gallery, or a document. */
export type FileLetto = {
  uri: string;
  nome: string;
  /** MIME type; the empty text when a document's picker gave none. */
  tipo: string;
  /** Size in bytes, or null when the picker does not say. */
  byte: number | null;
  /** On the web build the browser's file object, else null. */
  file: Blob | null;
  origine: 'letto_da_foto' | 'letto_da_file';
};

export type FileScelto =
  { tipo: 'file'; file: FileLetto } | { tipo: 'annullato' } | { tipo: 'permesso' };

export type ErroreLettura = 'grande' | 'rete' | 'errore' | 'limite' | 'formato';
export type ErroreCodice = 'sbagliato' | 'troppi' | 'rete' | 'errore';

/** A reading (any JSON value, checked later by the domain's reader) or why there is none. */
export type EsitoLettura =
  { tipo: 'letta'; risposta: unknown } | { tipo: ErroreLettura } | { tipo: ErroreCodice };

export const FILE_MASSIMO = 8388608;
export const ATTESA_LETTURA_MS = 90000;
export const QUALITA_FOTO = 0.8;
export const TIPI_DOCUMENTO = [
  'application/pdf',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'text/csv',
  'text/comma-separated-values',
];

type Sessione = { access_token?: string | null } | null;

/** What the request needs of the platform: the session, the backend's address and key, fetch. */
export type DipendenzeLettura = {
  sessione: () => Promise<{ data: { session: Sessione }; error: unknown }>;
  indirizzo: string;
  chiave: string;
  fetch: typeof fetch;
};

/** The form's one part: the browser's file, or on the phone a reference the network layer reads. */
function formDelFile(file: FileLetto): FormData {
  const form = new FormData();
  if (file.file) form.append('file', file.file, file.nome);
  else {
    const riferimento = {
      uri: file.uri,
      name: file.nome,
      type: file.tipo || 'application/octet-stream',
    };
    form.append('file', riferimento as unknown as Blob);
  }
  return form;
}

export function lettoreTerapia(dip: DipendenzeLettura) {
  return async function leggi(file: FileLetto): Promise<EsitoLettura> {
    if (file.byte !== null && file.byte > FILE_MASSIMO) return { tipo: 'grande' };
    let token: string | null | undefined;
    try {
      const { data, error } = await dip.sessione();
      if (error) return { tipo: 'rete' };
      token = data.session?.access_token;
    } catch {
      return { tipo: 'rete' };
    }
    if (!token) return { tipo: 'errore' };

    const interrompi = new AbortController();
    const tempo = setTimeout(() => interrompi.abort(), ATTESA_LETTURA_MS);
    try {
      let risposta: Response;
      try {
        risposta = await dip.fetch(`${dip.indirizzo}/functions/v1/leggi-terapia`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}`, apikey: dip.chiave },
          body: formDelFile(file),
          signal: interrompi.signal,
        });
      } catch {
        return { tipo: 'rete' };
      }
      if (risposta.status === 429) return { tipo: 'limite' };
      if (risposta.status === 413) return { tipo: 'grande' };
      if (risposta.status === 415) return { tipo: 'formato' };
      if (!risposta.ok) return { tipo: 'errore' };
      try {
        return { tipo: 'letta', risposta: JSON.parse(await risposta.text()) as unknown };
      } catch {
        // A body cut short by the timer is the network's doing; a whole one that is not JSON is not.
        return { tipo: interrompi.signal.aborted ? 'rete' : 'errore' };
      }
    } finally {
      clearTimeout(tempo);
    }
  };
}

/** Sends the picked file to the reading function, with the session of the app's backend client. */
export function leggiTerapia(file: FileLetto): Promise<EsitoLettura> {
  return lettoreTerapia({
    sessione: () => supabase.auth.getSession(),
    indirizzo: configurazione.supabaseUrl,
    chiave: configurazione.supabaseChiavePubblica,
    fetch: (...a) => fetch(...a),
  })(file);
}
