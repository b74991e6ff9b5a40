// The host of the web app's invitation links, as the build's configuration names it.
import { configurazione } from '../data';

export function hostApp(): string {
  try {
    return new URL(configurazione.indirizzoAppWeb).host.toLowerCase();
  } catch {
    return '';
  }
}
