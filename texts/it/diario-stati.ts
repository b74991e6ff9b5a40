// Texts of the ON or OFF question and of the line that tells the current state.
export const diarioStati = {
  domanda: 'Come ti senti adesso?',
  on: 'ON',
  off: 'OFF',
  dalle: 'dalle {{ora}}',
  dalGiorno: 'dal giorno {{giorno}} alle {{ora}}',
  minuti_one: '{{count}} minuto',
  minuti_other: '{{count}} minuti',
  ore_one: '{{count}} ora',
  ore_other: '{{count}} ore',
  oreMinuti: '{{ore}} e {{minuti}}',
  daQuanto: 'da {{quanto}}',
  domandaDi: 'Come sta {{nome}} adesso?',
  adessoDi: '{{nome}} adesso: {{stato}} {{breve}}',
  nessunoDi: '{{nome}} non ha ancora segnato ON o OFF.',
};
