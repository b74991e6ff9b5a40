// The part of the data layer the start needs before the app opens: the backend client and the store
// that keeps its session. Fetched as a module of its own so that it comes without the rest.
export { archivioSicuro, CHIAVE_SESSIONE, supabase } from '../data';
