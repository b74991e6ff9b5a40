// Browser checks only: the web secure store and the web database, bundled on their own so that the
// app's bundle carries no test code. The page drives them through window.datiWeb.
import { archivioSicuro } from '../data/archivioSicuro';
import { apriDatabase, databaseRicreato } from '../data/database.web';
import { modelloRicerca, QUERY_CATALOGO } from '../therapy/cercaFarmaci';

declare global {
  interface Window {
    datiWeb: {
      archivioSicuro: typeof archivioSicuro;
      apriDatabase: typeof apriDatabase;
      databaseRicreato: typeof databaseRicreato;
      ricerca: { modelloRicerca: typeof modelloRicerca; QUERY_CATALOGO: string };
    };
  }
}

window.datiWeb = {
  archivioSicuro,
  apriDatabase,
  databaseRicreato,
  ricerca: { modelloRicerca, QUERY_CATALOGO },
};
