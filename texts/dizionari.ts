// The assistant's offline phrase dictionaries by language code; the pseudo-locale has none and uses "it".
import { DIZIONARIO_IT, type DizionarioFrasi } from '../domain';

export const dizionariZirpo: Readonly<Record<string, DizionarioFrasi>> = { it: DIZIONARIO_IT };
