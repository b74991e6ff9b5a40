// Tests in plain Node: the reminders module's look-up point and its stand-in, without the screens
// that the reminders index also carries (they need the phone's toolkit to load).
export { sveglieNative, sostituisciSveglieNative } from './sveglieNative';
export { creaPromemoriaFinto } from './promemoriaFinto';
