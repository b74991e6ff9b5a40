// Ties a medicine read from a document to an entry of the local medicine catalogue, and gives the
// word to look it up by.

import { SPAZI, rifila } from './spazi';
import { LIMITI_TERAPIA, type Farmaco } from './terapia';

/** One catalogue entry offered for a medicine. */
export type CandidatoCatalogo = {
  id: string;
  nome: string;
  dosaggio: string | null;
  codiceAtc: string | null;
  principiAttivi: string[];
};

const TAGLIO = new RegExp(`[${SPAZI},(/+]+`);

/** The first word of the name, cut at blanks, commas, brackets, slashes and plus signs. */
export function nomeDaCercare(nome: string): string {
  return rifila(nome).split(TAGLIO)[0] ?? '';
}

const SPAZI_TUTTI = new RegExp(`[${SPAZI}]+`, 'g');
const piega = (testo: string): string =>
  testo.toLowerCase().replace(SPAZI_TUTTI, '').replace(/,/g, '.');

const puntiDiCodice = (testo: string): number => [...testo].length;
const legaNumero = (c: string | undefined): boolean => c !== undefined && /[0-9.]/.test(c);

// The strength must stand as a number of its own: "18 mg" is not in "0,18 mg", "100" not in "1000".
function contieneDosaggio(nome: string, dosaggio: string): boolean {
  const finisceConCifra = /[0-9]$/.test(dosaggio);
  for (let i = nome.indexOf(dosaggio); i >= 0; i = nome.indexOf(dosaggio, i + 1)) {
    if (legaNumero(nome[i - 1])) continue;
    if (finisceConCifra && legaNumero(nome[i + dosaggio.length])) continue;
    return true;
  }
  return false;
}

export function conCatalogo(
  farmaco: Farmaco,
  candidati: readonly CandidatoCatalogo[],
): { farmaco: Farmaco; trovata: boolean } {
  const primo = candidati[0];
  if (!primo) return { farmaco, trovata: false };
  const nomePrimo = primo.nome.toLowerCase();
  if (candidati.some((c) => c.nome.toLowerCase() !== nomePrimo)) return { farmaco, trovata: true };

  const conPrincipi: Farmaco = {
    ...farmaco,
    codiceAtc: primo.codiceAtc,
    principiAttivi: [...primo.principiAttivi],
  };
  const nome = piega(farmaco.nome);
  const abbinati = candidati.filter((c) => {
    const dosaggio = piega(c.dosaggio ?? '');
    return dosaggio !== '' && contieneDosaggio(nome, dosaggio);
  });
  const unico = abbinati.length === 1 ? abbinati[0] : undefined;
  if (!unico) return { farmaco: conPrincipi, trovata: true };

  const dosaggio = unico.dosaggio ?? '';
  const dosaggioAmmesso =
    puntiDiCodice(dosaggio) <= LIMITI_TERAPIA.dosaggioCaratteri ? dosaggio : '';
  return {
    farmaco: {
      ...conPrincipi,
      nome: puntiDiCodice(unico.nome) <= LIMITI_TERAPIA.nomeCaratteri ? unico.nome : farmaco.nome,
      catalogoId: unico.id,
      assunzioni: farmaco.assunzioni.map((a) =>
        rifila(a.dosaggio) === '' ? { ...a, dosaggio: dosaggioAmmesso } : a,
      ),
    },
    trovata: true,
  };
}
