// Which sync buckets a row belongs to, and which buckets a user receives: the whole of who sees what on the phone.
import type { Archivio } from './archivio';
import type { RigaSalvata } from './forma';
import type { Tabella } from './tabelle';

export const CATALOGO = 'catalogo';
export const secchioUtente = (id: string) => `utente:${id}`;
export const secchioPaziente = (id: string) => `paziente:${id}`;
export const secchioProfilo = (id: string) => `profilo:${id}`;

function testo(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

export function secchiDellaRiga(t: Tabella, riga: RigaSalvata): string[] {
  const id = testo(riga.id);
  const paziente = testo(riga.paziente_id);
  const utente = testo(riga.utente_id);
  const uno = (s: string | null, f: (x: string) => string) => (s ? [f(s)] : []);
  switch (t.regola) {
    case 'paziente':
    case 'terapia':
      return uno(paziente, secchioPaziente);
    case 'scheda_paziente':
      return uno(id, secchioPaziente);
    case 'profilo':
      return uno(id, secchioProfilo);
    case 'ruolo':
    case 'propria':
      return uno(utente, secchioUtente);
    case 'collegamento':
      return [...new Set([...uno(paziente, secchioUtente), ...uno(utente, secchioUtente)])];
    case 'consenso':
      return uno(paziente, secchioUtente);
    case 'catalogo':
      return [CATALOGO];
    case 'preferenza':
    case 'riservata':
      return [];
  }
}

/** A user's buckets: their own, the catalogue, the patients they may see, and the names of the people linked to them. */
export function secchiDiUtente(db: Archivio, utenteId: string): string[] {
  const secchi = new Set([
    secchioUtente(utenteId),
    secchioProfilo(utenteId),
    secchioPaziente(utenteId),
    CATALOGO,
  ]);
  const seguiti = db
    .prepare(
      "SELECT paziente_id FROM collegamenti WHERE utente_id = ? AND stato = 'attivo' AND revocato_il IS NULL AND puo_vedere = 1",
    )
    .all(utenteId) as { paziente_id: string }[];
  for (const { paziente_id } of seguiti) secchi.add(secchioPaziente(paziente_id));
  const vicini = db
    .prepare(
      "SELECT paziente_id AS a, utente_id AS b FROM collegamenti WHERE (utente_id = ? OR paziente_id = ?) AND stato IN ('in_attesa', 'attivo') AND revocato_il IS NULL",
    )
    .all(utenteId, utenteId) as { a: string; b: string }[];
  for (const { a, b } of vicini) secchi.add(secchioProfilo(a === utenteId ? b : a));
  return [...secchi].sort();
}
