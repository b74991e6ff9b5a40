// The part of the data layer that sharing reaches from the start page (an invitation's type, the
// leftover push withdrawal), fetched as a module of its own so that it comes without the rest.
export { archivioSicuro, codiceInstallazione, idDispositivo, supabase } from '../data';
