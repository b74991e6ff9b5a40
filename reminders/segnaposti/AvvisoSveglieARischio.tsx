// Stands in for the at-risk notice until the alarms' walk-through is built.
export function AvvisoSveglieARischio(_props: { utenteId: string }) {
  return null;
}
