/*
 * Makes the account module's root component the layout around the routes.
 */
import { Radice } from '../account';

export default Radice;
