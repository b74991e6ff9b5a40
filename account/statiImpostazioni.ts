// The status lines of the settings rows that depend on more than one value.
import { sveglieARischio, type StatoSveglie } from '../reminders';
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
 * The alarms row: nothing until the native state and the switched-off setting are both known;
 * at risk when every alarm is off or the phone lacks a permission.
 */
export function statoRigaSveglie(
  stato: StatoSveglie | null,
  tutteSpente: boolean | undefined,
): StatoRigaSveglie | null {
  if (stato === null || tutteSpente === undefined) return null;
  if (tutteSpente) return { chiave: 'impostazioni:stato.sveglieSpente', tono: 'attenzione' };
  if (sveglieARischio(stato))
    return { chiave: 'impostazioni:stato.sveglieRischio', tono: 'attenzione' };
  return { chiave: 'impostazioni:stato.sveglieOk', tono: 'ok' };
}
