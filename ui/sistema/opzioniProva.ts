// Test switches of the web build, taken from the page address; the phone has no address, so both stay off.
import { queryPagina } from './queryPagina';

export type OpzioniProva = { linguaFinta: boolean; scalaTesto: number };

export function leggiOpzioniProva(query: string): OpzioniProva {
  const valori = new URLSearchParams(query);
  const scala = Number(valori.get('testo') ?? '1');
  return {
    linguaFinta: valori.get('lingua') === 'pseudo',
    // Not clamped here: the theme owns the 1..2 range.
    scalaTesto: Number.isFinite(scala) ? scala : 1,
  };
}

export function opzioniProva(): OpzioniProva {
  return leggiOpzioniProva(queryPagina());
}
