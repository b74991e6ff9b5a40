// Invitation links handed to the app on the phone: those that arrive while it runs, and the one that
// launched it. The system keeps the launch link for the life of the process and cannot be told to
// forget it, so the one taken is remembered here and never handed over twice.
import * as ExpoLinking from 'expo-linking';

type Linking = {
  addEventListener: (tipo: 'url', ascolta: (e: { url: string }) => void) => unknown;
  getInitialURL: () => Promise<string | null>;
};

let consegna: ((indirizzo: string | null) => void) | null = null;
let leggiAvvio: (() => Promise<string | null>) | null = null;

function rileggi(): void {
  if (!consegna || !leggiAvvio) return;
  const consegnaOra = consegna;
  leggiAvvio().then(consegnaOra, () => undefined);
}

/** Starts listening with the given receiver; without the linking module nothing happens. */
export function ascoltaIndirizzi(ricevi: (indirizzo: string) => void, modulo?: Linking): void {
  const linking: Linking | undefined = modulo ?? (ExpoLinking as Linking | undefined);
  if (!linking?.addEventListener || !linking.getInitialURL) return;
  let avvioPreso: string | null = null;
  const daAvvio = (indirizzo: string | null) => {
    if (!indirizzo || indirizzo === avvioPreso) return;
    avvioPreso = indirizzo;
    ricevi(indirizzo);
  };
  try {
    linking.addEventListener('url', ({ url }) => {
      if (url) ricevi(url);
    });
  } catch {
    return;
  }
  consegna = daAvvio;
  leggiAvvio = () => linking.getInitialURL();
  rileggi();
}

export function rileggiIndirizzo(): void {
  rileggi();
}
