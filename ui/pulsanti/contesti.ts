// How a container tells the buttons below it that they share a row, or must be big.
import { createContext } from 'react';

export const DentroAffiancati = createContext(false);
export const PulsantiGrandi = createContext(false);
