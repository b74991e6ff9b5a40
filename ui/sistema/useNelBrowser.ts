// On the phone the app always draws in its own window.
export function useNelBrowser(): boolean {
  return true;
}
