// The browser build.
export type Piattaforma = 'android' | 'web';

export const piattaforma: Piattaforma = 'web';

/**
 * Null here is the value the phone build also gives for a non-numeric version.
 */
export const versioneAndroid: number | null = null;
