// What assistive technology hears of a choice group and its items.
import type { ViewProps } from 'react-native';

export function propsGruppoRadio(etichetta: string): ViewProps {
  return { role: 'radiogroup', accessibilityRole: 'radiogroup', accessibilityLabel: etichetta };
}

export function propsVoceRadio(etichetta: string, scelta: boolean): ViewProps {
  return {
    role: 'radio',
    accessibilityRole: 'radio',
    accessibilityLabel: etichetta,
    accessibilityState: { checked: scelta, selected: scelta },
    'aria-checked': scelta,
  };
}
