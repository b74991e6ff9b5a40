// Finds the system's Chromium for playwright-core: CHROMIUM_PATH when given, else the one on PATH.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function trovaChromium() {
  const dato = process.env.CHROMIUM_PATH;
  if (dato) return existsSync(dato) ? dato : null;
  for (const nome of ['chromium', 'chromium-browser']) {
    try {
      const percorso = execFileSync('sh', ['-c', `command -v ${nome}`], {
        encoding: 'utf8',
      }).trim();
      if (percorso) return percorso;
    } catch {
      // not on PATH
    }
  }
  return null;
}

// A fake microphone that needs no permission prompt: only for checks that talk (they ask for it).
export const ARGOMENTI_MICROFONO = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];
