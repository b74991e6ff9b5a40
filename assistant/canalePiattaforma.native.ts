// On the phone: react-native-webrtc, which plays the remote audio by itself. It is loaded when a
// channel is made, not when the app starts, so that nothing of it runs before it is needed.
import type { ConnessionePari, DipendenzeCanale } from './canaleVoce';
import { comeErroreMicrofono } from './erroriMicrofono';

type WebRTC = typeof import('react-native-webrtc');

let webrtc: WebRTC | null = null;

function libreria(): WebRTC {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  webrtc ??= require('react-native-webrtc') as WebRTC;
  return webrtc;
}

export function dipendenzePiattaforma(): DipendenzeCanale {
  const { RTCPeerConnection, mediaDevices } = libreria();
  return {
    RTCPeerConnection: RTCPeerConnection as unknown as new () => ConnessionePari,
    microfono: async () => {
      try {
        return await mediaDevices.getUserMedia({ audio: true, video: false });
      } catch (e) {
        throw comeErroreMicrofono(e);
      }
    },
  };
}
