// Tests only: Android's back button, delivered as the system does it: the latest listener first,
// and the press goes no further once one has taken it.
import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

type Gestore = () => boolean | null | undefined;

export type TastoIndietro = {
  /** Presses back; true when a listener of the app took the press. */
  premi(): boolean;
  /** How many listeners the app holds now. */
  ascoltatori(): number;
};

declare global {
  /** Android's back button in every component test, made anew before each one by the jest set-up. */
  var tastoIndietro: TastoIndietro;
}

/** Made before each component test; the listeners go to this stand-in until `jest.restoreAllMocks()`. */
export function tastoIndietroFinto(): TastoIndietro {
  const gestori: Gestore[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, gestore) => {
    gestori.push(gestore);
    return {
      remove: () => {
        const i = gestori.indexOf(gestore);
        if (i >= 0) gestori.splice(i, 1);
      },
    };
  });
  return {
    premi() {
      let presa = false;
      act(() => {
        for (const gestore of [...gestori].reverse()) {
          if (gestore()) {
            presa = true;
            break;
          }
        }
      });
      return presa;
    },
    ascoltatori: () => gestori.length,
  };
}
