// Closes the on-screen keyboard, once a typed value has been saved.
import { Keyboard } from 'react-native';

export function chiudiTastiera(): void {
  Keyboard.dismiss();
}
