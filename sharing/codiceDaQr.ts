// The one pending invitation code of the app: taken from an invitation link (handed to the app on the
// phone, the page's own address on the web), kept until it is used, found wrong or dropped.
import { useSyncExternalStore } from 'react';

import { hostApp } from './hostApp';
import { ascoltaIndirizzi, rileggiIndirizzo } from './ponteIndirizzi';

export const LUNGHEZZA_CODICE_QR = 40;
export const CHIAVE_CODICE_QR = 'zirpo.codice-qr';

/** The code of the first "segui" piece with a value, decoded and trimmed; null when there is none. */
export function seguiNelFrammento(frammento: string): string | null {
  for (const pezzo of frammento.split('&')) {
    const [chiave, valore = ''] = pezzo.split('=');
    if (chiave !== 'segui' || valore === '') continue;
    let codice: string;
    try {
      codice = decodeURIComponent(valore).trim();
    } catch {
      return null;
    }
    return codice === '' ? null : codice.slice(0, LUNGHEZZA_CODICE_QR);
  }
  return null;
}

/** The secure scheme, a host, an optional path or query without "#", then the fragment. */
const FORMA_INDIRIZZO = /^https:\/\/([^/?#]+)(?:[/?][^#]*)?#(.*)$/i;

/** The code an invitation link of the web app carries, or null for any other link. */
export function codiceDaIndirizzo(indirizzo: string): string | null {
  const parti = FORMA_INDIRIZZO.exec(indirizzo.trim());
  if (!parti || parti[1]!.toLowerCase() !== hostApp()) return null;
  return seguiNelFrammento(parti[2]!);
}

/** What the web store needs of the page; absent on the phone and in the export's Node run. */
export type Pagina = {
  sessione: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  location: Pick<Location, 'hash' | 'pathname' | 'search'>;
  history: Pick<History, 'replaceState' | 'state'>;
};

export type StoreCodice = {
  codice: () => string | null;
  arrivi: () => number;
  ricorda: (codice: string) => void;
  dimentica: () => void;
  ricevi: (indirizzo: string) => void;
  iscrivi: (ascolta: () => void) => () => void;
};

export function creaStoreCodice(pagina: Pagina | null): StoreCodice {
  let codice: string | null = null;
  let arrivi = 0;
  const iscritti = new Set<() => void>();
  const avvisa = () => {
    for (const a of [...iscritti]) a();
  };
  const nellaSessione = (fai: (s: Pagina['sessione']) => void) => {
    try {
      if (pagina) fai(pagina.sessione);
    } catch {
      // A tab that refuses session storage keeps the code for this page only.
    }
  };

  if (pagina) {
    try {
      codice = pagina.sessione.getItem(CHIAVE_CODICE_QR);
      const dalFrammento = seguiNelFrammento(pagina.location.hash.replace(/^#/, ''));
      if (dalFrammento !== null) {
        codice = dalFrammento;
        pagina.sessione.setItem(CHIAVE_CODICE_QR, dalFrammento);
        // The code leaves the address bar without a new history entry.
        pagina.history.replaceState(
          pagina.history.state,
          '',
          pagina.location.pathname + pagina.location.search,
        );
      }
    } catch {
      codice = null;
    }
  }

  return {
    codice: () => codice,
    arrivi: () => arrivi,
    ricorda(nuovo) {
      codice = nuovo.slice(0, LUNGHEZZA_CODICE_QR);
      const tenuto = codice;
      nellaSessione((s) => s.setItem(CHIAVE_CODICE_QR, tenuto));
      avvisa();
    },
    dimentica() {
      codice = null;
      nellaSessione((s) => s.removeItem(CHIAVE_CODICE_QR));
      avvisa();
    },
    ricevi(indirizzo) {
      const trovato = codiceDaIndirizzo(indirizzo);
      if (trovato === null) return;
      arrivi += 1;
      codice = trovato;
      avvisa();
    },
    iscrivi(ascolta) {
      iscritti.add(ascolta);
      return () => iscritti.delete(ascolta);
    },
  };
}

function paginaWeb(): Pagina | null {
  if (process.env.EXPO_OS !== 'web' || typeof window === 'undefined') return null;
  try {
    return { sessione: window.sessionStorage, location: window.location, history: window.history };
  } catch {
    return null;
  }
}

let store: StoreCodice | null = null;

/** Made on first use, so that loading the module in the export's Node run touches nothing. */
function lo(): StoreCodice {
  if (!store) {
    store = creaStoreCodice(paginaWeb());
    if (process.env.EXPO_OS !== 'web') ascoltaIndirizzi(store.ricevi);
  }
  return store;
}

// On the web the address must be read before anything else can change it.
if (process.env.EXPO_OS === 'web' && typeof window !== 'undefined') lo();

export const codiceDaQr = (): string | null => lo().codice();
export const ricordaCodiceDaQr = (codice: string): void => lo().ricorda(codice);
export const dimenticaCodiceDaQr = (): void => lo().dimentica();
export const riceviIndirizzo = (indirizzo: string): void => lo().ricevi(indirizzo);
export function rileggiCodiceDaQr(): void {
  lo();
  rileggiIndirizzo();
}

const iscrivi = (ascolta: () => void) => lo().iscrivi(ascolta);

export function useCodiceDaQr(): string | null {
  return useSyncExternalStore(iscrivi, codiceDaQr, codiceDaQr);
}

export function useArriviQr(): number {
  const arrivi = () => lo().arrivi();
  return useSyncExternalStore(iscrivi, arrivi, arrivi);
}
