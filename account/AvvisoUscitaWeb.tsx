// The leave-page guard exists only in the browser build; on the phone there is no page to leave.
import type { AbstractPowerSyncDatabase } from '@powersync/common';

export function AvvisoUscitaWeb(_: { db: AbstractPowerSyncDatabase }) {
  return null;
}
