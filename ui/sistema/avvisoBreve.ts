// A short system notice: an Android toast.
import { ToastAndroid } from 'react-native';

export function avvisoBreve(testo: string): void {
  ToastAndroid.show(testo, ToastAndroid.LONG);
}
