// The web build's export, as every script makes it: a production web bundle keeps only the exports
// in use, and an import from a subsystem's index goes straight to the file behind the name (each
// index offers all of its subsystem, and the start page needs a small part). Native bundles are not
// exported this way.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

export const AMBIENTE_EXPORT_WEB = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  ZIRPO_INDICI_DIRETTI: '1',
};

/** Exports the web build into dist/; the result of the export command. */
export function esportaWeb({ ambiente = {}, stdio = 'inherit' } = {}) {
  return spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    stdio,
    env: { ...process.env, ...AMBIENTE_EXPORT_WEB, ...ambiente },
  });
}

/**
 * Exports the web build pointed at a running local backend, quietly but for errors, and notes the
 * backend's port beside the export so a later run that reuses it starts the backend there; false
 * when the export failed.
 */
export function esportaPerIlBackend(backend, fileDellaPorta) {
  const esito = esportaWeb({
    stdio: ['ignore', 'ignore', 'inherit'],
    ambiente: {
      EXPO_PUBLIC_SUPABASE_URL: backend.url,
      EXPO_PUBLIC_SUPABASE_CHIAVE_PUBBLICA: backend.chiavePubblica,
      EXPO_PUBLIC_POWERSYNC_URL: backend.urlSync,
    },
  });
  if (esito.status !== 0) return false;
  writeFileSync(fileDellaPorta, String(backend.porta));
  return true;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exit(esportaWeb().status ?? 1);
}
