// A browser reports no on-screen keyboard: pages reserve no room for one, so nothing jumps on a desktop.
export function useAltezzaTastiera(): number {
  return 0;
}
