// Presses on an alarm made while the app is in the background or closed reach the module through this
// task; it is defined when the bundle loads, as the system may start the app just to run it.
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { moduloPiattaforma } from './moduloPiattaforma';
import { rispostaDalCompito } from './notificheSveglie';

const COMPITO_SVEGLIE = 'zirpo-sveglie-risposte';

TaskManager.defineTask(COMPITO_SVEGLIE, async ({ data }) => {
  const risposta = rispostaDalCompito(data);
  if (risposta) await moduloPiattaforma?.rispondi(risposta);
});
void Notifications.registerTaskAsync(COMPITO_SVEGLIE).catch(() => undefined);
