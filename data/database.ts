// The local database of Node processes (tests, tools), in a folder of their own.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import processo from 'node:process';

import { byteCasuali } from './aleatorio';
import { archivioSicuro } from './archivioSicuro';
import { creaCicloDatabase } from './cicloDatabase';
import { piattaformaNode } from './piattaformaNode';
import { schema } from './schema';

function cartella(): string {
  const data = process.env.ZIRPO_CARTELLA_DATABASE;
  if (data) {
    fs.mkdirSync(data, { recursive: true });
    return data;
  }
  // Without a folder of its own, the process gets a temporary one that goes when it ends.
  const temporanea = fs.mkdtempSync(path.join(os.tmpdir(), 'zirpo-db-'));
  processo.once('exit', () => fs.rmSync(temporanea, { recursive: true, force: true }));
  return temporanea;
}

let ciclo: ReturnType<typeof creaCicloDatabase> | null = null;
const attuale = () =>
  (ciclo ??= creaCicloDatabase(piattaformaNode(cartella(), schema), archivioSicuro, byteCasuali));

export const apriDatabase = () => attuale().apriDatabase();
export const databaseRicreato = () => attuale().databaseRicreato();

export function pulisciScheda(): void {}
