// In the browser: its own WebRTC and media capture. It plays a remote track only through a media
// element, so the assistant's voice is given one; there is no loudspeaker switch on the web.
import type { ConnessionePari, DipendenzeCanale } from './canaleVoce';
import { comeErroreMicrofono, erroreMicrofono } from './erroriMicrofono';
import { suonaInElemento, type ConTracce } from './suonaRemoto';

const suona = suonaInElemento(
  () => document.createElement('audio'),
  (traccia) => new MediaStream([traccia as MediaStreamTrack]),
);

export function dipendenzePiattaforma(): DipendenzeCanale {
  return {
    RTCPeerConnection: globalThis.RTCPeerConnection as unknown as new () => ConnessionePari,
    microfono: async () => {
      // Without a secure page the browser offers no media capture at all.
      if (!navigator.mediaDevices?.getUserMedia)
        throw erroreMicrofono('NotFoundError', 'Nessun microfono su questa pagina');
      try {
        return await navigator.mediaDevices.getUserMedia({ audio: true, video: false });
      } catch (e) {
        throw comeErroreMicrofono(e);
      }
    },
    suona: (connessione) => suona(connessione as unknown as ConTracce),
  };
}
