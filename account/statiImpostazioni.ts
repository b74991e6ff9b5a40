// The status lines of the settings rows that depend on more than one value.
import type { FunzioneTesto } from '../texts';

/** The person to call: both parts, the one that is set, or nothing. */
export function statoChiChiamare(
  t: FunzioneTesto,
  nome: string,
  numero: string,
): string | undefined {
  if (nome !== '' && numero !== '') return t('impostazioni:stato.chiama', { nome, numero });
  return nome || numero || undefined;
}

export type StatoRigaSveglie = { chiave: string; tono: 'ok' | 'attenzione' };

/**
 * The alarms row: nothing until the phone's state (`permessiMancanti`, null while unread) and the
 * switched-off setting are both known; at risk when every alarm is off or a permission is missing.
 */
export function statoRigaSveglie(
  permessiMancanti: boolean | null,
  tutteSpente: boolean | undefined,
): StatoRigaSveglie | null {
  if (permessiMancanti === null || tutteSpente === undefined) return null;
  if (tutteSpente) return { chiave: 'impostazioni:stato.sveglieSpente', tono: 'attenzione' };
  if (permessiMancanti) return { chiave: 'impostazioni:stato.sveglieRischio', tono: 'attenzione' };
  return { chiave: 'impostazioni:stato.sveglieOk', tono: 'ok' };
}
