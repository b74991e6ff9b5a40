/*
 * Checks the settings object built at load from the build's variables or their defaults, the
 * helpers that normalise addresses and versions, and one flag of the app manifest.
 */
import app from '../app.json';
import { configurazione, senzaBarraFinale, versioneDa } from './configurazione';

test('the addresses never end with a slash', () => {
  for (const campo of [
    'supabaseUrl',
    'powersyncUrl',
    'indirizzoAppWeb',
    'indirizzoPortaleMedico',
  ] as const) {
    expect(configurazione[campo]).toMatch(/^https?:\/\/[^\s]*[^/]$/);
  }
  // Outer spaces are trimmed before the run of slashes is cut; in the other order the final space
  // would keep the pattern from reaching the slashes.
  expect(senzaBarraFinale(' https://progetto.example.it/// ')).toBe('https://progetto.example.it');
});

test('the public key has the form of publishable keys', () => {
  const resto = configurazione.supabaseChiavePubblica.replace(/^sb_publishable_/, '');
  expect(resto).toMatch(/^[A-Za-z0-9_]{31}$/);
  expect(resto.split('_')).toHaveLength(2);
});

test.each([
  ['1.2.3', '1.2.3'],
  ['', '0.0.0'],
  [undefined, '0.0.0'],
  [42, '0.0.0'],
])('version %p', (data, attesa) => {
  expect(versioneDa(data)).toBe(attesa);
});

test("the database file stays out of Android's backups", () => {
  // A backup restored elsewhere would carry the file without the device-bound key that opens it.
  expect(app.expo.android.allowBackup).toBe(false);
});
