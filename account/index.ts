// Start-up, accounts and the app shell.
export { Radice } from './Radice';
export { Inizio } from './Inizio';
export { NOME, NUMERO } from './personaDaChiamare';
