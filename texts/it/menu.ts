// Bottom tabs of the shell and the greetings of the today screen.
export const menu = {
  oggi: 'Oggi',
  terapia: 'Terapia',
  diario: 'Diario',
  impostazioni: 'Profilo',
  buongiorno: 'Buongiorno, {{nome}}',
  buonPomeriggio: 'Buon\u00a0pomeriggio, {{nome}}',
  buonasera: 'Buonasera, {{nome}}',
};
