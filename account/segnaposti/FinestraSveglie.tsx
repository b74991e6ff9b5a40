// Stand-in for the at-risk alarms popup until it is built: it never opens.
export function FinestraSveglie(_: { utenteId: string }) {
  return null;
}
