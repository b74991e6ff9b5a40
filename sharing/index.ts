// Sharing with trusted persons: the public face of sharing/.
export {
  codiceNotifiche,
  pulisciNotifiche,
  togliNotifiche,
  riprendiTogliNotifiche,
} from './notifiche';
export { useTogliNotificheRimaste } from './useTogliNotificheRimaste';
export { CANALE_AVVISI } from './piattaformaPush';
