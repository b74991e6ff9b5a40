// `npm run backend`: the stand-in on loopback, with its data in a file, the demo seeded and codes on the console.
import { avviaBackend } from './index';
import { impostazioniDaAmbiente } from './impostazioni';

async function principale() {
  const backend = await avviaBackend({
    ...impostazioniDaAmbiente(process.env),
    semina: true,
    stampaPosta: true,
    passwordDemo: process.env.ZIRPO_DEMO_PASSWORD,
  });
  if (!process.env.ZIRPO_BACKEND_SEGRETO)
    console.warn(
      'Backend locale: firma dei token con il segreto di sviluppo (ZIRPO_BACKEND_SEGRETO).',
    );
  console.log(`Backend locale: ${backend.url} (i codici delle email compaiono qui sotto)`);
  console.log(`Servizio voce finto: ${backend.voce.indirizzo}`);
  const ferma = () => {
    backend.chiudi().then(() => process.exit(0));
  };
  process.on('SIGINT', ferma);
  process.on('SIGTERM', ferma);
  if (process.env.ZIRPO_BACKEND_CON_GENITORE === '1') {
    // Started by `npm start`: its pipe closes when it ends, and so does the backend.
    process.stdin.on('end', ferma);
    process.stdin.resume();
  }
}

principale().catch((errore: unknown) => {
  console.error(errore);
  process.exit(1);
});
