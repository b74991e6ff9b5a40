// The browser plays a remote WebRTC track only through a media element: each audio track that
// arrives is given to one audio element, which is emptied and dropped when the channel stops.

export type EventoTraccia = {
  track: { kind: string };
  streams: readonly unknown[];
};

export type ConTracce = {
  addEventListener(tipo: 'track', ascolta: (e: EventoTraccia) => void): void;
  removeEventListener(tipo: 'track', ascolta: (e: EventoTraccia) => void): void;
};

export type ElementoAudio = {
  autoplay: boolean;
  srcObject: unknown;
  play(): Promise<void> | void;
  pause(): void;
};

export function suonaInElemento(
  creaElemento: () => ElementoAudio,
  flussoDi: (traccia: EventoTraccia['track']) => unknown,
): (connessione: ConTracce) => () => void {
  return (connessione) => {
    const audio = creaElemento();
    audio.autoplay = true;
    const suTraccia = (e: EventoTraccia) => {
      if (e.track.kind !== 'audio') return;
      audio.srcObject = e.streams[0] ?? flussoDi(e.track);
      try {
        // Refused autoplay leaves the element ready; the talk itself goes on.
        Promise.resolve(audio.play()).catch(() => undefined);
      } catch {
        // as above
      }
    };
    connessione.addEventListener('track', suTraccia);
    return () => {
      connessione.removeEventListener('track', suTraccia);
      audio.pause();
      audio.srcObject = null;
    };
  };
}
