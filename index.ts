// The app's entry: what must exist before any screen (the task that takes in presses made on an alarm
// while the app is closed), then the router.
import './reminders/compitoSveglie';
import 'expo-router/entry';
