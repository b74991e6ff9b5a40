import * as SecureStore from 'expo-secure-store';

import { archivioSicuro } from './archivioSicuro';

// On the phone the pieces go to the system's secure storage, each with the this-device-only access class.
test('on the phone every entry goes to the secure store, for this device only', async () => {
  await archivioSicuro.setItem('zirpo.chiave-database', 'f'.repeat(64));
  expect(await archivioSicuro.getItem('zirpo.chiave-database')).toBe('f'.repeat(64));
  const chiamate = (SecureStore.setItemAsync as jest.Mock).mock.calls;
  expect(chiamate.map((c) => c[0])).toEqual([
    'zirpo.chiave-database.0',
    'zirpo.chiave-database.pezzi',
  ]);
  for (const c of chiamate)
    expect(c[2]).toEqual({ keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY });
  await archivioSicuro.removeItem('zirpo.chiave-database');
  expect(await archivioSicuro.getItem('zirpo.chiave-database')).toBeNull();
});
