// Texts of the simple mode and of its two settings, whom to call and the number.
export const modalitaSemplice = {
  titolo: 'Modalità semplice',
  medicine: 'Le mie medicine',
  sonoOff: 'Sono in OFF',
  sonoOn: 'Sono in ON',
  adessoOn: 'Adesso sei in ON.',
  adessoOff: 'Adesso sei in OFF.',
  adessoNessuno: 'Sei in ON o in OFF?',
  chiama: 'Chiama',
  chiamaNome: 'Chiama {{nome}}',
  erroreChiamata:
    'Il telefono non riesce a chiamare. Controlla il numero in Profilo, Chi chiamare.',
  indietro: 'Indietro',
  tutte: 'Tutte le funzioni',
  impostazioni: {
    sempre: 'Modalità semplice',
    si: 'Sì',
    no: 'No',
    nome: 'Nome',
    numero: 'Numero di telefono',
    erroreNome: 'Scrivi il nome in una riga, al massimo 40 lettere.',
    erroreNumero: 'Scrivi solo numeri, così: 333 1234567.',
  },
};
