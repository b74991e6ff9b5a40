// Runs every benchmark of the project; each file under bench/ registers its cases here.
import { Bench } from 'tinybench';

import { registraAndamento } from './andamento';
import { registraBackend } from './backend';
import { registraCatalogo } from './catalogo';
import { registraDosi } from './dosi';
import { registraGiorno } from './giorno';
import { registraTesti } from './testi';

async function main(): Promise<void> {
  const bench = new Bench({ time: 500 });
  registraTesti(bench);
  registraDosi(bench);
  registraGiorno(bench);
  registraAndamento(bench);
  registraBackend(bench);
  registraCatalogo(bench);
  await bench.run();
  console.table(bench.table());
}

void main();
