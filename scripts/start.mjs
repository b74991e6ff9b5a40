// `npm start`: builds the web app and serves it on loopback.
import { spawnSync } from 'node:child_process';
import { serviDist } from './servi-dist.mjs';

const porta = Number(process.env.PORTA_WEB ?? 8081);
const esito = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  stdio: 'inherit',
});
if (esito.status !== 0) process.exit(esito.status ?? 1);
const { url } = await serviDist('dist', porta);
console.log(`Zirpo: ${url}`);
