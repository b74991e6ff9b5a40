// Browsers ignore a label on an element without a role; the image role names it and reads nothing inside.
import type { ViewProps } from 'react-native';

export type PropsElementoUnico = Pick<ViewProps, 'accessible' | 'role' | 'aria-label'>;

export function elementoUnico(etichetta: string): PropsElementoUnico {
  return { accessible: true, role: 'img', 'aria-label': etichetta };
}
