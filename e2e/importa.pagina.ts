// Browser checks only: the import's web pieces (the browser's file input, the upload, the code
// call, the catalogue match in the web database, the steps of the check), bundled apart from the
// app. The page drives them through window.importa.
import { createClient } from '@supabase/supabase-js';

import { apriDatabase } from '../data/database.web';
import { conferma, daControllare, eDoppia, lasciaFuori } from '../therapy/importazione';
import { lettoreTerapia } from '../therapy/letturaTerapia';
import { medicineDaControllare } from '../therapy/medicineDaControllare';
import { scegliDocumento } from '../therapy/sceltaFile.web';
import { apriCodice, type ClientProcedure } from '../therapy/terapieMedico';

declare global {
  interface Window {
    importa: typeof importa;
  }
}

const importa = {
  createClient,
  apriDatabase,
  passi: { conferma, daControllare, eDoppia, lasciaFuori },
  lettoreTerapia,
  medicineDaControllare,
  scegliDocumento,
  apriCodice: (testo: string, client: unknown) => apriCodice(testo, client as ClientProcedure),
};

window.importa = importa;
