// Node has no device storage: processes outside the app (tests, tools) keep entries in memory.
import { archivioInMemoria, type ArchivioGrezzo } from './archivioGrezzo';

export const archivioDispositivo: ArchivioGrezzo = archivioInMemoria();
