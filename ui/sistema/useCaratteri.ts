// The two Atkinson Hyperlegible faces; a face that fails to load never holds up the start.
import {
  AtkinsonHyperlegible_400Regular,
  AtkinsonHyperlegible_700Bold,
} from '@expo-google-fonts/atkinson-hyperlegible';
import { useFonts } from 'expo-font';

export function useCaratteri(): boolean {
  const [caricati, errore] = useFonts({
    AtkinsonHyperlegible_400Regular,
    AtkinsonHyperlegible_700Bold,
  });
  return caricati || errore != null;
}
