/*
 * Serves the start page; expo-router shows ErrorBoundary when this route throws.
 */
import { ErroreRotta, Inizio } from '../account';

export { ErroreRotta as ErrorBoundary };
export default Inizio;
