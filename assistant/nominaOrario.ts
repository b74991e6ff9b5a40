// Whether something the assistant said names the hour of a dose time: "delle otto", "alle 8",
// "all'una", "mezzogiorno". A question that named the time is what a spoken "sì" confirms.

/** The Italian words of the 24 hours. */
export const PAROLE_ORE: readonly string[] = [
  'mezzanotte',
  'una',
  'due',
  'tre',
  'quattro',
  'cinque',
  'sei',
  'sette',
  'otto',
  'nove',
  'dieci',
  'undici',
  'mezzogiorno',
  'tredici',
  'quattordici',
  'quindici',
  'sedici',
  'diciassette',
  'diciotto',
  'diciannove',
  'venti',
  'ventuno',
  'ventidue',
  'ventitré',
];

const PREFISSO_ORA = '(?:delle|alle|dalle|ore|dell|all)\\s+';
const FINE_PAROLA = '(?![0-9a-zà-ù])';

const due = (n: number) => String(n).padStart(2, '0');

function nominata(testo: string, n: number): boolean {
  const parola = PAROLE_ORE[n]!;
  if ((n === 0 || n === 12) && new RegExp(parola + FINE_PAROLA).test(testo)) return true;
  return new RegExp(`${PREFISSO_ORA}(?:0?${n}|${parola})${FINE_PAROLA}`).test(testo);
}

export function nominaOrario(
  testo: string,
  orario: string,
  orariDiOggi: readonly string[] = [],
): boolean {
  if (!/^\d\d/.test(orario)) return false;
  const ora = Number(orario.slice(0, 2));
  if (ora > 23) return false;
  const pronto = ` ${testo.toLowerCase().replace(/['’]/g, ' ')} `;
  const letture = [ora];
  // "alle tre" is 15:00 only when no dose of today is at three in the morning.
  if (ora > 12 && !orariDiOggi.some((o) => o.startsWith(due(ora - 12)))) letture.push(ora - 12);
  return letture.some((n) => nominata(pronto, n));
}
