// Several pieces read as one element, by its label alone: Android groups an accessible view.
import type { ViewProps } from 'react-native';

export type PropsElementoUnico = Pick<ViewProps, 'accessible' | 'role' | 'aria-label'>;

export function elementoUnico(etichetta: string): PropsElementoUnico {
  return { accessible: true, 'aria-label': etichetta };
}
