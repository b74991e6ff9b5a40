// What an open dialog tells its content: its title, and how a field asks for keyboard room.
import { createContext, useContext } from 'react';

export const TitoloFinestra = createContext<string | null>(null);
export const CampoInFinestra = createContext<((vuole: boolean) => void) | null>(null);

export function useTitoloFinestra(): string | null {
  return useContext(TitoloFinestra);
}

export function useCampoInFinestra(): ((vuole: boolean) => void) | null {
  return useContext(CampoInFinestra);
}
