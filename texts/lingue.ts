// The languages of the text table: Italian, plus the generated pseudo-locale for layout checks.
import { risorse } from './risorse';

export const lingue: readonly string[] = Object.keys(risorse);
export const linguaPredefinita = 'it';
export const LINGUA_FINTA = 'pseudo';
