// Tests of kit components that look up their own texts render them under this provider.
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';

import { avviaI18n } from '../texts';

export async function involucroTesti(): Promise<(p: { children?: ReactNode }) => ReactNode> {
  const istanza = await avviaI18n();
  return function ConTesti({ children }) {
    return <I18nextProvider i18n={istanza}>{children}</I18nextProvider>;
  };
}
