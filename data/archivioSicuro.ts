// The app's one secure store, over this platform's device storage.
import { creaArchivio } from './archivio';
import { archivioDispositivo } from './archivioDispositivo';

export const archivioSicuro = creaArchivio(archivioDispositivo);
