// The browser's own speech recognition (Web Speech API), asked to keep the audio on the computer.
import type { GestoriRiconoscimento, Riconoscitore } from './serviziVoce';

// The few members of the Web Speech API used here (not every browser has them, nor TypeScript's DOM types).
type RisultatiBrowser = ArrayLike<{ isFinal: boolean } & ArrayLike<{ transcript: string }>>;
type RiconoscimentoBrowser = {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  processLocally?: boolean;
  onresult: ((e: { results: RisultatiBrowser }) => void) | null;
  onerror: ((e: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
};
type ClasseRiconoscimento = (new () => RiconoscimentoBrowser) & {
  available?: (opzioni: { langs: string[]; processLocally: boolean }) => Promise<string>;
};

function classe(): ClasseRiconoscimento | undefined {
  const g = globalThis as {
    SpeechRecognition?: ClasseRiconoscimento;
    webkitSpeechRecognition?: ClasseRiconoscimento;
  };
  return g.SpeechRecognition ?? g.webkitSpeechRecognition;
}

// A refused microphone is known only where the browser tells; elsewhere it asks when listening starts.
async function microfonoNonNegato(): Promise<boolean> {
  const permessi = (globalThis.navigator as Navigator | undefined)?.permissions;
  if (!permessi) return true;
  try {
    const stato = await permessi.query({ name: 'microphone' as PermissionName });
    return stato.state !== 'denied';
  } catch {
    return true;
  }
}

export function riconoscitoreBrowser(): Riconoscitore {
  const gestori = new Set<GestoriRiconoscimento>();
  let attuale: RiconoscimentoBrowser | null = null;
  const a = (fn: (g: GestoriRiconoscimento) => void) => [...gestori].forEach(fn);
  return {
    disponibile: async () => classe() !== undefined,
    // Only a browser that can be held to local processing recognises on the device.
    suDispositivo: async () => typeof classe()?.available === 'function',
    lingueInstallate: async () => [],
    permesso: microfonoNonNegato,
    chiediPermesso: microfonoNonNegato,
    avvia: (o) => {
      const Classe = classe();
      if (Classe === undefined) throw new Error('Riconoscimento vocale assente');
      const r = new Classe();
      r.lang = o.lingua;
      r.interimResults = o.parziali;
      r.continuous = o.continuo;
      r.maxAlternatives = 1;
      if (o.suDispositivo) r.processLocally = true;
      // A stopped recognition may report after the next one started: only the current one speaks.
      r.onresult = (e) => {
        if (attuale !== r) return;
        // Without continuous listening the utterance may still come in several pieces.
        const pezzi = Array.from(e.results);
        a((g) =>
          g.risultato({
            finale: pezzi.length > 0 && pezzi.every((p) => p.isFinal),
            alternative: [{ trascrizione: pezzi.map((p) => p[0]?.transcript ?? '').join('') }],
          }),
        );
      };
      r.onerror = (e) => {
        if (attuale === r) a((g) => g.errore({ codice: e.error }));
      };
      r.onend = () => {
        if (attuale !== r) return;
        attuale = null;
        a((g) => g.fine());
      };
      attuale = r;
      r.start();
    },
    ferma: () => attuale?.stop(),
    interrompi: () => attuale?.abort(),
    ascolta: (g) => {
      gestori.add(g);
      return { togli: () => gestori.delete(g) };
    },
  };
}
