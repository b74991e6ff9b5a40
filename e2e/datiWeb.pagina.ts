// Browser checks only: the web secure store and the web database, bundled on their own so that the
// app's bundle carries no test code. The page drives them through window.datiWeb.
import { archivioSicuro } from '../data/archivioSicuro';
import { apriDatabase, databaseRicreato } from '../data/database.web';

declare global {
  interface Window {
    datiWeb: {
      archivioSicuro: typeof archivioSicuro;
      apriDatabase: typeof apriDatabase;
      databaseRicreato: typeof databaseRicreato;
    };
  }
}

window.datiWeb = { archivioSicuro, apriDatabase, databaseRicreato };
