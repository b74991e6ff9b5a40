// Test helper: the voice channel's platform pieces in Node, from werift (pure TypeScript WebRTC),
// bound to loopback like the stand-in speech service, with a silent microphone track.
import { MediaStream, MediaStreamTrack, RTCPeerConnection } from 'werift';

import type { ConnessionePari, DipendenzeCanale } from './canaleVoce';

class PariSuLoopback extends RTCPeerConnection {
  constructor() {
    super({ iceInterfaceAddresses: { udp4: '127.0.0.1' }, iceUseIpv6: false });
  }
}

export function dipendenzeNode(): DipendenzeCanale {
  return {
    RTCPeerConnection: PariSuLoopback as unknown as new () => ConnessionePari,
    microfono: async () => new MediaStream([new MediaStreamTrack({ kind: 'audio' })]),
    loopbackAmmesso: true,
  };
}
