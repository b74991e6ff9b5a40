// Dates and numbers written in the current language, with one formatter per language and option set.
import { LINGUA_FINTA } from '../texts';

const formatiData = new Map<string, Intl.DateTimeFormat>();
const formatiNumero = new Map<string, Intl.NumberFormat>();

// The layout-check language has no calendar or number words of its own: Italian ones stand in.
const localeDi = (lingua: string) => (lingua === LINGUA_FINTA ? 'it' : lingua);

function preso<F>(
  cache: Map<string, F>,
  lingua: string,
  opzioni: object,
  crea: (locale: string) => F,
): F {
  const locale = localeDi(lingua);
  const chiave = `${locale}|${JSON.stringify(opzioni)}`;
  let f = cache.get(chiave);
  if (!f) {
    try {
      f = crea(locale);
    } catch {
      f = crea('it');
    }
    cache.set(chiave, f);
  }
  return f;
}

export function formatoData(
  lingua: string,
  opzioni: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  return preso(formatiData, lingua, opzioni, (l) => new Intl.DateTimeFormat(l, opzioni));
}

export function formatoNumero(
  lingua: string,
  opzioni: Intl.NumberFormatOptions,
): Intl.NumberFormat {
  return preso(formatiNumero, lingua, opzioni, (l) => new Intl.NumberFormat(l, opzioni));
}

const UN_DECIMALE: Intl.NumberFormatOptions = {
  minimumFractionDigits: 1,
  maximumFractionDigits: 1,
};

/** The number with exactly one decimal: "2,3" in Italian. */
export function conUnDecimale(x: number, lingua: string): string {
  return formatoNumero(lingua, UN_DECIMALE).format(x);
}

/** The first letter in upper case, as a title begins. */
export function conMaiuscola(testo: string, lingua: string): string {
  return testo.charAt(0).toLocaleUpperCase(localeDi(lingua)) + testo.slice(1);
}

/** The whole text in lower case, by the language's rules. */
export function inMinuscolo(testo: string, lingua: string): string {
  return testo.toLocaleLowerCase(localeDi(lingua));
}
