// The browser has no toast; the callers show their own notices.
export function avvisoBreve(_testo: string): void {}
