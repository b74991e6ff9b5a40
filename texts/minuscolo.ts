// Lower-casing by the rules of a language code, plain lower-casing where the code is not a locale.
export function minuscoloDellaLingua(testo: string, lingua: string): string {
  try {
    return testo.toLocaleLowerCase(lingua);
  } catch {
    return testo.toLowerCase();
  }
}
