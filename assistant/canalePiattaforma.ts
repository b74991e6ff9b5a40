// Outside the app (Node: tests, tools) there is no microphone: a channel made here fails at once
// as a missing microphone. Tests give creaCanale their own peer connection instead.
import type { ConnessionePari, DipendenzeCanale } from './canaleVoce';
import { erroreMicrofono } from './erroriMicrofono';

class SenzaWebRTC {
  constructor() {
    throw new Error('Nessuna connessione WebRTC fuori dall’app');
  }
}

export function dipendenzePiattaforma(): DipendenzeCanale {
  return {
    RTCPeerConnection: SenzaWebRTC as unknown as new () => ConnessionePari,
    microfono: () => Promise.reject(erroreMicrofono('NotFoundError', 'Nessun microfono')),
  };
}
