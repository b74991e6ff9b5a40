// The phone draws its own focus and has no forced colours: nothing to add there.
export function useStiliAccesso(): void {}
