// Opens the dialler for a number, but only for a plain number: nothing else may reach the address.
import { Linking } from 'react-native';

export type ApriIndirizzo = (indirizzo: string) => Promise<unknown>;

export const NUMERO_CHIAMABILE = /^\+?[0-9]{3,15}$/;

export function numeroChiamabile(numero: string): boolean {
  return NUMERO_CHIAMABILE.test(numero);
}

export async function apriChiamata(
  numero: string,
  apri: ApriIndirizzo = (indirizzo) => Linking.openURL(indirizzo),
): Promise<boolean> {
  if (!numeroChiamabile(numero)) return false;
  try {
    await apri(`tel:${numero}`);
    return true;
  } catch {
    return false;
  }
}
