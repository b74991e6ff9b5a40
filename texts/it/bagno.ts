// Texts of the bathroom log; `pipi` and `cacca` are the two kinds of an entry.
export const bagno = {
  titolo: 'Bagno',
  pipi: 'Liquido',
  cacca: 'Solido',
  nota: 'Vuoi aggiungere una nota?',
  campoNota: 'Nota',
  salva: 'Salva',
  segnato: '{{cosa}}: segnato alle {{ora}}.',
  troppoLungo: 'La nota è troppo lunga.',
  errore: 'Non è stato possibile salvare. Riprova.',
};
