// Without a reminders module there are no presses to take in from the background.
export {};
