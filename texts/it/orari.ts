// Texts of the five usual times of the day, keyed like the columns of the patient record.
export const orari = {
  titolo: 'I tuoi orari di solito',
  titoloModifica: 'I miei orari',
  spiegazione: 'Mentre dormi Zirpo non ti disturba. Le sveglie delle medicine suonano sempre.',
  sveglia: 'Sveglia',
  colazione: 'Colazione',
  pranzo: 'Pranzo',
  cena: 'Cena',
  letto: 'A letto',
  errore: "Controlla l'ora.",
  erroreSalvataggio: 'Non sono riuscito a salvare. Riprova.',
  scriviOra: "Scrivi solo l'ora, per esempio 23. I minuti si mettono da soli.",
};
