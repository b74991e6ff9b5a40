// `npm start`: starts the local backend, builds the web app and serves it, all on loopback.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { esportaWeb } from './export-web.mjs';
import { serviDist } from './servi-dist.mjs';

const require = createRequire(import.meta.url);

function avviaBackend() {
  // tsx itself, not npx: a signal to it reaches the backend. The open stdin pipe tells the
  // backend to stop when this process goes away, however it ends.
  const figlio = spawn(process.execPath, [require.resolve('tsx/cli'), 'local-backend/avvia.ts'], {
    stdio: ['pipe', 'pipe', 'inherit'],
    env: { ...process.env, ZIRPO_BACKEND_CON_GENITORE: '1' },
  });
  const pronto = new Promise((risolvi, rifiuta) => {
    figlio.stdout.on('data', (pezzo) => {
      process.stdout.write(pezzo);
      if (String(pezzo).includes('Backend locale:')) risolvi();
    });
    figlio.once('exit', (codice) =>
      rifiuta(new Error(`il backend locale si è fermato (${codice})`)),
    );
  });
  return { figlio, pronto };
}

async function giaAttivo() {
  const porta = Number(process.env.ZIRPO_BACKEND_PORTA ?? 54321);
  try {
    await fetch(`http://127.0.0.1:${porta}/auth/v1/health`, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

// A backend already started with `npm run backend` is used as it is.
const backend = (await giaAttivo())
  ? { figlio: { kill: () => undefined }, pronto: Promise.resolve() }
  : avviaBackend();
const ferma = () => {
  backend.figlio.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', ferma);
process.on('SIGTERM', ferma);

try {
  await backend.pronto;
} catch (errore) {
  console.error(String(errore));
  process.exit(1);
}

const porta = Number(process.env.PORTA_WEB ?? 8081);
const esito = esportaWeb();
if (esito.status !== 0) {
  backend.figlio.kill('SIGTERM');
  process.exit(esito.status ?? 1);
}
const { url } = await serviDist('dist', porta);
console.log(`Zirpo: ${url}`);
