import { Inizio } from '../account';

export default Inizio;
