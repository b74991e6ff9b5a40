// Days as the alarm screens name them, in the text language: "giovedì 12 marzo".
const formatori = new Map<string, Intl.DateTimeFormat>();

export function giornoSveglia(giorno: Date, lingua: string): string {
  let f = formatori.get(lingua);
  if (!f) {
    f = new Intl.DateTimeFormat(lingua, { weekday: 'long', day: 'numeric', month: 'long' });
    formatori.set(lingua, f);
  }
  return f.format(giorno);
}
