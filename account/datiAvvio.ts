// What the start fetches after its first render: the backend client and the store that keeps its
// session, an invitation's type and the leftover push withdrawal, none of which the start page
// itself needs. On the web this module also brings the app (datiAvvio.web.ts).
export { archivioSicuro, CHIAVE_SESSIONE, supabase } from '../data';
export { riprendiTogliNotifiche, tipoInvito } from '../sharing';
