// Tells whether the device clock disagrees with the backend's, by the Date header of its health address.
import { useEffect, useState } from 'react';

import { orologioSbagliato } from '../domain';
import { configurazione } from './configurazione';

export const INTERVALLO_OROLOGIO_MS = 600000;

export function indirizzoSalute(supabaseUrl: string): string {
  return `${supabaseUrl}/auth/v1/health`;
}

// One comparison: null when no answer or no Date header came, so the caller keeps its last value.
export async function confrontaOrologio(
  chiedi: typeof fetch = fetch,
  adesso: () => number = Date.now,
): Promise<boolean | null> {
  const t0 = adesso();
  let data: string | null;
  try {
    const risposta = await chiedi(indirizzoSalute(configurazione.supabaseUrl), {
      headers: { apikey: configurazione.supabaseChiavePubblica },
    });
    data = risposta.headers.get('date');
  } catch {
    return null;
  }
  if (data === null) return null;
  const t1 = adesso();
  const server = new Date(data);
  // A date that does not parse tells nothing about the clock.
  if (Number.isNaN(server.getTime())) return null;
  return orologioSbagliato(server, new Date((t0 + t1) / 2));
}

export function useOrologioSbagliato(): boolean {
  const [sbagliato, setSbagliato] = useState(false);
  useEffect(() => {
    let mostrato = true;
    const confronta = () => {
      void confrontaOrologio().then((esito) => {
        if (mostrato && esito !== null) setSbagliato(esito);
      });
    };
    confronta();
    const timer = setInterval(confronta, INTERVALLO_OROLOGIO_MS);
    return () => {
      mostrato = false;
      clearInterval(timer);
    };
  }, []);
  return sbagliato;
}
