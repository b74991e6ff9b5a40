// The web start's one fetched module: what datiAvvio.ts offers, and the app behind sign-in. The web
// export loads with the first page whatever two fetched modules share, and the app needs the backend
// client as well: one module for both keeps the client out of the first page.
export { archivioSicuro, CHIAVE_SESSIONE, supabase } from '../data';
export { riprendiTogliNotifiche, tipoInvito } from '../sharing';
export * as moduloApp from './AppConDati';
