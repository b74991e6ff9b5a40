// The app shell's module, loaded the first time a settled user reaches it: it opens the local
// database and draws every screen behind sign-in, none of which the sign-in screens need.
export function caricaAppConDati(): Promise<typeof import('./AppConDati')> {
  return import('./AppConDati');
}
