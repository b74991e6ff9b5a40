// The two Atkinson Hyperlegible faces on the web: the page never waits for them. Text draws at once
// in a fallback face and takes the right one when it arrives (font-display swap), and an exported
// page names both in its head so that the browser fetches them early.
import {
  AtkinsonHyperlegible_400Regular,
  AtkinsonHyperlegible_700Bold,
} from '@expo-google-fonts/atkinson-hyperlegible';
import { FontDisplay, useFonts } from 'expo-font';

export function useCaratteri(): boolean {
  useFonts({
    AtkinsonHyperlegible_400Regular: {
      uri: AtkinsonHyperlegible_400Regular,
      display: FontDisplay.SWAP,
    },
    AtkinsonHyperlegible_700Bold: { uri: AtkinsonHyperlegible_700Bold, display: FontDisplay.SWAP },
  });
  return true;
}
