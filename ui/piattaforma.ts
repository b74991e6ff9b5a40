// The phone build: the platform name and the Android version the platform reports.
import { Platform } from 'react-native';

export type Piattaforma = 'android' | 'web';

export const piattaforma: Piattaforma = 'android';

export const versioneAndroid: number | null =
  typeof Platform.Version === 'number' ? Platform.Version : null;
