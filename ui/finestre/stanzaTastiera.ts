// How much room a dialog leaves to the on-screen keyboard.
import { useEffect, useState } from 'react';
import { Keyboard, useWindowDimensions } from 'react-native';

import { piattaforma, type Piattaforma } from '../piattaforma';
import { finestre } from '../tokens';

/**
 * Nothing unless the keyboard is wanted. A phone that has not reported the keyboard's height yet
 * gets a share of the window; a browser reports no keyboard at all, so it gets none (a desktop
 * page must not jump when a field takes the focus).
 */
export function stanzaTastiera(
  voluta: boolean,
  altezzaSegnalata: number | null,
  altezzaFinestra: number,
  su: Piattaforma,
): number {
  if (!voluta) return 0;
  if (altezzaSegnalata !== null) return altezzaSegnalata;
  if (su === 'web') return 0;
  return Math.round(finestre.spazioTastiera * altezzaFinestra);
}

export function useStanzaTastiera(aperta: boolean) {
  const { height } = useWindowDimensions();
  const [voluta, setVoluta] = useState(false);
  // Kept from one opening to the next: the keyboard's height rarely changes.
  const [altezza, setAltezza] = useState<number | null>(null);
  const [apertaPrima, setApertaPrima] = useState(aperta);
  if (apertaPrima !== aperta) {
    setApertaPrima(aperta);
    if (!aperta) setVoluta(false);
  }
  useEffect(() => {
    if (!aperta) return;
    const mostra = Keyboard.addListener('keyboardDidShow', (e) => {
      const h = e?.endCoordinates?.height;
      if (typeof h === 'number' && h > 0) setAltezza(h);
      setVoluta(true);
    });
    const nascondi = Keyboard.addListener('keyboardDidHide', () => setVoluta(false));
    return () => {
      mostra.remove();
      nascondi.remove();
    };
  }, [aperta]);
  return { stanza: stanzaTastiera(voluta, altezza, height, piattaforma), setVoluta };
}
