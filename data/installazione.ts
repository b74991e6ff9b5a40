// This installation's own code, made once and kept in the secure store; it survives sign-out.
import { uuidCasuale } from './aleatorio';
import { archivioSicuro } from './archivioSicuro';

const CHIAVE_INSTALLAZIONE = 'zirpo.installazione';

let memo: Promise<string> | null = null;

async function leggiOCrea(): Promise<string> {
  const letto = await archivioSicuro.getItem(CHIAVE_INSTALLAZIONE);
  if (letto !== null && letto !== '') return letto;
  const nuovo = uuidCasuale();
  await archivioSicuro.setItem(CHIAVE_INSTALLAZIONE, nuovo);
  return nuovo;
}

export function codiceInstallazione(): Promise<string> {
  memo ??= leggiOCrea().catch((e: unknown) => {
    memo = null;
    throw e;
  });
  return memo;
}

export function dimenticaInstallazione(): void {
  memo = null;
}
