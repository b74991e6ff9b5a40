/*
 * Shows the account module's page for addresses matching no route.
 */
import { PaginaNonTrovata } from '../account';

export default PaginaNonTrovata;
