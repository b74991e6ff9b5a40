import {
  AtkinsonHyperlegible_400Regular,
  AtkinsonHyperlegible_700Bold,
  useFonts,
} from '@expo-google-fonts/atkinson-hyperlegible';
import { Stack } from 'expo-router';

export default function Radice() {
  const [caricati, errore] = useFonts({
    AtkinsonHyperlegible_400Regular,
    AtkinsonHyperlegible_700Bold,
  });
  // A face that fails to load must not keep the app blank: the system face stands in.
  if (!caricati && !errore) return null;
  return <Stack screenOptions={{ headerShown: false }} />;
}
