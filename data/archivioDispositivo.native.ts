// On the phone the entries live in the system's secure storage, readable only while unlocked and never restored elsewhere.
import * as SecureStore from 'expo-secure-store';

import type { ArchivioGrezzo } from './archivioGrezzo';

const OPZIONI: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const archivioDispositivo: ArchivioGrezzo = {
  leggi: async (voce) => (await SecureStore.getItemAsync(voce, OPZIONI)) ?? null,
  scrivi: (voce, valore) => SecureStore.setItemAsync(voce, valore, OPZIONI),
  cancella: (voce) => SecureStore.deleteItemAsync(voce, OPZIONI),
};
