// Texts of a notes screen of another front-end; no screen of the app reads them.
export const note = {
  titolo: 'Le mie note',
  nuova: 'Nuova nota',
  salva: 'Salva',
  vuoto: 'Nessuna nota.',
  daInviare_one: '{{count}} nota da inviare',
  daInviare_other: '{{count}} note da inviare',
  inviate: 'Tutto inviato.',
  rifiutata: 'Una nota non è stata salvata: {{testo}}',
  visto: 'Va bene',
  erroreTesto: 'Scrivi qualcosa.',
};
