// Forms in the wide layout show the waving assistant beside them while this holds.
import { createContext } from 'react';

export const ConZirpoAccanto = createContext(false);
