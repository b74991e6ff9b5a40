// The local database of Node processes (tests, tools), in a folder of their own.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { byteCasuali } from './aleatorio';
import { archivioSicuro } from './archivioSicuro';
import { creaCicloDatabase } from './cicloDatabase';
import { piattaformaNode } from './piattaformaNode';
import { schema } from './schema';

function cartella(): string {
  const scelta =
    process.env.ZIRPO_CARTELLA_DATABASE ?? path.join(os.tmpdir(), `zirpo-${process.pid}`);
  fs.mkdirSync(scelta, { recursive: true });
  return scelta;
}

let ciclo: ReturnType<typeof creaCicloDatabase> | null = null;
const attuale = () =>
  (ciclo ??= creaCicloDatabase(piattaformaNode(cartella(), schema), archivioSicuro, byteCasuali));

export const apriDatabase = () => attuale().apriDatabase();
export const databaseRicreato = () => attuale().databaseRicreato();

export function pulisciScheda(): void {}
