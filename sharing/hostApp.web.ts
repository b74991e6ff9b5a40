// In the browser the web app's host is the page's own: the start page reads it without the data
// layer, which it does without (none in the export's Node run).
export function hostApp(): string {
  return typeof window === 'undefined' ? '' : window.location.host.toLowerCase();
}
