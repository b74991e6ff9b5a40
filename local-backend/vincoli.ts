// The unique and check rules of the backend tables, answered with the names and codes Postgres would give.
import type { Archivio } from './archivio';
import { chiaveDoppia, violaControllo, type ErrorePg } from './errori';
import type { RigaSalvata } from './forma';
import type { Tabella } from './tabelle';

/** The settings row id derived from the user and the key, the same on every device. */
export function idDerivato(utenteId: string, chiave: string): string {
  const testo = `${utenteId}|${chiave}`;
  let x = '';
  for (let k = 1; k <= 4; k++) {
    let h = (2166136261 ^ Number((BigInt(k) * 2654435769n) % 4294967296n)) >>> 0;
    for (let i = 0; i < testo.length; i++) h = Math.imul(h ^ testo.charCodeAt(i), 16777619) >>> 0;
    x += h.toString(16).padStart(8, '0');
  }
  const variante = ((parseInt(x[16]!, 16) & 3) | 8).toString(16);
  return `${x.slice(0, 8)}-${x.slice(8, 12)}-5${x.slice(13, 16)}-${variante}${x.slice(17, 20)}-${x.slice(20, 32)}`;
}

const FORMA_CHIAVE = /^[a-z-]+\.[a-z-]+$/;

/** The unique keys besides the primary one; only these may be the target of an upsert. */
const CHIAVI_UNICHE: Record<string, string[][]> = {
  ruoli_utente: [['utente_id', 'ruolo']],
  // Unique in effect: the row id is derived from these two.
  impostazioni: [['utente_id', 'chiave']],
  preferenze_avvisi: [['collegamento_id']],
};

export function chiaveUnica(t: Tabella, colonne: string[]): boolean {
  const scelte = [...new Set(colonne)].sort().join(',');
  const chiavi = [['id'], ...(Object.hasOwn(CHIAVI_UNICHE, t.nome) ? CHIAVI_UNICHE[t.nome]! : [])];
  return chiavi.some((k) => [...k].sort().join(',') === scelte);
}

/**
 * The first check rule the row breaks on its own values, or null. Postgres weighs these before any
 * key: a row that fails them is refused alike whether or not a row with its key exists.
 */
export function controllaForma(t: Tabella, r: RigaSalvata): ErrorePg | null {
  const id = String(r.id);
  switch (t.nome) {
    case 'preferenze_avvisi': {
      const scelte: [string, (number | string | null)[]][] = [
        ['medicina_minuti', [null, 30, 60, 90]],
        ['off_lungo_minuti', [null, 60, 120, 180]],
        ['app_ferma_ore', [null, 6, 12, 24]],
        ['riepilogo_ora', [null, '20:00:00', '21:00:00', '22:00:00']],
      ];
      for (const [colonna, valori] of scelte)
        if (!valori.includes(r[colonna] ?? null))
          return violaControllo(t.nome, `${t.nome}_${colonna}_check`);
      return null;
    }
    case 'impostazioni':
      if (typeof r.chiave !== 'string' || !FORMA_CHIAVE.test(r.chiave))
        return violaControllo(t.nome, 'impostazioni_chiave_forma');
      if (typeof r.utente_id !== 'string' || id !== idDerivato(r.utente_id, r.chiave))
        return violaControllo(t.nome, 'impostazioni_id_derivato');
      return null;
    default:
      return null;
  }
}

/** The first rule the row breaks, or null. `id` is the row's id, which an update keeps. */
export function controllaVincoli(
  db: Archivio,
  t: Tabella,
  r: RigaSalvata,
  nuova: boolean,
): ErrorePg | null {
  const forma = controllaForma(t, r);
  if (forma) return forma;
  const id = String(r.id);
  if (nuova && db.prepare(`SELECT 1 FROM "${t.nome}" WHERE id = ?`).get(id))
    return chiaveDoppia(`${t.nome}_pkey`, 'id', id);
  switch (t.nome) {
    case 'ruoli_utente': {
      const altri = db
        .prepare('SELECT ruolo FROM ruoli_utente WHERE utente_id = ? AND id <> ?')
        .all(r.utente_id, id) as { ruolo: string }[];
      if (altri.some((a) => a.ruolo === r.ruolo))
        return chiaveDoppia(
          'ruoli_utente_utente_id_ruolo_key',
          'utente_id, ruolo',
          `${r.utente_id}, ${r.ruolo}`,
        );
      if (altri.length > 0) return violaControllo(t.nome, 'un_solo_ruolo');
      return null;
    }
    case 'dispositivi':
      if (
        r.principale === 1 &&
        db
          .prepare('SELECT 1 FROM dispositivi WHERE utente_id = ? AND principale = 1 AND id <> ?')
          .get(r.utente_id, id)
      )
        return chiaveDoppia('dispositivi_un_principale', 'utente_id', String(r.utente_id));
      return null;
    case 'preferenze_avvisi':
      if (
        db
          .prepare('SELECT 1 FROM preferenze_avvisi WHERE collegamento_id = ? AND id <> ?')
          .get(r.collegamento_id, id)
      )
        return chiaveDoppia(
          'preferenze_avvisi_collegamento_id_key',
          'collegamento_id',
          String(r.collegamento_id),
        );
      return null;
    default:
      return null;
  }
}
