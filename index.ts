// The app's entry: what must exist before any screen (the task that takes in presses made on an alarm
// while the app is closed; on the web, the invitation code taken out of the page's address before the
// router reads it and keeps it in its own history), then the router.
import './reminders/compitoSveglie';
import './sharing/codiceDaQr';
import 'expo-router/entry';
