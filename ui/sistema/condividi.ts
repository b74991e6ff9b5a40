// The system share sheet; a dismissed sheet is the user's choice, not a failure.
import { Share } from 'react-native';

export type Condividi = (contenuto: { message: string }) => Promise<unknown>;

export async function condividi(
  messaggio: string,
  mostra: Condividi = (contenuto) => Share.share(contenuto),
): Promise<boolean> {
  try {
    await mostra({ message: messaggio });
    return true;
  } catch (errore) {
    return (errore as { name?: unknown } | null)?.name === 'AbortError';
  }
}
