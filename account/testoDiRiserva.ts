// A text of the Italian table read without the translation instance: only for the one screen that
// shows when that instance could not be started.
import { risorse, type AlberoTesti } from '../texts';

export function testoDiRiserva(chiave: string): string {
  const [ns = '', percorso = ''] = chiave.split(/:(.*)/s);
  let nodo: string | AlberoTesti | undefined = (risorse.it as Record<string, AlberoTesti>)[ns];
  for (const parte of percorso.split('.')) {
    nodo = typeof nodo === 'object' ? nodo[parte] : undefined;
  }
  return typeof nodo === 'string' ? nodo : chiave;
}
