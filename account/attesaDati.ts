// What the first-download wait reads of the sync client's status.
import type { SyncStatus } from '@powersync/common';

export const ATTESA_LUNGA_MS = 20000;

export type StatoAttesa = { errore: boolean; frazione: number | null };

/**
 * Without a status there is no error and no fraction. A fraction of 0 stays 0, so null means
 * unknown progress and not a download that has just begun.
 */
export function statoAttesa(
  stato: Pick<SyncStatus, 'dataFlowStatus' | 'downloadProgress'> | null | undefined,
): StatoAttesa {
  const frazione = stato?.downloadProgress?.downloadedFraction;
  return {
    errore: stato?.dataFlowStatus.downloadError != null,
    frazione: typeof frazione === 'number' && Number.isFinite(frazione) ? frazione : null,
  };
}
