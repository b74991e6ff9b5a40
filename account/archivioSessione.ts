// The secure store and the key of the stored session, which the start reads before the backend
// client has been fetched.
export { archivioSicuro, CHIAVE_SESSIONE } from '../data';
