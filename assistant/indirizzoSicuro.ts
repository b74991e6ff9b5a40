// Where a request carrying a bearer credential may go: https anywhere, plain http only to this
// device itself, and that only when the build's backend is on this device too (development).
// Parsed by hand: React Native's URL does not give the host.

type Parti = { schema: string; host: string };

function parti(indirizzo: string): Parti | null {
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(indirizzo.trim());
  if (!m) return null;
  const autorita = m[2] ?? '';
  // A user name or password in the address is never sent along.
  if (autorita.includes('@') || autorita === '') return null;
  let host: string;
  if (autorita.startsWith('[')) {
    const fine = autorita.indexOf(']');
    if (fine < 0) return null;
    host = autorita.slice(0, fine + 1);
  } else host = autorita.replace(/:\d*$/, '');
  return { schema: (m[1] ?? '').toLowerCase(), host: host.toLowerCase() };
}

function hostLocale(host: string): boolean {
  if (host === 'localhost' || host === '[::1]') return true;
  const ottetti = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  return !!ottetti && ottetti.slice(1).every((o) => Number(o) <= 255);
}

/** Whether the address is plain http to this device (the loopback addresses). */
export function suQuestoDispositivo(indirizzo: string): boolean {
  const p = parti(indirizzo);
  return !!p && p.schema === 'http' && hostLocale(p.host);
}

export function indirizzoAmmesso(indirizzo: string, loopbackAmmesso: boolean): boolean {
  const p = parti(indirizzo);
  if (!p) return false;
  if (p.schema === 'https') return true;
  return loopbackAmmesso && suQuestoDispositivo(indirizzo);
}
