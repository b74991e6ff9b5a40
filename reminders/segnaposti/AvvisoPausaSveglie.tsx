// Stands in for the running-pause notice until the alarms screen is built.
export function AvvisoPausaSveglie(_props: { utenteId: string }) {
  return null;
}
