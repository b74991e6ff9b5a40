// The person to call, as two per-user text settings: the simple mode's call button and the
// assistant's emergency call both read them.
import type { DefinizioneTesto } from '../data';
import { numeroTelefono, testoLibero } from '../domain';

export const NOME: DefinizioneTesto = {
  tipo: 'testo',
  chiave: 'modalita-semplice.nome',
  iniziale: '',
  massimo: 40,
  titolo: (t) => t('modalita-semplice:impostazioni.nome'),
  controlla: (testo) => {
    const esito = testoLibero(testo, 40);
    // A name is one line: a break would split the call button's label.
    return esito.ok && !/[\r\n]/.test(esito.valore) ? esito.valore : null;
  },
  errore: (t) => t('modalita-semplice:impostazioni.erroreNome'),
};

export const NUMERO: DefinizioneTesto = {
  tipo: 'testo',
  chiave: 'modalita-semplice.numero',
  iniziale: '',
  massimo: 20,
  tastiera: 'telefono',
  titolo: (t) => t('modalita-semplice:impostazioni.numero'),
  controlla: (testo) => {
    const esito = numeroTelefono(testo);
    return esito.ok ? esito.valore : null;
  },
  errore: (t) => t('modalita-semplice:impostazioni.erroreNumero'),
};
