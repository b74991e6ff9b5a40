// This installation's device row for the signed-in user, under the shell's database.
import { codiceInstallazione } from '../data';
import { piattaforma } from '../ui';

import { useDispositivoDi, type QuestoDispositivo } from './dispositivo';

export function useQuestoDispositivo(utenteId: string): QuestoDispositivo {
  return useDispositivoDi(utenteId, codiceInstallazione, piattaforma);
}
