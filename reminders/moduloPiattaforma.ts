// Where the platform has no reminders module (the web build), there is none.
import type { PromemoriaAndroid } from './promemoriaAndroid';

export const moduloPiattaforma: PromemoriaAndroid | null = null;
