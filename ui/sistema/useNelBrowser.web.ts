// False while the page is exported ahead of time and while the browser takes the exported page
// over; true from the render right after. What depends on the browser (the address's options, the
// window's width, the reduce-motion setting) is drawn only then, so the page taken over and the app
// never disagree.
import { useSyncExternalStore } from 'react';

const nessunCambio = () => () => undefined;

export function useNelBrowser(): boolean {
  return useSyncExternalStore(
    nessunCambio,
    () => true,
    () => false,
  );
}
