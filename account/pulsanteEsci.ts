// What the sign-out button shows in each of its states: the notice after the first press, its label and look.

/** The unsent changes counted at the first press; "ignoto" when the queue could not be read. */
export type Conferma = number | 'ignoto';

export type AspettoEsci = {
  avviso: { chiave: string; count?: number; tono: 'info' | 'errore' } | null;
  etichetta: string;
  variante: 'pericolo' | 'link' | 'secondario';
};

export function aspettoEsci(
  conferma: Conferma | null,
  { scritto = false, rosso = false }: { scritto?: boolean; rosso?: boolean },
): AspettoEsci {
  if (conferma !== null) {
    return {
      avviso: avvisoDi(conferma),
      etichetta: 'account:esciSi',
      variante: 'pericolo',
    };
  }
  if (rosso) return { avviso: null, etichetta: 'account:esciDaZirpo', variante: 'pericolo' };
  return { avviso: null, etichetta: 'account:esci', variante: scritto ? 'link' : 'secondario' };
}

function avvisoDi(conferma: Conferma): NonNullable<AspettoEsci['avviso']> {
  // Not knowing is not the same as nothing unsent: the data may well be lost.
  if (conferma === 'ignoto') return { chiave: 'account:esciNonSo', tono: 'errore' };
  if (conferma > 0) return { chiave: 'account:esciNonInviati', count: conferma, tono: 'errore' };
  return { chiave: 'account:esciConferma', tono: 'info' };
}
