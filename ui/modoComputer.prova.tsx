// Screen tests draw the computer layout under this, whatever platform and window jest has.
import type { ReactNode } from 'react';

import { ContestoComputer } from './modoComputer';

export function SulComputer({ children }: { children?: ReactNode }) {
  return <ContestoComputer.Provider value>{children}</ContestoComputer.Provider>;
}
