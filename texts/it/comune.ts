// Texts shared by the kit and many screens; the default namespace.
export const comune = {
  azioni: {
    conferma: 'Conferma',
    chiudi: 'Chiudi',
    riprova: 'Riprova',
    indietro: 'Indietro',
    fatto: 'Fatto',
    salva: 'Salva',
  },
  password: {
    mostra: 'Mostra la password',
    nascondi: 'Nascondi la password',
  },
  errori: {
    titolo: 'Qualcosa non ha funzionato',
    testo: 'Tocca Riprova. Se non basta, chiudi Zirpo e riaprilo.',
  },
  nonTrovata: {
    titolo: "Questa pagina non c'è",
    testo: "L'indirizzo è sbagliato o la pagina non esiste più.",
    inizio: "Torna all'inizio",
  },
  orologioSbagliato:
    "L'ora del telefono è sbagliata. Correggila nelle impostazioni del telefono: per le medicine servono orari giusti.",
  orologioSbagliatoWeb:
    "L'ora di questo computer è sbagliata. Correggila nelle impostazioni: per le medicine servono orari giusti.",
  senzaReteWeb:
    'Manca la rete. Quello che segni adesso non è ancora salvato: non chiudere questa pagina finché la rete non torna.',
  tastierino: {
    cancella: 'Cancella',
    scegliOra: "Scegli l'ora",
    oraLettore: '{{cosa}}: {{ora}}',
    giorno: 'g',
    mese: 'm',
    anno: 'a',
  },
};
